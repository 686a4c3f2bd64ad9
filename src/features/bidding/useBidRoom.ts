// The four bid rooms: one state, one list, one channel and one set of lifecycle steps, varied by a
// row of the room-kinds table.
import { onScopeDispose, toRef } from 'vue'
import { bidPrice, offerPoints, seckill } from '@/api/bid'
import type { Envelope } from '@/records/envelope'
import { sameId, type BidShape } from '@/records/bid'
import { quietly } from '@/core/failure'
import { messaging, type Messaging } from '@/core/messaging'
import { onShow, onUnload, prePage } from '@/core/navigator'
import { routerBack } from '@/core/helpers'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { useRequiredQuery, useSubmit } from '@/components/kit'
import { BID_THROTTLE_MS, MISSING_ID_BACK_MS, type RoomKind } from './rooms'
import { useRoomChannel } from './roomChannel'
import { useRoomCountdowns } from './roomCountdowns'
import { roomLoaders } from './roomLoaders'
import { createRoomState, useRoomList } from './roomState'

export function useBidRoom<S extends BidShape>(kindRow: S extends S ? RoomKind<S> : never, client: Messaging = messaging) {
  const kind = kindRow as RoomKind<S>
  const session = useSession()
  const state = createRoomState<S>()
  const isOwn = (bid: { userId: unknown }) => sameId(bid.userId, session.current?.user_id)
  const list = useRoomList<S>(kind, state, isOwn)
  const channel = useRoomChannel<S>(kind, state, list.receive, client)

  // Looked up in the first show: inside a lifecycle hook prePage answers for this very screen.
  let beneath: { Countdown?: number } | undefined
  let beneathKnown = false
  let closed = false
  let loadsSent = 0
  const isClosed = () => closed

  const countdowns = useRoomCountdowns(kind, state, () => beneath, () => reload())
  const loaders = roomLoaders({ state, list, isClosed, planStart: countdowns.planStart, seckillEnded: countdowns.seckillEnded })

  async function reload(): Promise<void> {
    loadsSent++
    state.loadFailed = false
    const done = await Promise.allSettled(loaders[kind.source].map((load) => quietly(load().then(() => true))))
    for (const r of done) {
      // A reported failure reads as undefined; anything thrown is a fault to see.
      if (r.status === 'rejected') console.error(r.reason)
      else if (!r.value && kind.failedLoadEnables) state.isDisable = false
    }
    // Failed, or answered with nothing usable: not a reason to sit on the loading state.
    if (!state.loaded && !closed) state.loadFailed = true
  }

  function answered(res: Envelope<unknown>): void {
    const shows = kind.toastCodes === 'any' || kind.toastCodes.includes(res.code)
    if (shows && res.msg) toast(res.msg)
    if (kind.endsOnCode3 && res.code === 3) state.auctionStatus = 0
  }

  function sendBid(): Promise<Envelope<unknown>> {
    if (kind.shape === 'points') return offerPoints(state.auctionId)
    if (kind.shape === 'seckill') return seckill(state.auctionId)
    return bidPrice(state.auctionId, state.nextPrice, kind.bidExtra)
  }

  // One request at a time, and a leading-edge throttle on top: taps within 500 ms of a bid are ignored.
  const submit = useSubmit(
    async () => {
      const res = await quietly(sendBid())
      if (res) answered(res)
      // A rejected bid was reported by the backend client; the button is usable again.
      if (!res || kind.answerEnables) state.isDisable = false
    },
    { minIntervalMs: BID_THROTTLE_MS },
  )

  async function bid(): Promise<void> {
    if (state.isDisable || !state.auctionId) return
    await submit.run()
  }

  useRequiredQuery('auction_id', { message: 'ID错误', backAfterMs: MISSING_ID_BACK_MS, leave: routerBack }, (id) => {
    state.auctionId = id
    if (!kind.reloadOnShow) void reload()
  })

  // A load sent before the grant may have missed bids placed between its answer and the grant
  // (a cold start, where the channel comes after the first screen, or a reconnection): catch up.
  // The merge by id keeps each bid once.
  const catchUp = () => {
    if (loadsSent > 0 && !closed) void reload()
  }

  onShow(() => {
    if (!beneathKnown) {
      beneathKnown = true
      beneath = prePage<{ Countdown?: number }>()
    }
    if (!state.auctionId) return
    if (kind.subscribeFirst) channel.subscribe(catchUp)
    if (kind.reloadOnShow) void reload()
    if (!kind.subscribeFirst) channel.subscribe(catchUp)
    list.scrollTo('bottom')
  })

  function close(): void {
    if (closed) return
    closed = true
    countdowns.clear()
    channel.close()
  }
  onUnload(close)
  onScopeDispose(close)

  return {
    kind,
    state,
    busy: submit.busy,
    isOwn,
    bid,
    /** A channel message, as the client delivers it. */
    receive: channel.receive,
    reload,
    startStep: countdowns.startStep,
    endStep: countdowns.endStep,
    seckillEnded: countdowns.seckillEnded,
    /** What the screen lets the screen above read. */
    exposed: { Countdown: toRef(state, 'Countdown'), auctionStatus: toRef(state, 'auctionStatus') },
  }
}

export type BidRoom = ReturnType<typeof useBidRoom>
