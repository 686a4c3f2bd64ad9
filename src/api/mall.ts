// The points mall and the two purchases outside auctions (points exchange, member purchase).
import { get } from '@/core/http'
import type { Banner } from '@/records/catalogue'
import { exchangeTabs, type OrderConfirmation } from '@/records/mall'
import { anything, objectOf, read, records } from './answer'
import { java } from './backends'

/** The mall tab's carousel (`type` 2). */
export function getMallBanners() {
  return read(get(java('/api/banner/list'), { type: 2 }), records<Banner>())
}

/** The points exchange's tab names, in order. */
export function getExchangeCategories() {
  return read(get(java('/api/cate/cateList')), exchangeTabs)
}

/** May the user exchange this article for points? Refused with `msg` saying why not. */
export function checkExchange(goodsId: string) {
  return read(get(java('/api/buy/exchange'), { goodsId }), anything)
}

/** May the user buy this member article? Refused with `msg` saying why not. */
export function checkVipBuy(goodsId: string) {
  return read(get(java('/api/buy/vipBuy'), { goodsId }), anything)
}

/** The goods to confirm and the delivery address the backend proposes. */
export function prepareOrder(goodsId: string) {
  return read(get(java('/api/buy/confirm'), { goodsId }), objectOf<OrderConfirmation>())
}

/** Commits a points exchange. */
export function commitExchange(goodsId: string, addrId: number | string) {
  return read(get(java('/api/buy/commit'), { goodsId, addrId }), anything)
}

/** Commits a member purchase. */
export function commitVipBuy(goodsId: string, addrId: number | string) {
  return read(get(java('/api/buy/vipCommit'), { goodsId, addrId }), anything)
}
