// The points mall and the two purchases outside auctions (points exchange, member purchase).
import { get } from '@/core/http'
import type { Banner } from '@/records/catalogue'
import type { ExchangeCategory, OrderConfirmation } from '@/records/mall'
import { java } from './backends'

/** The mall tab's carousel (`type` 2). */
export function getMallBanners() {
  return get<Banner[]>(java('/api/banner/list'), { type: 2 })
}

/** Categories of the points exchange; only their names and order are used. */
export function getExchangeCategories() {
  return get<ExchangeCategory[]>(java('/api/cate/cateList'))
}

/** May the user exchange this article for points? `code` 1 yes, otherwise `msg` says why not. */
export function checkExchange(goodsId: string) {
  return get<unknown>(java('/api/buy/exchange'), { goodsId })
}

/** May the user buy this member article? `code` 1 yes, otherwise `msg` says why not. */
export function checkVipBuy(goodsId: string) {
  return get<unknown>(java('/api/buy/vipBuy'), { goodsId })
}

/** The goods to confirm and the delivery address the backend proposes. */
export function prepareOrder(goodsId: string) {
  return get<OrderConfirmation>(java('/api/buy/confirm'), { goodsId })
}

/** Commits a points exchange. */
export function commitExchange(goodsId: string, addrId: number | string) {
  return get<unknown>(java('/api/buy/commit'), { goodsId, addrId })
}

/** Commits a member purchase. */
export function commitVipBuy(goodsId: string, addrId: number | string) {
  return get<unknown>(java('/api/buy/vipCommit'), { goodsId, addrId })
}
