// One record screen of the family: a paged ledger (with the red-envelope filter where the table
// gives one) or a whole list reloaded on every show.
import { computed, ref, shallowRef } from 'vue'
import { usePagedList } from '@/components/usePagedList'
import { quietly } from '@/core/failure'
import { onHide, onShow } from '@/core/navigator'
import {
  listOf,
  toLedgerRecord,
  toRechargeRecord,
  toWithdrawalRecord,
  type LedgerRecord,
  type RechargeRecord,
  type WithdrawalRecord,
} from '@/records/wallet'
import type { LedgerScreen, RecordScreen, WholeListScreen } from './recordScreens'

/** A filter button acts at most once in this time. */
export const FILTER_THROTTLE_MS = 100

export function useLedger(screen: LedgerScreen, options: { emptyView?: boolean } = {}) {
  const filters = screen.filters ?? []
  const isWhere = ref(filters[0]?.isWhere ?? 0)
  const list = usePagedList<LedgerRecord, LedgerRecord>({
    fetch: (page) => screen.fetch(page, isWhere.value),
    map: toLedgerRecord,
    // The screens show their own "暂无记录" instead.
    empty: options.emptyView ?? false,
  })
  // A failed page is not an empty ledger: the list's retry line speaks for it.
  const noRecords = computed(() => list.items.value.length === 0 && !list.loading.value && !list.failed.value)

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
    void list.reload()
  }

  return { paged: true as const, screen, list, noRecords, filters, isWhere, pinned, select }
}

type WholeRows = { records: 'withdrawal'; items: WithdrawalRecord[] } | { records: 'recharge'; items: RechargeRecord[] }

export function useWholeList(screen: WholeListScreen) {
  const rows = shallowRef<WholeRows>({ records: screen.records, items: [] } as WholeRows)

  async function load(): Promise<void> {
    const res = await screen.fetch()
    if (res.code !== 1) return
    if (screen.records === 'withdrawal') {
      const items = listOf(res.data, toWithdrawalRecord)
      if (items) rows.value = { records: 'withdrawal', items }
    } else {
      const items = listOf(res.data, toRechargeRecord)
      if (items) rows.value = { records: 'recharge', items }
    }
  }
  onShow(() => quietly(load()))

  return { paged: false as const, screen, rows }
}

export function useRecordScreen(screen: RecordScreen) {
  return screen.records === 'ledger' ? useLedger(screen) : useWholeList(screen)
}
