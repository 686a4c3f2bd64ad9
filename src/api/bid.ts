// The bid rooms' calls on the second backend (the auction info call lives in api/auction). The
// backend client adds the token to every call.
import { settings } from '@/config/settings'
import { get, post } from '@/core/http'
import { anything, objectOf, read } from './answer'
import { useSession } from '@/core/session'
import type { Amount, Auction, AuctionStatusCode } from '@/records/auction'

const JAVA = () => settings.BASE_URL_JAVA
const userId = () => useSession().current?.user_id ?? ''

/** A bid list's `data`, as sent: a list, or an object holding one; nothing else. */
const bidData = (data: unknown) => (data !== null && typeof data === 'object' ? (data as object) : undefined)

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
  return read(get(`${JAVA()}/api/bid/getFirstLoad`, { auctionId, pageNum: 1, pageSize: 50 }), objectOf<FirstLoad>())
}

/** Bids `bidPrice`; the competitive room adds `auctionType`. */
export function bidPrice(auctionId: string, price: Amount, extra: Record<string, string> = {}) {
  return read(post(`${JAVA()}/api/bid/bidPrice`, { auctionId, userId: userId(), bidPrice: price, ...extra }), anything)
}

export interface PointsPrices extends RoomPrices {
  depositMoney: Amount
  /** 1: amounts carry no unit word; otherwise "积分". */
  bidType: number | string
}

export function getPointsPrices(auctionId: string) {
  return read(get(`${JAVA()}/api/integralBid/getNewPrice`, { auctionId }), objectOf<PointsPrices>())
}

/** The bids, read by the room (`toBidList`), which drops what it cannot show. */
export function getPointsBids(auctionId: string) {
  return read(get(`${JAVA()}/api/integralBid/list`, { auctionId, pageNum: 1, pageSize: 50 }), bidData)
}

/** The backend takes the next step itself: no amount is sent. */
export function offerPoints(auctionId: string) {
  return read(post(`${JAVA()}/api/integralBid/offerIntegral`, { auctionId, userId: userId() }), anything)
}

export function getSeckillBuyers(auctionId: string) {
  return read(get(`${JAVA()}/api/integralSeckill/list`, { auctionId, pageNum: 1, pageSize: 50 }), bidData)
}

export function seckill(auctionId: string) {
  return read(post(`${JAVA()}/api/integralSeckill/seckill`, { auctionId, userId: userId() }), anything)
}
