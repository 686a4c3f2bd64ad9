/**
 * The screen stack. Start-up calls `installNavigator(app, { screens })` once, after Pinia is installed
 * on the app and `initPlatform()` has settled, before `app.mount()`; App.vue renders `<StackView>`
 * with the tab bar in its `tabbar` slot. It
 * opens the entry screen (or the screen the address bar names, above the home tab) and wires the
 * hardware back button, the browser's back button, the app's foreground state, the links that open
 * the phone app (appLinks.ts) and the status bar's text colour (statusBar.ts).
 *
 * Navigations run one at a time, in the order asked, each until its screen has slid in (300 ms);
 * the same push, replace or tab switch asked again meanwhile (a double tap) is dropped, while
 * every back press counts. Every one, back included, passes the guard first.
 *
 * Screens use `onLoad`, `onShow`, `onHide`, `onUnload`, `useQuery` and `prePage` in their set-up;
 * each screen is rendered inside a full-height scroll container (`.ks-screen`). The home tab hides
 * the tab bar with `setTabBarHidden(true)` while a start-up popup shows. Screen tests mount through
 * `mountScreen` in src/test/test-utils.ts.
 */
import { isNativeShell } from '@/platform/nativeShell'
import type { App as VueApp } from 'vue'
import type { Pinia } from 'pinia'
import type { Route, RouteTarget } from '@/config/routes'
import type { Query, RouteDef } from '@/config/routeTypes'
import { followAppLinks } from './appLinks'
import { closeTopPopup, onHardwareBack, quitApp } from './device'
import { screenContext } from './lifecycle'
import { resetQuitRule, setQuitHandler } from './quit'
import { ENTRY_ROUTE, findRoute, firstTabOf, isTab } from './routeTable'
import * as stack from './stack'
import { followStatusTone } from './statusBar'
import { leaveHistory, mirrorUrl, readDeepLink } from './urlMirror'

export type { CurrentRoute, ScreenLoader } from './stack'
export { onLoad, onShow, onHide, onUnload } from './lifecycle'
export { customRouter, parseLink } from './link'
export { useStatusTone } from './statusBar'
export { default as StackView } from './StackView.vue'
export { tabBarHidden } from './stack'

export interface Navigator {
  /** Open a screen on top, by path or route name. */
  push(target: RouteTarget, query?: Query): Promise<void>
  /** Open a screen in place of the current one. */
  replace(target: RouteTarget, query?: Query): Promise<void>
  /** Show one of the four tabs; closes every screen above the tabs. */
  switchTab(target: RouteTarget, query?: Query): Promise<void>
  /** Close the current screen; at the bottom the quit rule applies. */
  back(): Promise<void>
  /** The top screen. */
  readonly current: stack.CurrentRoute
}

export const navigator: Navigator = {
  push: stack.push,
  replace: stack.replace,
  switchTab: stack.switchTab,
  back: stack.back,
  get current() {
    return stack.currentRoute()
  },
}

export function setTabBarHidden(hidden: boolean): void {
  stack.tabBarHidden.value = hidden
}

/** Query of the calling screen (reactive: a tab screen gets a new one on each switch with a query). */
export function useQuery(): Query {
  return screenContext()?.query ?? {}
}

/** Route of the calling screen; outside a screen's set-up, the top screen's. */
export function useScreenRoute(): RouteDef {
  return screenContext()?.route ?? findRoute(stack.currentRoute().path) ?? ENTRY_ROUTE
}

/**
 * What the screen directly beneath exposed with defineExpose, refs unwrapped (assigning a field
 * writes its ref); undefined when none lies beneath. Called outside set-up (in a handler), it
 * answers for the top screen, which is the caller's own screen whenever the user can tap it.
 */
export function prePage<T = Record<string, unknown>>(): T | undefined {
  const ctx = screenContext()
  const own = ctx ? [...stack.stack.value, ...stack.tabs.value].find((e) => e.ctx === ctx) : stack.topEntry()
  return stack.entryBeneath(own)?.exposed as T | undefined
}

export interface InstallOptions {
  /** Where each route's screen component comes from. */
  screens: stack.ScreenLoader
  /** Screens' first calls, sent as each is opened (none by default). */
  calls?: stack.ScreenCalls
  /** Mirror the top screen in the address bar and follow the browser's back button (web build). */
  urlMirror?: boolean
  /** Open the entry screen (or the deep link); off for tests that open their own. */
  open?: boolean
  /** Length of the screen slide in ms, during which the navigation counts as running (300). */
  slideMs?: number
}

let uninstall: (() => void) | undefined

/** Installs the navigator; resolves once the first screen is showing. */
export function installNavigator(app: VueApp, options: InstallOptions): Promise<void> {
  const { screens, calls = () => {}, urlMirror = !isNativeShell(), open = true, slideMs = 300 } = options
  uninstall?.()
  stack.setSlideDuration(slideMs)
  stack.useScreens(screens)
  stack.useScreenCalls(calls)
  stack.usePinia(app.config.globalProperties.$pinia as Pinia | undefined)
  const stops: (() => void)[] = []

  const deepLink = urlMirror ? readDeepLink() : undefined
  if (urlMirror) {
    const stopMirror = mirrorUrl()
    stops.push(stopMirror)
    setQuitHandler(() => {
      quitApp()
      leaveHistory(stopMirror)
    })
  }
  // Android's back button closes an open popup before it leaves the screen.
  stops.push(
    onHardwareBack(() => {
      if (!closeTopPopup()) void stack.back()
    }),
  )
  stops.push(watchForeground())
  stops.push(followAppLinks())
  stops.push(followStatusTone())
  uninstall = () => stops.forEach((stop) => stop())

  if (!open) return Promise.resolve()
  return openFirst(deepLink?.path, deepLink?.query ?? {})
}

/**
 * The tab the app opens on: a deep-linked tab, else the entry tab (beneath any other deep link).
 * Known before the navigator is installed, so start-up can send that tab's first call early.
 */
export function firstTab(urlMirror = !isNativeShell()): Route {
  return firstTabOf(urlMirror ? window.location.pathname : undefined)
}

/** The entry screen, or a deep-linked one above the home tab (through the guard, like any push). */
async function openFirst(path: string | undefined, query: Query): Promise<void> {
  const route = path ? findRoute(path) : undefined
  if (route && isTab(route)) return stack.switchTab(route.path, query)
  await stack.switchTab(ENTRY_ROUTE.path)
  if (route && route !== ENTRY_ROUTE) await stack.push(route.path, query)
}

function watchForeground(): () => void {
  const onVisibility = () => (document.visibilityState === 'hidden' ? stack.appHidden() : stack.appShown())
  document.addEventListener('visibilitychange', onVisibility)
  let removeNative: (() => void) | undefined
  let stopped = false
  if (isNativeShell()) {
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appStateChange', ({ isActive }) =>
        isActive ? stack.appShown() : stack.appHidden(),
      )
      if (stopped) void handle.remove()
      else removeNative = () => void handle.remove()
    })
  }
  return () => {
    stopped = true
    document.removeEventListener('visibilitychange', onVisibility)
    removeNative?.()
  }
}

/** Closes every screen, forgets the tabs and the quit rule's press; for tests. */
export function resetNavigator(): void {
  stack.resetStack()
  resetQuitRule()
}

/** Resolves once every navigation asked so far has finished. */
export function navigationSettled(): Promise<void> {
  return stack.settled()
}
