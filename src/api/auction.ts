// Auction and goods list and record calls of the second backend.
import { get } from '@/core/http'
import { readAuction, readAuctionInfo, readGoods, type Auction } from '@/records/auction'
import type { PageParams } from '@/records/envelope'
import { listOf, read } from './answer'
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

const auctions = listOf(readAuction)
const goodsItems = listOf((value) => readGoods(value))

export function getAuctionList(filter: AuctionListFilter & PageParams) {
  return read(get(java('/api/auction/list'), { ...filter }), auctions)
}

/** Today's closed auctions; the backend decides which day that is, and its list counts whatever the code. */
export function getEndBeatList(page: PageParams) {
  return read(get(java('/api/auction/endBeatList'), { auctionType: 0, auctionStatus: 0, ...page }), auctions, { anyCode: true })
}

export interface AuctionInfoOptions {
  /** Take the record whatever the code (three of the four details); otherwise only on code 1. */
  anyCode?: boolean
}

export function getAuctionInfo(auctionId: number | string, { anyCode = false }: AuctionInfoOptions = {}) {
  return read<Auction>(get(java('/api/auction/info'), { auctionId }), readAuctionInfo, { anyCode })
}

export interface GoodsListFilter {
  isVip?: 0 | 1
  isIntegral?: 0 | 1
  isExchange?: 0 | 1
  /** The empty text asks for every category. */
  catId?: number | string
}

export function getGoodsList(filter: GoodsListFilter & PageParams) {
  return read(get(java('/api/goods/list'), { ...filter }), goodsItems)
}
