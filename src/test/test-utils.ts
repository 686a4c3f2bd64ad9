// Mounting screens inside the real navigator, with Pinia, for screen tests.
import { afterEach } from 'vitest'
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import type { Query, RouteDef } from '@/config/routeTypes'
import type { RoutePath } from '@/config/routes'
import App from '@/App.vue'
import { installNavigator, navigator, navigationSettled, resetNavigator as resetStack } from '@/core/navigator'
import { findRoute, isTab } from '@/core/navigator/routeTable'
import { openComponent, topEntry } from '@/core/navigator/stack'
import { useSession } from '@/core/session'
import { screenLoader } from '@/screens'
import type { UserRecord } from '@/records/user'

export interface MountOptions {
  /** Signs the Session in with this record (and `token`) before the screen opens. */
  user?: UserRecord
  /** Token for a signed-in Session; "test-token" unless given. */
  token?: string
  /**
   * What lies beneath the screen: a route path or name (a tab is switched to, any other screen
   * pushed), or a component standing in for the screen beneath (it can `defineExpose` what the
   * screen under test writes back through prePage). Nothing beneath by default.
   */
  below?: string | Component
  /** Extra global mounting options (stubs, plugins). */
  global?: MountingOptions<unknown>['global']
}

const BELOW_ROUTE: RouteDef = { name: 'below', path: '/test/below', title: '', guest: true }

let mounted: VueWrapper | undefined

/** Closes every screen, unmounts the stack and forgets the quit rule's press. */
export function resetNavigator(): void {
  resetStack()
  mounted?.unmount()
  mounted = undefined
}

afterEach(resetNavigator)

/** Lets pending navigations, screen loads, lifecycle events and backend answers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await navigationSettled()
    await flushPromises()
  }
}

async function open(target: string, query: Query): Promise<void> {
  const route = findRoute(target)
  if (!route) throw new Error(`no route "${target}"`)
  await (isTab(route) ? navigator.switchTab(route.path, query) : navigator.push(route.path, query))
}

/**
 * Mounts the real stack with a fresh Pinia and opens `path` (a tab is switched to; any other screen
 * is pushed, through the guard — pass `user` for a screen that needs a signed-in user).
 */
export async function mountScreen(path: string, query: Query = {}, options: MountOptions = {}) {
  resetNavigator()
  const pinia: Pinia = createPinia()
  setActivePinia(pinia)
  const session = useSession(pinia)
  if (options.user) {
    session.set('token', options.token ?? 'test-token')
    session.set('user', options.user)
  }
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { ...options.global, plugins: [pinia, ...(options.global?.plugins ?? [])] },
  })
  mounted = wrapper
  await installNavigator(wrapper.vm.$.appContext.app, { screens: screenLoader, urlMirror: false, open: false, slideMs: 0 })
  if (typeof options.below === 'string') await open(options.below, {})
  else if (options.below) await openComponent(BELOW_ROUTE, options.below)
  await open(path, query)
  await settle()

  /** The layer of the screen on display. */
  const top = () => {
    const entry = topEntry()
    const layer = entry && wrapper.find(`[data-id="${entry.id}"], [data-tab-id="${entry.id}"]`)
    if (!layer?.exists()) throw new Error('no screen on display')
    return layer
  }
  return {
    wrapper,
    pinia,
    session,
    navigator,
    settle,
    top,
    /** Name of the route on display. */
    currentName: () => navigator.current.name,
    /** What the screen on display exposed with defineExpose. */
    exposed: <T = Record<string, unknown>>() => topEntry()?.exposed as T | undefined,
  }
}

export type MountedScreen = Awaited<ReturnType<typeof mountScreen>>

/**
 * Signed in by a stored token whose user record has not come yet (the web build after a reload),
 * then at `path` above a guide screen that loads nothing.
 */
export async function openWithoutRecord(path: RoutePath): Promise<MountedScreen> {
  const s = await mountScreen('/pages/guide/guide-01')
  s.session.restoreToken('test-token')
  await s.navigator.push(path)
  await s.settle()
  return s
}

/** A finger pulling a list's pull-down track past its threshold and letting go. */
export function pullDown(track: Element): void {
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 0)
  touch('touchmove', 300)
  touch('touchend', 300)
}
