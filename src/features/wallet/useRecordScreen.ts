// The record screens of the family: a paged ledger (with the red-envelope filter where the table
// gives one), or a whole list reloaded on every show.
import { ref } from 'vue'
import type { Answer } from '@/api/answer'
import { useLoad } from '@/components/kit'
import { usePagedList } from '@/components/usePagedList'
import { onHide, onShow } from '@/core/navigator'
import type { LedgerRecord } from '@/records/wallet'
import type { LedgerScreen } from './recordScreens'

/** A filter button acts at most once in this time. */
export const FILTER_THROTTLE_MS = 100
/** The record screens' one empty text. */
export const NO_RECORDS = '暂无记录'

export interface LedgerOptions {
  /** The paged list's own empty view, instead of "暂无记录" (the ledger inside the points screen). */
  listEmptyView?: boolean
}

export function useLedger(screen: LedgerScreen, options: LedgerOptions = {}) {
  const filters = screen.filters ?? []
  const isWhere = ref(filters[0]?.isWhere ?? 0)
  const list = usePagedList<LedgerRecord>({
    fetch: (page) => screen.fetch(page, isWhere.value),
    ...(options.listEmptyView ? {} : { emptyText: NO_RECORDS }),
  })

  // Pinned only while the screen is on display.
  const pinned = ref(false)
  onShow(() => (pinned.value = true))
  onHide(() => (pinned.value = false))

  let lastPick = Number.NEGATIVE_INFINITY
  function select(value: number): void {
    const now = Date.now()
    if (now - lastPick < FILTER_THROTTLE_MS) return
    lastPick = now
    if (value === isWhere.value) return
    isWhere.value = value
    // The rows of the day left are not this day's: the list starts over, loading.
    list.clear()
    void list.reload()
  }

  return { list, filters, isWhere, pinned, select }
}

/** A whole list: loading until the first answer, "暂无记录" when it holds nothing. */
export function useWholeList<T>(fetch: () => Promise<Answer<T[]>>) {
  const load = useLoad(fetch, { isEmpty: (items) => items.length === 0 })
  onShow(() => load.run())
  return load
}
