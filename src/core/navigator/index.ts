// CONTRACT (to be implemented): the screen stack.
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

export declare const navigator: Navigator

/** Lifecycle of the calling screen. */
export declare function onLoad(cb: (query: Query) => void): void
export declare function onShow(cb: () => void): void
export declare function onHide(cb: () => void): void
export declare function onUnload(cb: () => void): void
/** Query of the calling screen. */
export declare function useQuery(): Query
/** What the screen directly beneath exposed with defineExpose; undefined when none lies beneath. */
export declare function prePage<T = Record<string, unknown>>(): T | undefined
