// The first-load calls of each room kind and how their answers fill the room's state.
import { getAuctionInfo } from '@/api/auction'
import { getFirstLoad, getPointsBids, getPointsPrices, getSeckillBuyers } from '@/api/bid'
import type { Auction } from '@/records/auction'
import { secondsUntil } from '@/records/countdown'
import type { RoomSource, RoomState } from './rooms'
import type { RoomList } from './roomState'

/** The parts of a room its loaders write or call. */
export interface RoomLoaderContext {
  state: RoomState
  list: Pick<RoomList, 'load' | 'scrollTo'>
  isClosed: () => boolean
  /** Start countdown of a room record. */
  planStart: (a: Auction | undefined, sysNow: unknown) => void
  /** The flash sale's countdown-ended step. */
  seckillEnded: () => void
}

const isRecord = (d: unknown): d is object => !!d && typeof d === 'object'

/** The loaders each room kind runs on a (re)load; they run independently. */
export function roomLoaders({ state, list, isClosed, planStart, seckillEnded }: RoomLoaderContext): Record<RoomSource, (() => Promise<void>)[]> {
  const id = () => state.auctionId

  const loadFirst = () =>
    list.load(
      getFirstLoad(id()),
      (d) => d?.bidList,
      isClosed,
      (d) => {
        if (!isRecord(d)) return
        state.auctionStatus = d.auctionStatus
        state.nowPrice = d.nowPrice
        state.nextPrice = d.nextPrice
        state.firstUsername = d.firstUsername ?? ''
        state.firstAvatar = d.firstAvatar ?? ''
        state.priceRange = d.priceRange
        state.auction = d.auction
        state.loaded = true
        planStart(d.auction, d.sysNowTimeStamp)
      },
    )

  async function loadPointsPrices(): Promise<void> {
    const res = await getPointsPrices(id())
    const d = res.data
    if (isClosed() || res.code !== 1 || !isRecord(d)) return
    state.nowPrice = d.nowPrice
    state.nextPrice = d.nextPrice
    state.nextDepositMoney = d.depositMoney
    state.firstUsername = d.firstUsername ?? ''
    state.firstAvatar = d.firstAvatar ?? ''
    state.priceRange = d.priceRange
    state.bidType = d.bidType
    state.auction = d.auction
    state.auctionStatus = d.auctionStatus
    state.loaded = true
    // The points room has no end countdown: once started, it waits for a load to say it ended.
    if (Number(d.auction?.auctionStatus) !== 2) state.isDisable = false
    planStart(d.auction, d.sysNowTimeStamp)
    list.scrollTo('bottom')
  }

  async function loadSeckillInfo(): Promise<void> {
    const res = await getAuctionInfo(id())
    const a = res.data
    if (isClosed() || res.code !== 1 || !isRecord(a)) return
    state.auction = a
    state.auctionStatus = a.auctionStatus
    state.price = a.goods?.price ?? ''
    state.goodsName = a.goods?.goodsName ?? ''
    state.goodsCover = a.goods?.goodsCover ?? ''
    state.loaded = true
    const status = Number(a.auctionStatus)
    if (status === 2 || status === 1) {
      const seconds = secondsUntil(status === 2 ? a.startTime : a.endTime, a.sysNowTimeStamp)
      state.Countdown = Math.max(0, seconds)
      state.isDisable = status === 2
      if (seconds <= 0) seckillEnded()
    }
    list.scrollTo('bottom')
  }

  const loadPointsList = () => list.load(getPointsBids(id()), (d) => d, isClosed)
  const loadSeckillList = () => list.load(getSeckillBuyers(id()), (d) => d, isClosed)

  return {
    firstLoad: [loadFirst],
    pointsPrices: [loadPointsPrices, loadPointsList],
    seckillInfo: [loadSeckillInfo, loadSeckillList],
  }
}
