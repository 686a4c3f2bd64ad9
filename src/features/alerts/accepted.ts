// What a bid room tells the outbid alert once the user's bid was accepted. A feature imports no
// other feature, so the room reaches it by injection: the shell provides `tellAccepted` under
// `BID_ACCEPTED` (features/shared), and the room injects it by the same key.
import type { AcceptedBid } from '@/features/shared/outbidAlert'

export { BID_ACCEPTED, type AcceptedBid } from '@/features/shared/outbidAlert'

/** Bids accepted before the alert has loaded (it loads after the first screen), oldest first. */
const waiting: AcceptedBid[] = []
let taker: ((bid: AcceptedBid) => void) | undefined

export function tellAccepted(bid: AcceptedBid): void {
  if (taker) return taker(bid)
  waiting.push(bid)
  if (waiting.length > 10) waiting.shift()
}

/** The alert takes the accepted bids from now on, and those that waited for it. */
export function takeAccepted(next: (bid: AcceptedBid) => void): () => void {
  taker = next
  for (const bid of waiting.splice(0)) next(bid)
  return () => {
    if (taker === next) taker = undefined
  }
}
