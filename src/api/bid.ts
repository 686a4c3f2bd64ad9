// The bid rooms' calls on the second backend (the auction info call lives in api/auction). The
// backend client adds the token to every call.
import { settings } from '@/config/settings'
import { get, post } from '@/core/http'
import { useSession } from '@/core/session'
import type { Amount, Auction, AuctionStatusCode } from '@/records/auction'

const JAVA = () => settings.BASE_URL_JAVA
const userId = () => useSession().current?.user_id ?? ''

export interface RoomPrices {
  auctionStatus: AuctionStatusCode
  nowPrice: Amount
  nextPrice: Amount
  priceRange: Amount
  firstUsername: string
  firstAvatar: string
  auction: Auction
  sysNowTimeStamp?: number | string
}

export interface FirstLoad extends RoomPrices {
  /** Up to 50 bids, oldest first; validated by the room. */
  bidList: unknown
}

/** Standard and competitive rooms: prices, leader and the last 50 bids. */
export function getFirstLoad(auctionId: string) {
  return get<FirstLoad | null>(`${JAVA()}/api/bid/getFirstLoad`, { auctionId, pageNum: 1, pageSize: 50 })
}

/** Bids `bidPrice`; the competitive room adds `auctionType`. */
export function bidPrice(auctionId: string, price: Amount, extra: Record<string, string> = {}) {
  return post<unknown>(`${JAVA()}/api/bid/bidPrice`, {
    auctionId,
    userId: userId(),
    bidPrice: price,
    ...extra,
  })
}

export interface PointsPrices extends RoomPrices {
  depositMoney: Amount
  /** 1: amounts carry no unit word; otherwise "积分". */
  bidType: number | string
}

export function getPointsPrices(auctionId: string) {
  return get<PointsPrices | null>(`${JAVA()}/api/integralBid/getNewPrice`, { auctionId })
}

export function getPointsBids(auctionId: string) {
  return get<unknown>(`${JAVA()}/api/integralBid/list`, { auctionId, pageNum: 1, pageSize: 50 })
}

/** The backend takes the next step itself: no amount is sent. */
export function offerPoints(auctionId: string) {
  return post<unknown>(`${JAVA()}/api/integralBid/offerIntegral`, { auctionId, userId: userId() })
}

export function getSeckillBuyers(auctionId: string) {
  return get<unknown>(`${JAVA()}/api/integralSeckill/list`, { auctionId, pageNum: 1, pageSize: 50 })
}

export function seckill(auctionId: string) {
  return post<unknown>(`${JAVA()}/api/integralSeckill/seckill`, { auctionId, userId: userId() })
}
