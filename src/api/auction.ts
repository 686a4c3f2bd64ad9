// Auction and goods list and record calls of the second backend.
import { get } from '@/core/http'
import type { Auction, Goods } from '@/records/auction'
import type { PageParams } from '@/records/envelope'
import { objectOf, read, records } from './answer'
import { java } from './backends'

export type { PageParams }

export interface AuctionListFilter {
  /** 0 mixed, or one zone's type. */
  auctionType: number
  /** 10 zone/category/day lists, 1 fun auctions; absent for no filter. */
  auctionStatus?: number
  /** Home day tabs: 1 today, 2 tomorrow, 3 the day after. */
  day?: number
  catId?: number | string
}

export function getAuctionList(filter: AuctionListFilter & PageParams) {
  return read(get(java('/api/auction/list'), { ...filter }), records<Auction>())
}

/** Today's closed auctions; the backend decides which day that is, and its list counts whatever the code. */
export function getEndBeatList(page: PageParams) {
  return read(get(java('/api/auction/endBeatList'), { auctionType: 0, auctionStatus: 0, ...page }), records<Auction>(), { anyCode: true })
}

export function getAuctionInfo(auctionId: number | string) {
  return read(get(java('/api/auction/info'), { auctionId }), objectOf<Auction>())
}

export interface GoodsListFilter {
  isVip?: 0 | 1
  isIntegral?: 0 | 1
  isExchange?: 0 | 1
  /** The empty text asks for every category. */
  catId?: number | string
}

export function getGoodsList(filter: GoodsListFilter & PageParams) {
  return read(get(java('/api/goods/list'), { ...filter }), records<Goods>())
}

export function getGoodsDetail(goodsId: number | string) {
  return read(get(java('/api/goods/detail'), { goodsId }), objectOf<Goods>())
}
