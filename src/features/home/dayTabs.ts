// The home day tabs (0 today, 1 tomorrow, 2 the day after): each list is drawn and loaded the first
// time its day is current, shows the start as "hh:MM:ss" and ends its pull-down indicator at once.
import type { Ref } from 'vue'
import { getAuctionList } from '@/api/auction'
import { useTabbedLists } from '@/components/useTabbedLists'
import type { Auction, ListedAuction } from '@/records/auction'
import { formatTime } from '@/records/time'
import { dayFilter } from './firstCalls'

export const DAY_TABS = ['今日热拍', '明日预展', '后日预展'] as const

export function useDayTabs(current: Ref<number>) {
  return useTabbedLists({
    count: DAY_TABS.length,
    current,
    start: 'whenShown',
    list: (i) => ({
      fetch: (page) => getAuctionList(dayFilter(i, page)),
      map: (a: Auction): ListedAuction => ({ ...a, startTime: formatTime(a.startTime, 'hh:MM:ss') }),
      endPullAtOnce: true,
      emptyText: '敬请期待',
    }),
  })
}
