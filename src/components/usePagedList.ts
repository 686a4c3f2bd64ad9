/**
 * The one paginator of the app. A screen (or tab list) creates one controller and hands it to
 * <PagedList>:
 *
 *   const list = usePagedList({
 *     fetch: (page) => getAuctionList({ auctionType: 1, auctionStatus: 10, ...page }),
 *     map: (a: Auction) => ({ ...a, startTime: formatTime(a.startTime, 'yyyy-mm-dd hh:MM') }),
 *   })
 *   <PagedList :list="list" v-slot="{ items }"><AuctionListRow :items="items" /></PagedList>
 *
 * `fetch` is called with `pageNum` (from 1) and `pageSize` and answers through the api pipeline
 * (the refusal's msg is told there). On an ok answer the page's records are mapped; page 1 takes
 * the place of the held items (so a reload keeps the old items on screen until its answer
 * arrives); the items are appended and 20 ms later the page is reported done.
 *
 * End rule, an option:
 * - 'total' (the default): another page exists only when n × s < t and c ≥ s, with c the page's
 *   count and t the answer's `total`;
 * - 'none': the backend's `total` is not relied on; a page with no items appends nothing and is
 *   asked for again at the next reach of the end (`resume()`).
 *
 * A refused or failed page ends the load keeping the held items: the user retries by pulling
 * down, scrolling to the end or tapping the footer. A list is never left loading; it runs one load
 * at a time (a reload asked during a load runs right after it), and an answer that arrives after
 * `clear()` is dropped. `state` is what the list shows: loading and failed before its first page,
 * empty or ready after.
 *
 * The controller also answers `remove(item or test)` and `clear()` for lists that drop items
 * without asking the backend again.
 *
 * Tab lists: `useTabbedLists` (useTabbedLists.ts) holds one list per tab; `useTabPaging(list, tab,
 * current)` starts a pull-down reload the first time its tab is current and answers `reinit()`
 * (reload when current, nothing when hidden). `useListTabs` is one list over fixed tabs.
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import type { Answer } from '@/api/answer'
import { PAGE_SIZE, type PageParams } from '@/records/envelope'
import type { ViewState } from './kit/useLoad'

export { PAGE_SIZE, type PageParams }

/** How a list starts by itself when it opens. */
export type AutoStart = 'pull' | 'next' | false

/** Whether the backend's `total` ends the list. */
export type EndRule = 'total' | 'none'

/** A list call for one page, answering records of R. */
export type PageCall<R> = (page: PageParams) => Promise<Answer<R[]>>

export interface PagedListOptions<T, R = T> {
  /** The list call for one page. */
  fetch: PageCall<R>
  /** Reformats one item of the answer before it is held (e.g. the start time as text). */
  map?: (item: R) => T
  /** 'total' (n × s < t and c ≥ s) or 'none' (ask again at the next reach); 'total'. */
  endRule?: EndRule
  /** Items per page; 10. */
  pageSize?: number
  /** The end text shows only when the list holds at least this many items; 5. */
  endTextMin?: number
  /** Whether the empty view is used; true. */
  empty?: boolean
  /** Text of the empty view; "~ 敬请期待 ~". The empty text shows the picture alone. */
  emptyText?: string
  /** Picture of the empty view. */
  emptyImage?: string
  /** Page 1 when the list opens: with the pull-down indicator, with the footer, or not; 'next'. */
  autoStart?: AutoStart
  /** Hide the pull-down indicator as soon as a load starts (the home day tabs). */
  endPullAtOnce?: boolean
}

export const END_TEXT_MIN = 5
export const EMPTY_TEXT = '~ 敬请期待 ~'
export const EMPTY_IMAGE = '/static/images/no-data.png'
/** Delay between appending a page and reporting it, so the new rows are laid out first. */
export const REPORT_DELAY_MS = 20

/** n × s < t and c ≥ s: another page exists. */
export function hasNextPage(pageNum: number, pageSize: number, count: number, total: number): boolean {
  return pageNum * pageSize < total && count >= pageSize
}

export type LoadKind = 'pull' | 'next'

/** A list of the call's records as sent. */
export function usePagedList<R>(options: PagedListOptions<R, R> & { map?: undefined }): PagedListController<R>
/** A list of the call's records, each reformatted by `map` when given. */
export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedListController<T>
export function usePagedList<T, R>(options: PagedListOptions<T, R>): PagedListController<T> {
  return createPagedList(options)
}

function createPagedList<T, R>(options: PagedListOptions<T, R>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const endTextMin = options.endTextMin ?? END_TEXT_MIN
  const endRule = options.endRule ?? 'total'

  const items = shallowRef<T[]>([])
  /** Last page reported done; 0 before the first. */
  const pageNum = ref(0)
  const hasMore = ref(true)
  const loading = ref(false)
  /** The pull-down indicator is showing. */
  const pulling = ref(false)
  /** The last load ended without a page; the footer offers a retry. */
  const failed = ref(false)
  /** Items held after the last page: (n − 1) × s + c. */
  const held = ref(0)
  const lastCount = ref(-1)
  let queued: LoadKind | undefined
  let generation = 0

  const showEmpty = computed(
    () => options.empty !== false && pageNum.value === 1 && lastCount.value === 0 && items.value.length === 0,
  )
  const showEnd = computed(
    () => endRule === 'total' && pageNum.value > 0 && !hasMore.value && !showEmpty.value && held.value >= endTextMin,
  )
  const state = computed<ViewState>(() => {
    if (pageNum.value === 0) return failed.value && !loading.value ? 'failed' : 'loading'
    return showEmpty.value ? 'empty' : 'ready'
  })

  function finish(): void {
    loading.value = false
    pulling.value = false
    const next = queued
    queued = undefined
    if (next) void load(next)
  }

  function fail(): void {
    failed.value = true
    finish()
  }

  async function load(kind: LoadKind): Promise<void> {
    if (loading.value) {
      // One load at a time; a reload must not be lost, a second next-page request is redundant.
      if (kind === 'pull') queued = 'pull'
      return
    }
    if (kind === 'next' && pageNum.value > 0 && !hasMore.value) return
    const page = kind === 'pull' ? 1 : pageNum.value + 1
    const gen = generation
    loading.value = true
    failed.value = false
    pulling.value = kind === 'pull' && !options.endPullAtOnce
    let answer: Answer<R[]>
    try {
      answer = await options.fetch({ pageNum: page, pageSize })
    } catch (err) {
      if (gen !== generation) return
      console.error(err)
      return fail()
    }
    if (gen !== generation) return
    if (answer.status !== 'ok') return fail()
    let pageItems: T[]
    try {
      pageItems = options.map ? answer.data.map(options.map) : (answer.data as unknown as T[])
    } catch (err) {
      console.error('page records did not map', err)
      return fail()
    }
    // A stray non-record the reader dropped still counts as sent for the end rule.
    const sent = answer.envelope.data
    const count = Array.isArray(sent) ? sent.length : answer.data.length
    // Without an end rule an empty later page is no page: the same one is asked for next time.
    if (endRule === 'none' && count === 0 && page > 1) {
      hasMore.value = false
      return finish()
    }
    items.value = page === 1 ? pageItems : [...items.value, ...pageItems]
    const total = answer.total
    setTimeout(() => {
      if (gen !== generation) return
      pageNum.value = page
      lastCount.value = count
      held.value = (page - 1) * pageSize + count
      hasMore.value = endRule === 'none' ? count > 0 : hasNextPage(page, pageSize, count, total)
      finish()
    }, REPORT_DELAY_MS)
  }

  /** Reload from page 1 with the pull-down indicator (a reset or a re-initialisation). */
  const reload = () => load('pull')
  /** The next page, when one exists and no load is under way. */
  const loadMore = () => load('next')
  /** The pull gesture shows the indicator; the reload it asks for decides when it goes. */
  const showPull = () => {
    pulling.value = true
  }
  /** End the pull-down indicator early; the load itself goes on. */
  const endPull = () => {
    pulling.value = false
  }

  /** The user reached the end again: a failed page may be retried, and a list without an end rule asks on. */
  const resume = () => {
    failed.value = false
    if (endRule === 'none' && pageNum.value > 0) hasMore.value = true
  }

  /** Drops held items (one, or those passing a test) without asking the backend again. */
  const remove = (match: T | ((item: T) => boolean)) => {
    const drop = typeof match === 'function' ? (match as (item: T) => boolean) : (item: T) => item === match
    items.value = items.value.filter((item) => !drop(item))
  }
  /** Forgets any load under way: its answer is dropped; the held items stay. */
  const abandon = () => {
    generation++
    queued = undefined
    loading.value = false
    pulling.value = false
  }
  /** Empties the list at once and forgets any load under way (its next load fills it again). */
  const clear = () => {
    abandon()
    items.value = []
    pageNum.value = 0
    lastCount.value = -1
    held.value = 0
    hasMore.value = true
    failed.value = false
  }

  return {
    pageSize,
    items,
    pageNum,
    hasMore,
    loading,
    pulling,
    failed,
    held,
    state,
    showEmpty,
    showEnd,
    emptyText: options.emptyText ?? EMPTY_TEXT,
    emptyImage: options.emptyImage ?? EMPTY_IMAGE,
    autoStart: options.autoStart ?? ('next' as AutoStart),
    reload,
    loadMore,
    showPull,
    endPull,
    resume,
    remove,
    abandon,
    clear,
  }
}

export type PagedListController<T> = ReturnType<typeof createPagedList<T, never>>

/**
 * One list per tab: the list of the tab that is current first (now or later) starts a pull-down
 * reload; coming back to a loaded tab keeps its items.
 */
export function useTabPaging(list: { reload: () => Promise<void> }, tab: Ref<number>, current: Ref<number>) {
  const active = computed(() => tab.value === current.value)
  /** The tab has been current once; until then its list need not even be drawn. */
  const started = ref(false)
  watch(
    active,
    (isActive) => {
      if (isActive && !started.value) {
        started.value = true
        void list.reload()
      }
    },
    { immediate: true },
  )
  return {
    active,
    started,
    /** Reloads from page 1 when this tab is current; a hidden tab does nothing. */
    reinit: () => (active.value ? list.reload() : Promise.resolve()),
  }
}

export interface ListTabsOptions<T, R> extends Omit<PagedListOptions<T, R>, 'fetch'> {
  /** The list call for one page of the tab at `tab`. */
  fetch: (page: PageParams, tab: number) => Promise<Answer<R[]>>
  /** A tab change empties the list at once, instead of keeping the rows until the answer. */
  clearOnChange?: boolean
}

/** One list over fixed tabs: choosing a tab loads page 1 of it. */
export function useListTabs<T, R = T>(options: ListTabsOptions<T, R>) {
  const current = ref(0)
  const list = usePagedList<T, R>({ ...options, fetch: (page) => options.fetch(page, current.value) })

  function choose(index: number): Promise<void> {
    // The tab shown is the tab asked for: a slower answer for the tab left is dropped.
    if (options.clearOnChange) list.clear()
    else list.abandon()
    current.value = index
    return list.reload()
  }

  return { current, list, choose }
}

export type ListTabs<T> = ReturnType<typeof useListTabs<T, never>>
