/**
 * A list that grows a page at a time while the user scrolls on, with no end rule: the backend's
 * `total` is not relied on, a page with no items appends nothing (and is asked for again at the
 * next reach), and `code` is not judged: a page is whatever list `data` holds. An answer without
 * a list, or a failed call, leaves the held items as they were. Only the newest load counts: an
 * answer that arrives after a reload or `clear()` is dropped, so a slow tab never overwrites a
 * newer one.
 */
import { computed, ref, shallowRef } from 'vue'
import { quietly } from '@/core/failure'
import type { Envelope } from '@/records/envelope'

export interface GrowingListOptions<T> {
  /** The list call for one page (from 1). */
  fetch: (pageNum: number) => Promise<Envelope<unknown>>
  /** Keeps the elements that are records of the list; anything else is dropped. */
  accept: (item: unknown) => item is T
}

export function useGrowingList<T>(options: GrowingListOptions<T>) {
  const items = shallowRef<T[]>([])
  /** Last page that brought items; 0 before the first answer. */
  const pageNum = ref(0)
  const loading = ref(false)
  /** A first page has been answered since the list was last emptied. */
  const loaded = ref(false)
  /** The last first page did not come (failed call or no list): a retry, not the empty view. */
  const failed = ref(false)
  let generation = 0

  async function page(n: number, gen: number): Promise<T[] | undefined> {
    const answer = await quietly(options.fetch(n))
    if (gen !== generation || !answer || typeof answer !== 'object') return undefined
    return Array.isArray(answer.data) ? answer.data.filter(options.accept) : undefined
  }

  async function run(step: (gen: number) => Promise<void>): Promise<void> {
    const gen = ++generation
    loading.value = true
    try {
      await step(gen)
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  /** Page 1 in place of the held items (which stay on screen until it arrives). */
  function reload(): Promise<void> {
    failed.value = false
    return run(async (gen) => {
      const got = await page(1, gen)
      if (gen !== generation) return
      loaded.value = true
      failed.value = !got
      if (!got) return
      items.value = got
      pageNum.value = 1
    })
  }

  /** The next page, appended; not before a first page, nor beside another load. */
  function loadMore(): Promise<void> {
    if (loading.value || pageNum.value === 0) return Promise.resolve()
    return run(async (gen) => {
      const got = await page(pageNum.value + 1, gen)
      if (gen !== generation || !got?.length) return
      items.value = [...items.value, ...got]
      pageNum.value += 1
    })
  }

  /** Empties the list at once and forgets any load under way. */
  function clear(): void {
    generation++
    items.value = []
    pageNum.value = 0
    loaded.value = false
    failed.value = false
    loading.value = false
  }

  /** Answered, done and holding nothing: the empty view. */
  const empty = computed(() => loaded.value && !loading.value && !failed.value && items.value.length === 0)

  return { items, pageNum, loading, loaded, failed, empty, reload, loadMore, clear }
}

export type GrowingList<T> = ReturnType<typeof useGrowingList<T>>

export interface GrowingTabsOptions<T> {
  /** The list call for one page (from 1) of the tab at `tab`. */
  fetch: (pageNum: number, tab: number) => Promise<Envelope<unknown>>
  accept: (item: unknown) => item is T
  /** A tab change empties the list at once, instead of keeping the rows until the answer. */
  clearOnChange?: boolean
}

/** One growing list over fixed tabs: choosing a tab loads page 1 of it. */
export function useGrowingTabs<T>(options: GrowingTabsOptions<T>) {
  const current = ref(0)
  const list = useGrowingList<T>({ fetch: (pageNum) => options.fetch(pageNum, current.value), accept: options.accept })

  function choose(index: number): Promise<void> {
    if (options.clearOnChange) list.clear()
    current.value = index
    return list.reload()
  }

  return { current, list, choose }
}

export type GrowingTabs<T> = ReturnType<typeof useGrowingTabs<T>>
