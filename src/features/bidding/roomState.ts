// The room's state object and the one way bids enter its list: each bid once, by its id.
import { shallowReactive, shallowRef, triggerRef } from 'vue'
import type { Envelope } from '@/records/envelope'
import { entryId, toBidList, type BidShape, type BidShapes, type MoneyBid, type PointsBid } from '@/records/bid'
import { currentPlatform } from '@/core/navigator/device'
import type { RoomKind, RoomState } from './rooms'

export function createRoomState<S extends BidShape>(): RoomState<S> {
  return shallowReactive<RoomState<S>>({
    auctionId: '',
    loaded: false,
    loadFailed: false,
    auction: undefined,
    auctionStatus: 0,
    nowPrice: '',
    nextPrice: '',
    priceRange: '',
    firstUsername: '',
    firstAvatar: '',
    firstVipLevel: 0,
    nextDepositMoney: '',
    bidType: 1,
    price: '',
    goodsName: '',
    goodsCover: '',
    Countdown: 0,
    Countdown2: 0,
    isDisable: true,
    msgList: shallowRef([]),
    contentPosition: { anchor: 'bottom' },
  })
}

/** The list of a room: live bids, loads, and the bids that arrive while a load is under way. */
export function useRoomList<S extends BidShape>(kind: RoomKind<S>, state: RoomState<S>, isOwn: (bid: BidShapes[S]) => boolean) {
  type Bid = BidShapes[S]
  const { shape } = kind
  const ids = new Set<string>()
  /** Bids that arrived while a load was under way, one buffer per load. */
  const buffers = new Set<Bid[]>()
  // Loads in order of sending, and the latest one applied: an older answer that comes late is stale.
  let sent = 0
  let applied = 0
  const idOf = (bid: Bid) => entryId(shape, bid)

  function scrollTo(anchor: string): void {
    state.contentPosition = { anchor }
  }

  function applyPrices(bid: Bid): void {
    const b = bid as MoneyBid & Partial<PointsBid>
    state.nowPrice = b.bidPrice
    state.nextPrice = b.nextPrice
    state.priceRange = b.priceRange
    state.firstUsername = b.firstUser
    state.firstAvatar = b.firstUserAvatar
    state.firstVipLevel = b.level
    if (shape === 'points') state.nextDepositMoney = b.nextDeposit ?? ''
  }

  /** Appends one bid: reward into the outbid entry, the entry, the prices, the scroll. */
  function append(bid: Bid, live: boolean): void {
    const list = state.msgList.value
    const target = list.length - kind.rewardBack
    const redMoney = (bid as Partial<MoneyBid>).redMoney
    if (kind.rewardBack > 0 && target >= 0 && redMoney !== undefined && redMoney !== null) {
      list[target] = { ...list[target]!, rewardNum: redMoney }
    }
    list.push(bid)
    ids.add(idOf(bid))
    triggerRef(state.msgList)
    if (live && isOwn(bid)) {
      currentPlatform()
        ?.vibration.long()
        .catch((err: unknown) => console.warn('vibration failed', err))
    }
    if (kind.appliesPrices) applyPrices(bid)
    scrollTo('bottom')
    scrollTo(`msg${idOf(bid)}`)
  }

  /** A live bid; the channel and a load can both bring the same one, and it is shown once. */
  function receive(bid: Bid): void {
    if (ids.has(idOf(bid))) return
    for (const buffer of buffers) buffer.push(bid)
    append(bid, true)
  }

  /**
   * Merges a load's answer by id: entries older than the answer's window stay, the answer's own
   * entries take its version, and bids that came live during the load and are missing from it
   * follow. Each bid is in the list once, however the load and the channel overlap.
   */
  function take(answer: Bid[], late: Bid[]): void {
    const answered = new Set(answer.map(idOf))
    const arrived = new Set(late.map(idOf))
    const older = state.msgList.value.filter((bid) => !answered.has(idOf(bid)) && !arrived.has(idOf(bid)))
    const list = older.concat(answer)
    ids.clear()
    for (const bid of list) ids.add(idOf(bid))
    state.msgList.value = list
    if (answer.length) state.firstVipLevel = answer[answer.length - 1]!.level
    for (const bid of late) if (!ids.has(idOf(bid))) append(bid, false)
    scrollTo('bottom')
  }

  /**
   * Runs a list load: `pick` finds the list in the answer's data, `after` applies the rest of it.
   * Nothing changes unless the answer has code 1 and data, nor once `isClosed()`, nor when a load
   * sent later has already been applied.
   */
  async function load<T>(
    call: Promise<Envelope<T>>,
    pick: (data: T) => unknown,
    isClosed: () => boolean,
    after?: (data: T) => void,
  ): Promise<void> {
    const buffer: Bid[] = []
    const seq = ++sent
    buffers.add(buffer)
    try {
      const res = await call
      if (isClosed() || seq < applied || res.code !== 1 || res.data === null || res.data === undefined) return
      applied = seq
      const answer = toBidList(shape, pick(res.data)) as Bid[]
      after?.(res.data)
      take(answer, buffer)
    } finally {
      buffers.delete(buffer)
    }
  }

  return { receive, load, scrollTo }
}

export type RoomList = ReturnType<typeof useRoomList>
