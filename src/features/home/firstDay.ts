// The home day lists' call, and an early start of today's first page: at launch its answer is on
// its way while the home screen still loads, so the first cards can be drawn with the screen.
import { getAuctionList } from '@/api/auction'
import { PAGE_SIZE } from '@/components/usePagedList'
import { quietly } from '@/core/failure'
import type { Auction } from '@/records/auction'
import type { Envelope, PageParams } from '@/records/envelope'

/** How long an early answer may wait for the home list before it counts as stale. */
export const EARLY_FOR_MS = 10_000

const send = (i: number, page: PageParams) =>
  getAuctionList({ auctionType: 0, day: i + 1, auctionStatus: 10, ...page })

let early: { answer: Promise<Envelope<Auction[]>>; at: number } | undefined

/** Day `i`'s list page (0 today, 1 tomorrow, 2 the day after). */
export function fetchDay(i: number, page: PageParams): Promise<Envelope<Auction[]>> {
  if (i === 0 && page.pageNum === 1 && early) {
    const { answer, at } = early
    early = undefined
    if (page.pageSize === PAGE_SIZE && Date.now() - at <= EARLY_FOR_MS) return answer
  }
  return send(i, page)
}

/** Sends today's first page now; the home list's first load takes its answer, once. */
export function sendFirstDayEarly(): void {
  const answer = send(0, { pageNum: 1, pageSize: PAGE_SIZE })
  // The list that takes it handles a failure; one nobody takes was already reported.
  void quietly(answer)
  early = { answer, at: Date.now() }
}
