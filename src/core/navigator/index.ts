// CONTRACT (stub until implemented; exported names are fixed): the screen stack.
import type { Query } from '@/config/routeTypes'

export interface CurrentRoute {
  name: string
  path: string
  query: Query
}

export interface Navigator {
  /** Open a screen on top, by path or route name. */
  push(target: string, query?: Query): Promise<void>
  /** Open a screen in place of the current one. */
  replace(target: string, query?: Query): Promise<void>
  /** Show one of the four tabs; closes every screen above the tabs. */
  switchTab(target: string, query?: Query): Promise<void>
  /** Close the current screen; at the bottom the quit rule applies. */
  back(): Promise<void>
  /** The top screen. */
  readonly current: CurrentRoute
}

const notBuilt = () => Promise.resolve()
export const navigator: Navigator = {
  push: notBuilt,
  replace: notBuilt,
  switchTab: notBuilt,
  back: notBuilt,
  current: { name: 'index', path: '/pages/index/index', query: {} },
}

/** Lifecycle of the calling screen. */
export function onLoad(_cb: (query: Query) => void): void {}
export function onShow(_cb: () => void): void {}
export function onHide(_cb: () => void): void {}
export function onUnload(_cb: () => void): void {}
/** Query of the calling screen. */
export function useQuery(): Query {
  return {}
}
/** What the screen directly beneath exposed with defineExpose; undefined when none lies beneath. */
export function prePage<T = Record<string, unknown>>(): T | undefined {
  return undefined
}
