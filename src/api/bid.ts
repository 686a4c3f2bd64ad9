// The bid rooms' calls on the second backend (the auction info call lives in api/auction). The
// backend client adds the token to every call.
import { settings } from '@/config/settings'
import { get, post } from '@/core/http'
import { anything, read, type Answer, type ReadOptions } from './answer'
import { getAuctionInfo } from './auction'
import { useSession } from '@/core/session'
import type { Amount } from '@/records/auction'
import { bidListOf, readFirstLoad, readPointsPrices, readSeckillInfo, type SeckillInfo } from '@/records/bid'

export type { FirstLoad, PointsPrices, RoomPrices, SeckillInfo } from '@/records/bid'

const JAVA = () => settings.BASE_URL_JAVA
const userId = () => useSession().current?.user_id ?? ''

/** Standard and competitive rooms: prices, leader and the last 50 bids. */
export function getFirstLoad(auctionId: string, options: ReadOptions = {}) {
  return read(get(`${JAVA()}/api/bid/getFirstLoad`, { auctionId, pageNum: 1, pageSize: 50 }), readFirstLoad, options)
}

/** Bids `bidPrice`; the competitive room adds `auctionType`. Every answer's `msg` is shown. */
export function bidPrice(auctionId: string, price: Amount, extra: Record<string, string> = {}) {
  return read(post(`${JAVA()}/api/bid/bidPrice`, { auctionId, userId: userId(), bidPrice: price, ...extra }), anything, { tell: 'any' })
}

export function getPointsPrices(auctionId: string) {
  return read(get(`${JAVA()}/api/integralBid/getNewPrice`, { auctionId }), readPointsPrices)
}

/** The bids; entries that are not bids are left out. */
export function getPointsBids(auctionId: string, options: ReadOptions = {}) {
  return read(get(`${JAVA()}/api/integralBid/list`, { auctionId, pageNum: 1, pageSize: 50 }), bidListOf('points'), options)
}

/** The backend takes the next step itself: no amount is sent. Every answer's `msg` is shown. */
export function offerPoints(auctionId: string) {
  return read(post(`${JAVA()}/api/integralBid/offerIntegral`, { auctionId, userId: userId() }), anything, { tell: 'any' })
}

/** The flash sale's auction, read for its room. */
export async function getSeckillInfo(auctionId: string): Promise<Answer<SeckillInfo>> {
  const answer = await getAuctionInfo(auctionId)
  if (answer.status !== 'ok') return answer
  const info = readSeckillInfo(answer.data)
  return info ? { ...answer, data: info } : { status: 'failed', reason: 'malformed' }
}

export function getSeckillBuyers(auctionId: string) {
  return read(get(`${JAVA()}/api/integralSeckill/list`, { auctionId, pageNum: 1, pageSize: 50 }), bidListOf('seckill'))
}

/** Shows a success's `msg`; of the refusals the room shows code 0's only. */
export function seckill(auctionId: string) {
  return read(post(`${JAVA()}/api/integralSeckill/seckill`, { auctionId, userId: userId() }), anything, { tell: 'ok' })
}
