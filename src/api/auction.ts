// Auction and goods list and record calls of the second backend.
import { get } from '@/core/http'
import type { Auction, Goods } from '@/records/auction'
import type { PageParams } from '@/records/envelope'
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
  return get<Auction[]>(java('/api/auction/list'), { ...filter })
}

/** Today's closed auctions; the backend decides which day that is. */
export function getEndBeatList(page: PageParams) {
  return get<Auction[]>(java('/api/auction/endBeatList'), { auctionType: 0, auctionStatus: 0, ...page })
}

export function getAuctionInfo(auctionId: number | string) {
  return get<Auction>(java('/api/auction/info'), { auctionId })
}

export interface GoodsListFilter {
  isVip?: 0 | 1
  isIntegral?: 0 | 1
  isExchange?: 0 | 1
  /** The empty text asks for every category. */
  catId?: number | string
}

export function getGoodsList(filter: GoodsListFilter & PageParams) {
  return get<Goods[]>(java('/api/goods/list'), { ...filter })
}

export function getGoodsDetail(goodsId: number | string) {
  return get<Goods>(java('/api/goods/detail'), { goodsId })
}
