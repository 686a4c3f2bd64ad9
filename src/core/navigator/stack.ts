// The screen stack: the four tab screens (created once, on first show) with a stack of screens above.
import { markRaw, ref, shallowRef, type Component } from 'vue'
import type { Pinia } from 'pinia'
import type { Query, RouteDef } from '@/config/routeTypes'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { guard } from './guard'
import { parseLink } from './parseLink'
import { ScreenContext } from './lifecycle'
import { backAtBottom } from './quit'
import { ENTRY_ROUTE, LOGIN_NAME, findRoute, isTab } from './routeTable'

/** One live screen. */
export interface ScreenEntry {
  id: number
  route: RouteDef
  query: Query
  /** What the screen exposed with defineExpose (refs unwrapped), once it has mounted. */
  exposed: Record<string, unknown> | undefined
  component: Component
  ctx: ScreenContext
}

export interface CurrentRoute {
  name: string
  path: string
  query: Query
}

/** Tab screens in the order they were first shown; they live for the whole run. */
export const tabs = shallowRef<ScreenEntry[]>([])
export const activeTabId = ref<number>()
/** Screens above the tabs, bottom first. */
export const stack = shallowRef<ScreenEntry[]>([])
/** The home tab hides the bar while a start-up popup shows. */
export const tabBarHidden = ref(false)

let nextId = 1
let pinia: Pinia | undefined

/** The chunk of a screen's component, by route path (pages/… files; see src/screens.ts). */
export type ScreenLoader = (path: string) => () => Promise<Component | { default: Component }>

let screenLoader: ScreenLoader = (path) => () => Promise.reject(new Error(`no screen loader for ${path}`))

export function useScreens(loader: ScreenLoader): void {
  screenLoader = loader
}

/** Sends a screen's first calls, if it has any, with the signed-in token; called as it is opened. */
export type ScreenCalls = (path: string, query: Query, token: string) => void

let screenCalls: ScreenCalls = () => {}

export function useScreenCalls(calls: ScreenCalls): void {
  screenCalls = calls
}

export function usePinia(p: Pinia | undefined): void {
  pinia = p
}

function signedIn(): boolean {
  return useSession(pinia).admitted
}

function activeTab(): ScreenEntry | undefined {
  return tabs.value.find((t) => t.id === activeTabId.value)
}

export function keepExposed(entry: ScreenEntry, exposed: Record<string, unknown>): void {
  entry.exposed = exposed
}

/** The screen on display: the top of the stack, else the active tab. */
export function topEntry(): ScreenEntry | undefined {
  return stack.value.at(-1) ?? activeTab()
}

/** The screen directly beneath `entry`, or undefined when nothing lies beneath it. */
export function entryBeneath(entry: ScreenEntry | undefined): ScreenEntry | undefined {
  if (!entry) return undefined
  const at = stack.value.indexOf(entry)
  if (at < 0) return undefined
  return at === 0 ? activeTab() : stack.value[at - 1]
}

export function currentRoute(): CurrentRoute {
  const top = topEntry()
  const route = top?.route ?? ENTRY_ROUTE
  return { name: route.name, path: route.path, query: { ...(top?.ctx.query ?? {}) } }
}

async function createEntry(route: RouteDef, query: Query): Promise<ScreenEntry> {
  // Its first calls go out beside its chunks, not once they have loaded and the screen is drawn.
  screenCalls(route.path, query, useSession(pinia).token)
  const loaded = await screenLoader(route.path)()
  const component = (loaded as { default?: Component }).default ?? (loaded as Component)
  const id = nextId++
  return {
    id,
    route,
    query: { ...query },
    exposed: undefined,
    component: markRaw(component),
    ctx: new ScreenContext(id, route, query),
  }
}

// ---- one navigation at a time ----

let tail: Promise<void> = Promise.resolve()
const running = new Map<string, Promise<void>>()
let slideMs = 300
let backs = 0

/** How long a navigation that changed the screen counts as running: its slide. */
export function setSlideDuration(ms: number): void {
  slideMs = ms
}

/**
 * Navigations run one after another in the order asked, each until its screen has loaded and slid
 * in. The same push, replace or tab switch asked again meanwhile (a double tap) is dropped; every
 * back press counts. A failed navigation is reported and the next one runs.
 */
function enqueue(key: string, run: () => Promise<void>): Promise<void> {
  const same = running.get(key)
  if (same) return same
  const job = tail.then(() => runAndSlide(run)).catch(navigationFailed)
  const tracked = job.finally(() => running.delete(key))
  running.set(key, tracked)
  tail = tracked
  return tracked
}

async function runAndSlide(run: () => Promise<void>): Promise<void> {
  const before = [stack.value, activeTabId.value]
  await run()
  const changed = stack.value !== before[0] || activeTabId.value !== before[1]
  if (changed && slideMs > 0) await new Promise((done) => setTimeout(done, slideMs))
}

function navigationFailed(err: unknown): void {
  console.error('navigation failed', err)
  toast('页面加载失败，请重试')
}

function keyOf(op: string, target: string, query: Query | undefined): string {
  return `${op} ${target} ${JSON.stringify(query ?? {})}`
}

// ---- operations ----

/** The route a target names; a target may carry its own query ("path?key=value"), which the given one overrides. */
function resolve(target: string, given: Query): { route?: RouteDef; query: Query } {
  const link = target.includes('?') ? parseLink(target) : { path: target, query: {} }
  const route = findRoute(link.path)
  if (!route) console.warn(`no screen for "${target}"`)
  return { route, query: { ...link.query, ...given } }
}

/** Runs the guard for `target`; true when the navigation may go ahead as asked. */
async function passes(target: RouteDef): Promise<boolean> {
  const verdict = guard(target, topEntry()?.route, signedIn())
  if (verdict === 'login') await doPush(findRoute(LOGIN_NAME)!, {})
  return verdict === 'go'
}

async function doPush(route: RouteDef, query: Query): Promise<void> {
  const entry = await createEntry(route, query)
  topEntry()?.ctx.hide()
  stack.value = [...stack.value, entry]
  entry.ctx.show()
}

/** Screens that leave without sliding: a replaced one, and those buried under a closing top. */
export const leavesInstantly = new Set<number>()

function close(entries: ScreenEntry[], instant: boolean): void {
  for (const entry of [...entries].reverse()) {
    if (instant) leavesInstantly.add(entry.id)
    entry.ctx.unload()
  }
}

async function doSwitchTab(route: RouteDef, query: Query): Promise<void> {
  let tab = tabs.value.find((t) => t.route === route)
  if (!tab) {
    tab = await createEntry(route, query)
    tabs.value = [...tabs.value, tab]
  } else {
    tab.ctx.setQuery(query)
    tab.query = { ...query }
  }
  const above = stack.value
  // Screens closed here get their unload alone, as on back; only a covered tab is hidden.
  const previous = activeTab()
  if (above.length === 0 && previous !== tab) previous?.ctx.hide()
  // The top one slides away; those beneath it go at once, hidden behind it.
  close(above.slice(-1), false)
  close(above.slice(0, -1), true)
  stack.value = []
  activeTabId.value = tab.id
  tab.ctx.show()
}

export function push(target: string, given: Query = {}): Promise<void> {
  return enqueue(keyOf('push', target, given), async () => {
    const { route, query } = resolve(target, given)
    if (!route) return
    if (!(await passes(route))) return
    await (isTab(route) ? doSwitchTab(route, query) : doPush(route, query))
  })
}

export function replace(target: string, given: Query = {}): Promise<void> {
  return enqueue(keyOf('replace', target, given), async () => {
    const { route, query } = resolve(target, given)
    if (!route) return
    if (!(await passes(route))) return
    if (isTab(route)) return doSwitchTab(route, query)
    const old = stack.value.at(-1)
    const entry = await createEntry(route, query)
    if (!old) {
      // A tab cannot be replaced: open the screen above it instead.
      topEntry()?.ctx.hide()
      stack.value = [entry]
    } else {
      close([old], true)
      stack.value = [...stack.value.slice(0, -1), entry]
    }
    entry.ctx.show()
  })
}

export function switchTab(target: string, given: Query = {}): Promise<void> {
  return enqueue(keyOf('switchTab', target, given), async () => {
    const { route, query } = resolve(target, given)
    if (!route) return
    if (!isTab(route)) {
      console.warn(`"${target}" is not a tab`)
      return
    }
    if (await passes(route)) await doSwitchTab(route, query)
  })
}

export function back(): Promise<void> {
  return enqueue(`back ${backs++}`, async () => {
    const top = stack.value.at(-1)
    if (!top) {
      backAtBottom()
      return
    }
    const beneath = entryBeneath(top)
    if (!beneath) {
      backAtBottom()
      return
    }
    if (!(await passes(beneath.route))) return
    close([top], false)
    stack.value = stack.value.slice(0, -1)
    beneath.ctx.show()
  })
}

// ---- foreground / background ----

export function appHidden(): void {
  topEntry()?.ctx.hide()
}

export function appShown(): void {
  topEntry()?.ctx.show()
}

/**
 * Opens a given component as a screen above the tabs, past the guard; for tests that need a
 * screen beneath the one they check (to read what it hands back through prePage).
 */
export function openComponent(route: RouteDef, component: Component, query: Query = {}): Promise<void> {
  return enqueue(keyOf('open', route.name, query), async () => {
    const id = nextId++
    const entry: ScreenEntry = { id, route, query: { ...query }, exposed: undefined, component: markRaw(component), ctx: new ScreenContext(id, route, query) }
    topEntry()?.ctx.hide()
    stack.value = [...stack.value, entry]
    entry.ctx.show()
  })
}

/** Closes every screen and forgets the tabs; for tests and a full restart. */
export function resetStack(): void {
  close(stack.value, true)
  close(tabs.value, true)
  stack.value = []
  tabs.value = []
  activeTabId.value = undefined
  tabBarHidden.value = false
  running.clear()
  leavesInstantly.clear()
  tail = Promise.resolve()
}

/** Resolves once every navigation asked so far has finished. */
export function settled(): Promise<void> {
  return tail
}
