// The bid room the bidding walkthrough pictures. scripts/guide-shots.ts sets up the screenshot's
// auction and bids from these figures, and scripts/draw-sharing.ts draws the pictures that slide
// in over it (two bid bubbles, the red envelope, the win card) from the same figures, so the
// bubbles, the reward and the final price say what the room's header, rows and bar say.

export interface RoomLot {
  goodsName: string
  startPrice: number
  priceRange: number
  limitPrice: number
  redMoney: number
}

/** The lot the room auctions: start price, step and red envelope as its detail lists them. */
export const ROOM_LOT: RoomLot = {
  goodsName: '珐琅铸铁锅 24cm',
  startPrice: 80,
  priceRange: 5,
  limitPrice: 1299,
  redMoney: 1.5,
}

/** Stands for the signed-in user among the bidders. */
export const YOU = '我'

/** Who bids, oldest first: stand-in users by nickname, and the signed-in user. */
export const ROOM_BIDDERS: readonly string[] = ['星空', YOU, '捡漏王']

export interface RoomBid {
  bidder: string
  price: number
  /** The red envelope this bid earned once the next bid passed it (0 for the leader). */
  reward: number
}

const cents = (n: number) => Math.round(n * 100) / 100

/** The rows of the room: every bid offers one step over the last, and each one passed earns the envelope. */
export function roomBids(lot = ROOM_LOT, bidders = ROOM_BIDDERS): RoomBid[] {
  return bidders.map((bidder, k) => ({
    bidder,
    price: cents(lot.startPrice + lot.priceRange * (k + 1)),
    reward: k < bidders.length - 1 ? lot.redMoney : 0,
  }))
}

/** Money as the room shows it: the sign and the amount as it stands ("￥95", "￥1.5"). */
export const yuan = (amount: number) => `￥${amount}`

export interface RoomFigures {
  bids: RoomBid[]
  /** The header's current price: the last bid. */
  nowPrice: number
  /** What the bar offers next, and so the price the walkthrough's win is made at. */
  nextPrice: number
  /** The user's bid and the one that passed it: the two bubbles. */
  yours: RoomBid
  passedBy: RoomBid
}

export function roomFigures(lot = ROOM_LOT, bidders = ROOM_BIDDERS): RoomFigures {
  const bids = roomBids(lot, bidders)
  const mine = bids.findIndex((b) => b.bidder === YOU)
  const yours = bids[mine]
  const passedBy = bids[mine + 1]
  const last = bids.at(-1)
  // The story of the pictures: the user bids, someone passes it and the envelope is the user's.
  if (!yours || !passedBy || !last || passedBy.bidder === YOU) throw new Error('the room needs a bid of the user passed by someone else')
  const nextPrice = cents(last.price + lot.priceRange)
  if (nextPrice > lot.limitPrice) throw new Error('the room must stay under the ceiling')
  return { bids, nowPrice: last.price, nextPrice, yours, passedBy }
}

/** The texts of the moving pictures. */
export function moverTexts(figures = roomFigures(), lot = ROOM_LOT) {
  return {
    yours: { name: figures.yours.bidder, price: yuan(figures.yours.price) },
    passedBy: { name: figures.passedBy.bidder, price: yuan(figures.passedBy.price) },
    reward: `+${figures.yours.reward}元`,
    win: { price: `成交价 ${yuan(figures.nextPrice)}`, goods: lot.goodsName },
  }
}
