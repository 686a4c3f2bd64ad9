// The five zone lists share one list: each names its title, call and cells here.
import type { Answer } from '@/api/answer'
import { getAuctionList, getGoodsList, type PageParams } from '@/api/auction'
import { usePagedList } from '@/components/usePagedList'
import { useQuery } from '@/core/navigator'
import type { Auction, Goods, ListedAuction } from '@/records/auction'
import { formatTime } from '@/records/time'

export type ZoneName = 'jingpinList' | 'chaozhiList' | 'jingjiList' | 'categoryGoodsList' | 'vipList'

/** A list call; `query` is the screen's route query. */
type ZoneCall<R> = (page: PageParams, query: Record<string, string>) => Promise<Answer<R[]>>

/** Title bar text, the list call and the cells that draw it. */
type Zone = { title: string } & ({ cells: 'auctionRow'; fetch: ZoneCall<Auction> } | { cells: 'vipGoods'; fetch: ZoneCall<Goods> })

const auctionsOf = (auctionType: number) => (page: PageParams) =>
  getAuctionList({ auctionType, auctionStatus: 10, ...page })

export const zones: Record<ZoneName, Zone> = {
  jingpinList: { title: '精品区', fetch: auctionsOf(1), cells: 'auctionRow' },
  chaozhiList: { title: '超值区', fetch: auctionsOf(2), cells: 'auctionRow' },
  jingjiList: { title: '竞技区', fetch: auctionsOf(6), cells: 'auctionRow' },
  categoryGoodsList: {
    title: '拍品列表',
    fetch: (page, query) => getAuctionList({ catId: query.cat_id ?? '', auctionType: 0, auctionStatus: 10, ...page }),
    cells: 'auctionRow',
  },
  vipList: { title: '会员区', fetch: (page) => getGoodsList({ isVip: 1, isIntegral: 0, ...page }), cells: 'vipGoods' },
}

const listedStart = (a: Auction): ListedAuction => ({ ...a, startTime: formatTime(a.startTime, 'yyyy-mm-dd hh:MM') })

/** Auction zones show the start as "yyyy-mm-dd hh:MM"; the member zone shows goods as sent. */
export function useZoneList(name: ZoneName) {
  const zone = zones[name]
  const query = useQuery()
  if (zone.cells === 'vipGoods') {
    const goods = usePagedList({ fetch: (page) => zone.fetch(page, query) })
    return { title: zone.title, auctions: undefined, goods }
  }
  const auctions = usePagedList({ fetch: (page) => zone.fetch(page, query), map: listedStart })
  return { title: zone.title, auctions, goods: undefined }
}
