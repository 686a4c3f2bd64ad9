// The first-load calls of each room kind and how their answers fill the room's state.
import type { Answer } from '@/api/answer'
import { getFirstLoad, getPointsBids, getPointsPrices, getSeckillBuyers, getSeckillInfo } from '@/api/bid'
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

/** What a load fills: the room's own record, its bid list, or both. */
export type RoomPart = 'room' | 'list'

export interface RoomLoader {
  fills: readonly RoomPart[]
  /** The answer, or undefined when it was not applied (the room closed, or a newer load won). */
  run: () => Promise<Answer<unknown> | undefined>
}

/**
 * An answer that is not a list's, applied unless the room closed or the answer of a load sent
 * later came first.
 */
function latest<T>(call: () => Promise<Answer<T>>, isClosed: () => boolean, apply: (data: T) => void) {
  let sent = 0
  let applied = 0
  return async (): Promise<Answer<T> | undefined> => {
    const seq = ++sent
    const answer = await call()
    if (isClosed() || seq < applied) return undefined
    if (answer.status === 'ok') {
      applied = seq
      apply(answer.data)
    }
    return answer
  }
}

/** The loaders each room kind runs on a (re)load; they run independently. */
export function roomLoaders({ state, list, isClosed, planStart, seckillEnded }: RoomLoaderContext): Record<RoomSource, RoomLoader[]> {
  const id = () => state.auctionId

  const loadFirst = () =>
    list.load(
      getFirstLoad(id()),
      (d) => d.bidList,
      isClosed,
      (d) => {
        state.auctionStatus = d.auctionStatus
        state.nowPrice = d.nowPrice
        state.nextPrice = d.nextPrice
        state.firstUsername = d.firstUsername
        state.firstAvatar = d.firstAvatar
        state.priceRange = d.priceRange
        state.auction = d.auction
        planStart(d.auction, d.sysNowTimeStamp)
      },
    )

  const loadPointsPrices = latest(() => getPointsPrices(id()), isClosed, (d) => {
    state.nowPrice = d.nowPrice
    state.nextPrice = d.nextPrice
    state.nextDepositMoney = d.depositMoney
    state.firstUsername = d.firstUsername
    state.firstAvatar = d.firstAvatar
    state.priceRange = d.priceRange
    state.bidType = d.bidType
    state.auction = d.auction
    state.auctionStatus = d.auctionStatus
    // The points room has no end countdown: once started, it waits for a load to say it ended.
    if (Number(d.auction.auctionStatus) !== 2) state.isDisable = false
    planStart(d.auction, d.sysNowTimeStamp)
    list.scrollTo('bottom')
  })

  const loadSeckillInfo = latest(() => getSeckillInfo(id()), isClosed, (d) => {
    const a = d.auction
    state.auction = a
    state.auctionStatus = d.auctionStatus
    state.price = d.price
    state.goodsName = d.goodsName
    state.goodsCover = d.goodsCover
    if (d.auctionStatus === 2 || d.auctionStatus === 1) {
      const seconds = secondsUntil(d.auctionStatus === 2 ? a.startTime : a.endTime, a.sysNowTimeStamp)
      state.Countdown = Math.max(0, seconds)
      state.isDisable = d.auctionStatus === 2
      if (seconds <= 0) seckillEnded()
    }
    list.scrollTo('bottom')
  })

  const loadPointsList = () => list.load(getPointsBids(id()), (d) => d, isClosed)
  const loadSeckillList = () => list.load(getSeckillBuyers(id()), (d) => d, isClosed)

  return {
    firstLoad: [{ fills: ['room', 'list'], run: loadFirst }],
    pointsPrices: [
      { fills: ['room'], run: loadPointsPrices },
      { fills: ['list'], run: loadPointsList },
    ],
    seckillInfo: [
      { fills: ['room'], run: loadSeckillInfo },
      { fills: ['list'], run: loadSeckillList },
    ],
  }
}
