// The room's state object and the one way bids enter its list: each bid once, by its id.
import { getCurrentScope, onScopeDispose, shallowReactive, shallowRef, triggerRef } from 'vue'
import type { Answer } from '@/api/answer'
import { entryId, type AnyBid, type BidShape, type BidShapes, type MoneyBid, type PointsBid } from '@/records/bid'
import { currentPlatform } from '@/core/navigator/device'
import { LOAD_FAILED } from '@/components/kit'
import type { RoomKind, RoomState } from './rooms'

export function createRoomState<S extends BidShape>(): RoomState<S> {
  return shallowReactive<RoomState<S>>({
    auctionId: '',
    view: 'loading',
    viewMessage: LOAD_FAILED,
    listView: 'loading',
    listMessage: LOAD_FAILED,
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

// Where animation frames are missing (tests, some web views), a frame is a 16 ms timer.
const nextFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16)

/**
 * The list of a room: live bids, loads, and the bids that arrive while a load is under way. Live
 * bids are applied once a frame, all that arrived since the last one in one update: a burst costs
 * one redraw a frame, not one per bid.
 */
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

  /** Adds one bid to the list, carrying its reward into the outbid entry; `show` then draws them. */
  function add(bid: Bid, live: boolean): void {
    const list = state.msgList.value
    const target = list.length - kind.rewardBack
    const redMoney = (bid as Partial<MoneyBid>).redMoney
    if (kind.rewardBack > 0 && target >= 0 && redMoney !== undefined && redMoney !== null) {
      list[target] = { ...list[target]!, rewardNum: redMoney }
    }
    list.push(bid)
    ids.add(idOf(bid))
    if (live && isOwn(bid)) {
      currentPlatform()
        ?.vibration.long()
        .catch((err: unknown) => console.warn('vibration failed', err))
    }
  }

  /** Draws what `add` put in: the list, the prices of the newest bid, the scroll to it. */
  function show(newest: Bid): void {
    triggerRef(state.msgList)
    if (kind.appliesPrices) applyPrices(newest)
    scrollTo(`msg${idOf(newest)}`)
  }

  let waiting: Bid[] = []
  let planned = false
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  /** A live bid; the channel and a load can both bring the same one, and it is shown once. */
  function receive(bid: Bid): void {
    waiting.push(bid)
    if (planned) return
    planned = true
    nextFrame(applyWaiting)
  }

  function applyWaiting(): void {
    planned = false
    const bids = waiting
    waiting = []
    if (disposed) return
    let newest: Bid | undefined
    for (const bid of bids) {
      if (ids.has(idOf(bid))) continue
      for (const buffer of buffers) buffer.push(bid)
      add(bid, true)
      newest = bid
    }
    if (newest) show(newest)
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
    const missing = late.filter((bid) => !ids.has(idOf(bid)))
    for (const bid of missing) add(bid, false)
    if (missing.length) show(missing[missing.length - 1]!)
    scrollTo('bottom')
  }

  /**
   * Runs a list load: `bidsOf` finds the bids in the answer's data (read by the call for the room's
   * shape: a room's source and shape go together in its kind), `after` applies the rest of it.
   * Nothing changes unless the answer is ok, nor once `isClosed()`, nor when a load sent later has
   * already been applied; those resolve undefined, any other answer resolves as it came.
   */
  async function load<T>(
    call: Promise<Answer<T>>,
    bidsOf: (data: T) => AnyBid[],
    isClosed: () => boolean,
    after?: (data: T) => void,
  ): Promise<Answer<T> | undefined> {
    const buffer: Bid[] = []
    const seq = ++sent
    buffers.add(buffer)
    try {
      const answer = await call
      if (isClosed() || seq < applied) return undefined
      if (answer.status !== 'ok') return answer
      applied = seq
      after?.(answer.data)
      take(bidsOf(answer.data) as Bid[], buffer)
      return answer
    } finally {
      buffers.delete(buffer)
    }
  }

  return { receive, load, scrollTo }
}

export type RoomList = ReturnType<typeof useRoomList>
