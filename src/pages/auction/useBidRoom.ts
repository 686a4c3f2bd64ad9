// The four bid rooms: one state, one message rule and one set of lifecycle steps, varied by options.
import { onScopeDispose, ref, shallowRef, triggerRef } from 'vue'
import { useThrottleFn } from '@vueuse/core'
import { bidPrice, offerPoints, seckill } from '@/api/bid'
import type { Envelope } from '@/records/envelope'
import type { Amount, Auction, AuctionStatusCode } from '@/records/auction'
import {
  entryId,
  parseBidMessage,
  sameId,
  toBidList,
  type BidShape,
  type BidShapes,
  type MoneyBid,
  type PointsBid,
} from '@/records/bid'
import { secondsUntil } from '@/records/countdown'
import { messaging, type ChannelMessage, type Messaging } from '@/core/messaging'
import { onLoad, onShow, onUnload, prePage } from '@/core/navigator'
import { currentPlatform } from '@/core/navigator/device'
import { routerBack } from '@/core/helpers'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { roomLoaders } from './roomLoaders'

export type RoomSource = 'firstLoad' | 'pointsPrices' | 'seckillInfo'

export interface BidRoomOptions<S extends BidShape = BidShape> {
  /** Shape of the list entries and channel messages (and so the id field). */
  shape: S
  /** Which calls fill the room: first load; price and list (points); info and list (flash sale). */
  source: RoomSource
  /** Reload on every show; false loads once, when the room opens. */
  reloadOnShow: boolean
  /** How many places above a new entry stands the bid whose reward it carries (0: none). */
  rewardBack: 0 | 1 | 2
  /** A message sets the prices and the leader (the flash-sale list changes nothing else). */
  appliesPrices: boolean
  /** Countdown to the end under the bid button. */
  endCountdown: boolean
  /** The start countdown is written into the screen beneath (the detail). */
  writesBeneath: boolean
  /** Extra parameters of the bid request. */
  bidExtra?: Record<string, string>
  /** Bid answer codes whose `msg` is shown; 'any' shows every `msg`. */
  toastCodes: 'any' | readonly number[]
  /** A bid answer of code 3 (auction over) ends the room. */
  endsOnCode3: boolean
  /** Log line of a successful subscribe, if any. */
  subscribedLog?: string
  /** Log a failed subscribe. */
  logsSubscribeFailure: boolean
}

/** Shortest pause between countdown-ended reloads when the backend keeps answering a past time. */
export const ENDED_RELOAD_PAUSE_MS = 1000
export const BID_THROTTLE_MS = 500
export const MISSING_ID_BACK_MS = 1200

interface DetailBeneath {
  Countdown?: number
}

type ScrollRequest = { anchor: string }

export function useBidRoom<S extends BidShape>(options: S extends S ? BidRoomOptions<S> : never, client: Messaging = messaging) {
  type Bid = BidShapes[S]
  const { shape } = options
  const session = useSession()

  const auctionId = ref('')
  /** The first answer has arrived; the bar stays hidden until then. */
  const loaded = ref(false)
  const auction = shallowRef<Auction>()
  const auctionStatus = ref<AuctionStatusCode>(0)
  const nowPrice = ref<Amount>('')
  const nextPrice = ref<Amount>('')
  const priceRange = ref<Amount>('')
  const firstUsername = ref('')
  const firstAvatar = ref('')
  const firstVipLevel = ref(0)
  const nextDepositMoney = ref<Amount>('')
  const bidType = ref<number | string>(1)
  const price = ref<Amount>('')
  const goodsName = ref('')
  const goodsCover = ref('')
  const Countdown = ref(0)
  const Countdown2 = ref(0)
  const isDisable = ref(true)
  // Rows are plain objects in a shallow array: a new bid costs one append, not a deep watch.
  const msgList = shallowRef<Bid[]>([])
  const contentPosition = shallowRef<ScrollRequest>({ anchor: 'bottom' })

  const ids = new Set<string>()
  /** Messages that arrived while a load was under way, one buffer per load. */
  const buffers = new Set<Bid[]>()
  // Looked up in the first show: inside a lifecycle hook prePage answers for this very screen.
  let beneath: DetailBeneath | undefined
  let beneathKnown = false
  let closed = false
  let lastEndedReload = 0
  let endedTimer: ReturnType<typeof setTimeout> | undefined
  let stopReconnect: (() => void) | undefined

  const isOwn = (bid: { userId: unknown }) => sameId(bid.userId, session.current?.user_id)

  function scrollTo(anchor: string): void {
    contentPosition.value = { anchor }
  }

  function writeBeneath(seconds: number): void {
    if (options.writesBeneath && beneath && 'Countdown' in beneath) beneath.Countdown = seconds
  }

  function replaceList(list: Bid[]): void {
    ids.clear()
    for (const bid of list) ids.add(entryId(shape, bid))
    msgList.value = list
  }

  function applyPrices(bid: Bid): void {
    const b = bid as MoneyBid & Partial<PointsBid>
    nowPrice.value = b.bidPrice
    nextPrice.value = b.nextPrice
    priceRange.value = b.priceRange
    firstUsername.value = b.firstUser
    firstAvatar.value = b.firstUserAvatar
    firstVipLevel.value = b.level
    if (shape === 'points') nextDepositMoney.value = b.nextDeposit ?? ''
  }

  /** Appends one bid: reward into the outbid entry, the entry, the prices, the scroll. */
  function append(bid: Bid, live: boolean): void {
    const list = msgList.value
    const target = list.length - options.rewardBack
    const redMoney = (bid as Partial<MoneyBid>).redMoney
    if (options.rewardBack > 0 && target >= 0 && redMoney !== undefined && redMoney !== null) {
      list[target] = { ...list[target]!, rewardNum: redMoney }
    }
    list.push(bid)
    ids.add(entryId(shape, bid))
    triggerRef(msgList)
    if (live && isOwn(bid)) void currentPlatform()?.vibration.long().catch(() => {})
    if (options.appliesPrices) applyPrices(bid)
    scrollTo('bottom')
    scrollTo(`msg${entryId(shape, bid)}`)
  }

  function receive(message: ChannelMessage): void {
    if (closed) return
    const bid = parseBidMessage(shape, message.content)
    if (!bid || !sameId(bid.auctionId, auctionId.value)) return
    // The channel and a reload can both bring the same bid; it is shown once.
    if (ids.has(entryId(shape, bid))) return
    for (const buffer of buffers) buffer.push(bid as Bid)
    append(bid as Bid, true)
  }

  /** Runs a list load; bids that came live meanwhile and are missing from its answer are kept. */
  async function loadList<T>(call: Promise<Envelope<T>>, pick: (data: T) => unknown, after?: (data: T) => void): Promise<void> {
    const buffer: Bid[] = []
    buffers.add(buffer)
    try {
      const res = await call
      if (closed || res.code !== 1 || res.data === null || res.data === undefined) return
      const list = toBidList(shape, pick(res.data)) as Bid[]
      after?.(res.data)
      replaceList(list)
      if (list.length) firstVipLevel.value = list[list.length - 1]!.level
      for (const bid of buffer) if (!ids.has(entryId(shape, bid))) append(bid, false)
      scrollTo('bottom')
    } finally {
      buffers.delete(buffer)
    }
  }

  function startStep(): void {
    if (options.endCountdown) {
      const a = auction.value
      const start = Number(a?.startTime)
      const from = Number.isFinite(start) && start > 0 ? start : Date.now() / 1000
      Countdown2.value = Math.max(0, Math.ceil(Number(a?.endTime) - from) || 0)
    }
    Countdown.value = 0
    writeBeneath(0)
    isDisable.value = false
    auctionStatus.value = 1
  }

  function endStep(): void {
    Countdown2.value = 0
    isDisable.value = true
    auctionStatus.value = 0
  }

  /** Start countdown of a room record (money and points rooms). */
  function planStart(a: Auction | undefined, sysNow: unknown): void {
    if (!a || typeof a !== 'object') return
    const now = sysNow as number | string | undefined
    if (Number(a.auctionStatus) === 2) {
      const toStart = secondsUntil(a.startTime, now)
      Countdown.value = Math.max(0, toStart)
      writeBeneath(Countdown.value)
      if (toStart > 0) isDisable.value = true
      else startStep()
    } else if (Number(a.auctionStatus) === 1) {
      if (options.endCountdown) Countdown2.value = Math.max(0, secondsUntil(a.endTime, now))
      isDisable.value = false
    }
  }

  /**
   * Flash sale: the start countdown ran out (or the answer's time is already past). Reloads, at
   * most once a second, so a backend that keeps answering a past time cannot spin the room.
   */
  function seckillEnded(): void {
    Countdown.value = 0
    isDisable.value = false
    if (endedTimer !== undefined || closed) return
    const wait = Math.max(0, lastEndedReload + ENDED_RELOAD_PAUSE_MS - Date.now())
    endedTimer = setTimeout(() => {
      endedTimer = undefined
      if (closed) return
      lastEndedReload = Date.now()
      void reloadQuietly(run('seckillInfo'))
    }, wait)
  }

  const loaders = roomLoaders({
    auctionId,
    isClosed: () => closed,
    loaded,
    auction,
    auctionStatus,
    nowPrice,
    nextPrice,
    priceRange,
    firstUsername,
    firstAvatar,
    nextDepositMoney,
    bidType,
    price,
    goodsName,
    goodsCover,
    Countdown,
    isDisable,
    loadList,
    planStart,
    scrollTo,
    seckillEnded,
  })
  const run = (source: RoomSource) => loaders[source].map((load) => load())

  // Rejected calls were reported by the backend client; the bar stays usable.
  async function reloadQuietly(calls: Promise<void>[]): Promise<void> {
    const results = await Promise.allSettled(calls)
    for (const r of results) {
      if (r.status === 'rejected') {
        if (options.source === 'pointsPrices') isDisable.value = false
        if (!(r.reason instanceof Error && 'body' in r.reason)) console.error(r.reason)
      }
    }
  }

  function reload(): Promise<void> {
    return reloadQuietly(run(options.source))
  }

  function subscribe(): void {
    client.subscribe(auctionId.value, {
      onMessage: receive,
      onSuccess: () => options.subscribedLog && console.log(options.subscribedLog),
      onFailure: (e) => {
        if (options.logsSubscribeFailure) console.log(`Channel订阅失败, 错误编码：${e.code} 错误信息：${e.content}`)
      },
    })
  }

  function answered(res: Envelope<unknown>): void {
    const shows = options.toastCodes === 'any' || options.toastCodes.includes(res.code)
    if (shows && res.msg) toast(res.msg)
    if (options.endsOnCode3 && res.code === 3) auctionStatus.value = 0
  }

  function sendBid(): Promise<Envelope<unknown>> {
    if (shape === 'points') return offerPoints(auctionId.value)
    if (shape === 'seckill') return seckill(auctionId.value)
    return bidPrice(auctionId.value, nextPrice.value, options.bidExtra)
  }

  // Leading edge only: the first tap bids at once, taps within the next 500 ms are ignored.
  const bid = useThrottleFn(
    async () => {
      if (isDisable.value || !auctionId.value) return
      try {
        const res = await sendBid()
        answered(res)
        // The points room leaves the button as it was; the others enable it on any answer.
        if (shape !== 'points') isDisable.value = false
      } catch {
        // The backend client has shown its toast; the button is usable again.
        isDisable.value = false
      }
    },
    BID_THROTTLE_MS,
    false,
    true,
  )

  onLoad((query) => {
    auctionId.value = query.auction_id ?? ''
    if (!auctionId.value) {
      toast('ID错误')
      setTimeout(() => void routerBack(), MISSING_ID_BACK_MS)
      return
    }
    if (!options.reloadOnShow) void reload()
    // After an outage the channel missed what was published meanwhile; a reload catches up.
    if (options.reloadOnShow) stopReconnect = client.onReconnect(() => void reload())
  })

  onShow(() => {
    if (!beneathKnown) {
      beneathKnown = true
      beneath = prePage<DetailBeneath>()
    }
    if (!auctionId.value) return
    if (options.source === 'firstLoad') {
      subscribe()
      if (options.reloadOnShow) void reload()
    } else if (options.source === 'pointsPrices') {
      void reload()
      subscribe()
    } else {
      subscribe()
      void reload()
    }
    scrollTo('bottom')
  })

  function close(): void {
    if (closed) return
    closed = true
    stopReconnect?.()
    if (endedTimer !== undefined) clearTimeout(endedTimer)
    if (auctionId.value) client.unsubscribe(auctionId.value)
  }
  onUnload(close)
  onScopeDispose(close)

  return {
    options,
    auctionId,
    loaded,
    auction,
    auctionStatus,
    nowPrice,
    nextPrice,
    priceRange,
    firstUsername,
    firstAvatar,
    firstVipLevel,
    nextDepositMoney,
    bidType,
    price,
    goodsName,
    goodsCover,
    Countdown,
    Countdown2,
    isDisable,
    msgList,
    contentPosition,
    isOwn,
    bid,
    receive,
    reload,
    startStep,
    endStep,
    seckillEnded,
  }
}

export type BidRoom = ReturnType<typeof useBidRoom>
