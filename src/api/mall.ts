// The points mall and the two purchases outside auctions (points exchange, member purchase).
import { get } from '@/core/http'
import { readBanner } from '@/records/catalogue'
import { exchangeTabs, goodsRecord, orderConfirmation } from '@/records/mall'
import { anything, listOf, read } from './answer'
import { java } from './backends'

/** The mall tab's carousel (`type` 2): whatever the code, a list in `data` is the carousel. */
export function getMallBanners() {
  return read(get(java('/api/banner/list'), { type: 2 }), listOf(readBanner), { anyCode: true })
}

/** The points exchange's tab names, in order. */
export function getExchangeCategories() {
  return read(get(java('/api/cate/cateList')), exchangeTabs)
}

/**
 * The goods of the two goods details; goods without a name or a price are a failed load. A
 * refusal's msg is shown in place of the goods, so it is not toasted as well.
 */
export function getGoodsDetail(goodsId: string) {
  return read(get(java('/api/goods/detail'), { goodsId }), (data) => goodsRecord(data), { tell: false })
}

/** May the user exchange this article for points? Refused with `msg` saying why not. */
export function checkExchange(goodsId: string) {
  return read(get(java('/api/buy/exchange'), { goodsId }), anything)
}

/** May the user buy this member article? Refused with `msg` saying why not. */
export function checkVipBuy(goodsId: string) {
  return read(get(java('/api/buy/vipBuy'), { goodsId }), anything)
}

/** The goods to confirm and the delivery address the backend proposes; a refusal shows in place. */
export function prepareOrder(goodsId: string) {
  return read(get(java('/api/buy/confirm'), { goodsId }), orderConfirmation, { tell: false })
}

/** Commits a points exchange; its msg is shown whatever the code. */
export function commitExchange(goodsId: string, addrId: number | string) {
  return read(get(java('/api/buy/commit'), { goodsId, addrId }), anything, { tell: 'any' })
}

/** Commits a member purchase; its msg is shown whatever the code. */
export function commitVipBuy(goodsId: string, addrId: number | string) {
  return read(get(java('/api/buy/vipCommit'), { goodsId, addrId }), anything, { tell: 'any' })
}
