/**
 * One paged list per tab, with the current tab's index kept by the screen. How the lists start
 * is the only difference between the app's tab lists:
 *
 * - 'whenShown': a tab's list is drawn and reloaded the first time it is current, and keeps its
 *   items when the user comes back (the home day tabs);
 * - 'atOnce': every tab loads page 1 as soon as it is created (the points-exchange tabs);
 * - 'byScreen': no list loads by itself; the screen asks with `reloadCurrent()` (the order tabs,
 *   which reload on every show and after a filter change).
 *
 *   const days = useTabbedLists({ count: 3, current, start: 'whenShown', list: (i) => ({ fetch: … }) })
 *   <TabbedLists :tabs="days" v-slot="{ items }"><AuctionList :items="items" /></TabbedLists>
 */
import { computed, type Ref } from 'vue'
import { usePagedList, useTabPaging, type PagedListController, type PagedListOptions } from './usePagedList'

export type TabStart = 'whenShown' | 'atOnce' | 'byScreen'

export interface TabbedListsOptions<T, R> {
  /** Number of tabs. */
  count: number
  /** The screen's current tab index. */
  current: Ref<number>
  /** How the lists start (see above). */
  start: TabStart
  /** The list of tab `i`; its `autoStart` is set by `start`. */
  list: (i: number) => Omit<PagedListOptions<T, R>, 'autoStart'>
}

export interface TabbedLists<T> {
  readonly lists: readonly PagedListController<T>[]
  /** Whether tab `i` is the current one. */
  isActive(i: number): boolean
  /** Whether tab `i`'s list is drawn yet. */
  isStarted(i: number): boolean
  /** Reloads the current tab's list from page 1 (when it has started). */
  reloadCurrent(): Promise<void>
  /** Empties every tab at once. */
  clear(): void
}

/** Tabs of the call's records as sent. */
export function useTabbedLists<R>(
  options: Omit<TabbedListsOptions<R, R>, 'list'> & { list: (i: number) => Omit<PagedListOptions<R, R>, 'autoStart' | 'map'> & { map?: undefined } },
): TabbedLists<R>
/** Tabs of the call's records, each reformatted by `map` when given. */
export function useTabbedLists<T, R = T>(options: TabbedListsOptions<T, R>): TabbedLists<T>
export function useTabbedLists<T, R>(options: TabbedListsOptions<T, R>): TabbedLists<T> {
  const { count, current, start } = options
  const autoStart = start === 'atOnce' ? 'next' : false
  const lists = Array.from({ length: count }, (_, i) => usePagedList<T, R>({ ...options.list(i), autoStart }))
  const paging =
    start === 'whenShown' ? lists.map((list, i) => useTabPaging(list, computed(() => i), current)) : undefined

  return {
    lists,
    isActive: (i) => i === current.value,
    isStarted: (i) => paging?.[i]?.started.value ?? true,
    reloadCurrent: () => (paging ? paging[current.value]?.reinit() : lists[current.value]?.reload()) ?? Promise.resolve(),
    clear: () => lists.forEach((list) => list.clear()),
  }
}
