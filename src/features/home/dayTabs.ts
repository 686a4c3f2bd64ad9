// The home day tabs (0 today, 1 tomorrow, 2 the day after): each list is drawn and loaded the first
// time its day is current, shows the start as "hh:MM:ss" and ends its pull-down indicator at once.
// A day kept from the last run shows its cards until its first fresh page takes their place.
import { onScopeDispose, type Ref } from 'vue'
import type { Answer } from '@/api/answer'
import { getAuctionList } from '@/api/auction'
import { useTabbedLists } from '@/components/useTabbedLists'
import type { PagedListController } from '@/components/usePagedList'
import { platform } from '@/platform'
import type { Auction, ListedAuction } from '@/records/auction'
import { formatTime } from '@/records/time'
import { dayFilter } from './firstCalls'
import { keepHome, nextChange, statusNow, type KeptAuction } from './homeCache'

export const DAY_TABS = ['今日热拍', '明日预展', '后日预展'] as const

const listed = (a: Auction | KeptAuction): ListedAuction => ({ ...a, startTime: formatTime(a.startTime, 'hh:MM:ss') })

// setTimeout takes at most a signed 32-bit delay.
const MAX_DELAY = 2 ** 31 - 1

export interface DayTabsOptions {
  /** Page 1 of each day as kept from the last run. */
  kept?: readonly (readonly KeptAuction[] | undefined)[]
  /** Every list answer, for the screen's network state. */
  onAnswer?: (answer: Answer<unknown>) => void
}

export function useDayTabs(current: Ref<number>, options: DayTabsOptions = {}) {
  /** Day i has had a fresh first page: its kept cards are gone. */
  const fresh: boolean[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const tabs = useTabbedLists({
    count: DAY_TABS.length,
    current,
    start: 'whenShown',
    list: (i) => ({
      fetch: async (page) => {
        const answer = await getAuctionList(dayFilter(i, page))
        options.onAnswer?.(answer)
        if (answer.status === 'ok' && page.pageNum === 1) {
          fresh[i] = true
          keepHome(platform.preferences, { day: [i, answer.data] })
        }
        return answer
      },
      map: listed,
      endPullAtOnce: true,
      emptyText: '敬请期待',
    }),
  })

  /**
   * Shows kept cards in place of none. Only the items: the list still counts no page, so its first
   * load, its retry and its end rule are those of an empty list, and page 1 replaces the cards.
   * Their status is worked out from their own times, again whenever one starts or ends meanwhile.
   */
  function showKept(list: PagedListController<ListedAuction>, i: number, kept: readonly KeptAuction[]): void {
    if (fresh[i] || list.pageNum.value > 0) return
    const now = Date.now()
    list.items.value = kept.map((a) => listed({ ...a, auctionStatus: statusNow(a, now) }))
    const next = nextChange(kept, now)
    if (next === undefined) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      showKept(list, i, kept)
    }, Math.min(MAX_DELAY, next - now + 50))
    timers.add(timer)
  }
  tabs.lists.forEach((list, i) => {
    const kept = options.kept?.[i]
    if (kept?.length) showKept(list, i, kept)
  })
  onScopeDispose(() => timers.forEach(clearTimeout))

  return tabs
}
