// The first-load calls of each room kind and how their answers fill the room's state.
import type { Ref, ShallowRef } from 'vue'
import { getAuctionInfo } from '@/api/auction'
import { getFirstLoad, getPointsBids, getPointsPrices, getSeckillBuyers } from '@/api/bid'
import type { Envelope } from '@/records/envelope'
import type { Amount, Auction, AuctionStatusCode } from '@/records/auction'
import { secondsUntil } from '@/records/countdown'
import type { RoomSource } from './useBidRoom'

/** The parts of a room its loaders write or call. */
export interface RoomLoaderContext {
  auctionId: Ref<string>
  /**
   * Asked after each wait, so that an answer arriving once the room is closed writes nothing.
   */
  isClosed: () => boolean
  /**
   * Turns true only after an accepted answer; a refused one leaves it as it was.
   */
  loaded: Ref<boolean>
  auction: ShallowRef<Auction | undefined>
  auctionStatus: Ref<AuctionStatusCode>
  nowPrice: Ref<Amount>
  nextPrice: Ref<Amount>
  priceRange: Ref<Amount>
  firstUsername: Ref<string>
  firstAvatar: Ref<string>
  nextDepositMoney: Ref<Amount>
  bidType: Ref<number | string>
  price: Ref<Amount>
  goodsName: Ref<string>
  goodsCover: Ref<string>
  /**
   * Written here only by the flash-sale loader; the other rooms get their countdown through
   * `planStart`.
   */
  Countdown: Ref<number>
  isDisable: Ref<boolean>
  /** Runs a list load, keeping bids that came live meanwhile. */
  loadList: <T>(call: Promise<Envelope<T>>, pick: (data: T) => unknown, after?: (data: T) => void) => Promise<void>
  /** Start countdown of a room record. */
  planStart: (a: Auction | undefined, sysNow: unknown) => void
  scrollTo: (anchor: string) => void
  /** The flash sale's countdown-ended step. */
  seckillEnded: () => void
}

/** The loaders each room kind runs on a (re)load; they run independently. */
export function roomLoaders(room: RoomLoaderContext): Record<RoomSource, (() => Promise<void>)[]> {
  // Reads the ref at call time, so a reload uses the id the room has then, not the one it had when
  // the loaders were built.
  const id = () => room.auctionId.value

  // One answer carries both the bids and the prices, so the state is filled in the `after` step of
  // the list load. It checks neither the code nor the closed state itself, which means `loadList`
  // must not run `after` for an answer that is to be ignored.
  async function loadFirst(): Promise<void> {
    await room.loadList(
      getFirstLoad(id()),
      (d) => d?.bidList,
      (d) => {
        // An accepted answer may still come without usable data.
        if (!d || typeof d !== 'object') return
        room.auctionStatus.value = d.auctionStatus
        room.nowPrice.value = d.nowPrice
        room.nextPrice.value = d.nextPrice
        room.firstUsername.value = d.firstUsername ?? ''
        room.firstAvatar.value = d.firstAvatar ?? ''
        room.priceRange.value = d.priceRange
        room.auction.value = d.auction
        room.loaded.value = true
        // Has to follow the status write. If the start is already past, this step moves the
        // auction on to running, and writing the answer's status 2 afterwards would undo that.
        room.planStart(d.auction, d.sysNowTimeStamp)
      },
    )
  }

  async function loadPointsPrices(): Promise<void> {
    const res = await getPointsPrices(id())
    const d = res.data
    // Leaves the room as it stands when it was closed during the wait, the call was refused or the
    // data is no object.
    if (room.isClosed() || res.code !== 1 || !d || typeof d !== 'object') return
    room.nowPrice.value = d.nowPrice
    room.nextPrice.value = d.nextPrice
    room.nextDepositMoney.value = d.depositMoney
    room.firstUsername.value = d.firstUsername ?? ''
    room.firstAvatar.value = d.firstAvatar ?? ''
    room.priceRange.value = d.priceRange
    room.bidType.value = d.bidType
    room.auction.value = d.auction
    room.auctionStatus.value = d.auctionStatus
    room.loaded.value = true
    // The points room has no end countdown: once started, it waits for a load to say it ended.
    if (Number(d.auction?.auctionStatus) !== 2) room.isDisable.value = false
    room.planStart(d.auction, d.sysNowTimeStamp)
    room.scrollTo('bottom')
  }

  async function loadSeckillInfo(): Promise<void> {
    const res = await getAuctionInfo(id())
    const a = res.data
    if (room.isClosed() || res.code !== 1 || !a || typeof a !== 'object') return
    room.auction.value = a
    room.auctionStatus.value = a.auctionStatus
    room.price.value = a.goods?.price ?? ''
    room.goodsName.value = a.goods?.goodsName ?? ''
    room.goodsCover.value = a.goods?.goodsCover ?? ''
    room.loaded.value = true
    // Converted once, so a status sent as text compares the same way as a number.
    const status = Number(a.auctionStatus)
    if (status === 2 || status === 1) {
      // Counts to the start while waiting and to the end while running, by the server's clock.
      // With a start of 10 and a server time of 15 the result is -5: the countdown shows 0 and the
      // ended step runs at once.
      const seconds = secondsUntil(status === 2 ? a.startTime : a.endTime, a.sysNowTimeStamp)
      room.Countdown.value = Math.max(0, seconds)
      // Must come before the ended step, which can leave the button enabled; setting it afterwards
      // would lock the button again.
      room.isDisable.value = status === 2
      if (seconds <= 0) room.seckillEnded()
    }
    room.scrollTo('bottom')
  }

  // Here the whole answer is the list, and prices come from the other loader, so no `after` step
  // is passed.
  const loadPointsList = () => room.loadList(getPointsBids(id()), (d) => d)
  const loadSeckillList = () => room.loadList(getSeckillBuyers(id()), (d) => d)

  return {
    firstLoad: [loadFirst],
    pointsPrices: [loadPointsPrices, loadPointsList],
    seckillInfo: [loadSeckillInfo, loadSeckillList],
  }
}
