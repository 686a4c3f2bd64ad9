// The flash-sale, points-auction and fun-auction lists: one list, differing by a row of this table.
import { getAuctionList, type AuctionListFilter, type PageParams } from '@/api/auction'
import { usePagedList } from '@/components/usePagedList'
import type { Auction, ListedAuction } from '@/records/auction'
import type { PointsRowKind } from '@/records/mall'
import { formatTime } from '@/records/time'

export type MallListName = 'seckillList' | 'integralList' | 'qupaiList'

export interface MallListOptions {
  /** Title bar text. */
  title: string
  /** The list call's own parameters. */
  filter: AuctionListFilter
  /** Flash-sale and points-auction rows, or the shared auction row. */
  cells: PointsRowKind | 'auctionRow'
}

export const mallLists: Readonly<Record<MallListName, MallListOptions>> = {
  seckillList: { title: '积分秒杀', filter: { auctionType: 5 }, cells: 'seckill' },
  integralList: { title: '积分拍场', filter: { auctionType: 3 }, cells: 'integral' },
  qupaiList: { title: '趣味拍场', filter: { auctionType: 4, auctionStatus: 1 }, cells: 'auctionRow' },
}

const listedStart = (a: Auction): ListedAuction => ({ ...a, startTime: formatTime(a.startTime, 'yyyy-mm-dd hh:MM') })

/** Every one of the three shows the start as "yyyy-mm-dd hh:MM". */
export function useMallList(name: MallListName) {
  const options = mallLists[name]
  const list = usePagedList<ListedAuction, Auction>({
    fetch: (page: PageParams) => getAuctionList({ ...options.filter, ...page }),
    map: listedStart,
  })
  return { ...options, list }
}
