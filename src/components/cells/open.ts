// Where a tapped list cell leads.
import { navigator } from '@/core/navigator'
import { detailQuery, mixedDetailPath, type Auction } from '@/records/auction'

/** Competitive-zone auctions open their own detail, every other type the standard one. */
export function openAuction(item: Pick<Auction, 'auctionId' | 'auctionType'>): void {
  void navigator.push(mixedDetailPath(item.auctionType), detailQuery(item))
}

export function openGoods(path: '/pages/goods/detail' | '/pages/integral/detail', goodsId: number | string): void {
  void navigator.push(path, { goods_id: String(goodsId) })
}
