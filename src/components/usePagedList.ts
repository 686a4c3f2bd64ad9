/**
 * The paged-list contract every backend list of the app follows. A screen (or tab list) creates
 * one controller and hands it to <PagedList>:
 *
 *   const list = usePagedList({
 *     fetch: (page) => getAuctionList({ auctionType: 1, auctionStatus: 10, ...page }),
 *     map: (a: Auction) => ({ ...a, startTime: formatTime(a.startTime, 'yyyy-mm-dd hh:MM') }),
 *   })
 *   <PagedList :list="list" v-slot="{ items }"><AuctionListRow :items="items" /></PagedList>
 *
 * Page loader, the same for every list: `fetch` is called with `pageNum` (from 1) and
 * `pageSize`. On `code` 1 the page's `data` is mapped; page 1 first empties the held items (so a
 * reload keeps the old items on screen until its answer arrives); the items are appended and
 * 20 ms later the page is reported done with its count c and the answer's `total` t. Another page
 * exists only when n × s < t and c ≥ s. A page answered with another code shows `msg` and ends the
 * load; a failed call (already reported by the backend client) or a page without a list ends it
 * too, keeping the held items: the user retries by pulling down, scrolling to the end or tapping
 * the footer. A list is never left loading, and runs one load at a time: a reload asked during a
 * load runs right after it.
 *
 * The record type comes from the call: `usePagedList({ fetch: getEndBeatList })` holds Auctions.
 * The controller also answers `remove(item or test)` and `clear()` for lists that drop items
 * without asking the backend again.
 *
 * Tab lists: `useTabbedLists` (useTabbedLists.ts) holds one list per tab; `useTabPaging(list, tab,
 * current)` starts a pull-down reload the first time its tab is current and answers `reinit()`
 * (reload when current, nothing when hidden).
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { isReported } from '@/core/failure'
import { toast } from '@/core/toast'
import { PAGE_SIZE, type Envelope, type PageParams } from '@/records/envelope'

export { PAGE_SIZE, type PageParams }

/** How a list starts by itself when it opens. */
export type AutoStart = 'pull' | 'next' | false

/** A list call for one page, whose `data` holds records of R. */
export type PageCall<R> = (page: PageParams) => Promise<Envelope<R[]>>

export interface PagedListOptions<T, R = T> {
  /** The list call for one page. */
  fetch: PageCall<R>
  /** Reformats one item of the answer before it is held (e.g. the start time as text). */
  map?: (item: R) => T
  /** Takes the page's items from the answer; default its `data`. Undefined means no list. */
  pick?: (answer: Envelope<R[]>) => unknown
  /** Items per page; 10. */
  pageSize?: number
  /** The end text shows only when the list holds at least this many items; 5. */
  endTextMin?: number
  /** Whether the empty view is used; true. */
  empty?: boolean
  /** Text of the empty view; "~ 敬请期待 ~". The empty text shows the picture alone. */
  emptyText?: string
  /** Page 1 when the list opens: with the pull-down indicator, with the footer, or not; 'next'. */
  autoStart?: AutoStart
  /** Hide the pull-down indicator as soon as a load starts (the home day tabs). */
  endPullAtOnce?: boolean
  /** Append whatever the answer's code (today's closed auctions); a missing list still fails. */
  anyCode?: boolean
}

export const END_TEXT_MIN = 5
export const EMPTY_TEXT = '~ 敬请期待 ~'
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

  const showEmpty = computed(
    () => options.empty !== false && !hasMore.value && pageNum.value === 1 && lastCount.value === 0,
  )
  const showEnd = computed(
    () => pageNum.value > 0 && !hasMore.value && !showEmpty.value && held.value >= endTextMin,
  )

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
    loading.value = true
    failed.value = false
    pulling.value = kind === 'pull' && !options.endPullAtOnce
    let answer: Envelope<R[]>
    try {
      answer = await options.fetch({ pageNum: page, pageSize })
    } catch (err) {
      // The page shows its retry either way; only a fault the client has not reported is logged.
      if (!isReported(err)) console.error(err)
      return fail()
    }
    if (!answer || typeof answer !== 'object') return fail()
    if (answer.code !== 1 && !options.anyCode) {
      if (answer.msg) toast(String(answer.msg))
      return fail()
    }
    const raw = options.pick ? options.pick(answer) : answer.data
    if (!Array.isArray(raw)) return fail()
    // A stray non-record in the page is dropped rather than breaking every cell; the page still
    // counts as sent for the end rule.
    const records = raw.filter((x) => x !== null && typeof x === 'object')
    let pageItems: T[]
    try {
      pageItems = options.map ? (records as R[]).map(options.map) : (records as T[])
    } catch (err) {
      console.error('page records did not map', err)
      return fail()
    }
    items.value = page === 1 ? pageItems : [...items.value, ...pageItems]
    const total = Number(answer.total) || 0
    const count = raw.length
    setTimeout(() => {
      pageNum.value = page
      lastCount.value = count
      held.value = (page - 1) * pageSize + count
      hasMore.value = hasNextPage(page, pageSize, count, total)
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

  /** Lets the next scroll to the end try the failed page again. */
  const clearFailed = () => {
    failed.value = false
  }

  /** Drops held items (one, or those passing a test) without asking the backend again. */
  const remove = (match: T | ((item: T) => boolean)) => {
    const drop = typeof match === 'function' ? (match as (item: T) => boolean) : (item: T) => item === match
    items.value = items.value.filter((item) => !drop(item))
  }
  /** Empties the list at once (its next load fills it again). */
  const clear = () => {
    items.value = []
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
    showEmpty,
    showEnd,
    emptyText: options.emptyText ?? EMPTY_TEXT,
    autoStart: options.autoStart ?? ('next' as AutoStart),
    reload,
    loadMore,
    showPull,
    endPull,
    clearFailed,
    remove,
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
