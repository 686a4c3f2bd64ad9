// The four bid rooms: one state, one list, one channel and one set of lifecycle steps, varied by a
// row of the room-kinds table.
import { computed, hasInjectionContext, inject, onScopeDispose, toRef } from 'vue'
import type { Answer } from '@/api/answer'
import { bidPrice, offerPoints, seckill } from '@/api/bid'
import { sameId, type BidShape } from '@/records/bid'
import { messaging, type Messaging } from '@/core/messaging'
import { onShow, onUnload, prePage, useScreenRoute } from '@/core/navigator'
import { routerBack } from '@/core/helpers'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { LOAD_FAILED, useRequiredQuery, useSubmit } from '@/components/kit'
import { BID_THROTTLE_MS, MISSING_ID_BACK_MS, type RoomKind } from './rooms'
import { useRoomChannel } from './roomChannel'
import { useRoomCountdowns } from './roomCountdowns'
import { roomLoaders, type RoomLoader } from './roomLoaders'
import { createRoomState, useRoomList } from './roomState'
import { BID_ACCEPTED } from '@/features/shared/outbidAlert'

export function useBidRoom<S extends BidShape>(kindRow: S extends S ? RoomKind<S> : never, client: Messaging = messaging) {
  const kind = kindRow as RoomKind<S>
  const session = useSession()
  const state = createRoomState<S>()
  const isOwn = (bid: { userId: unknown }) => sameId(bid.userId, session.current?.user_id)
  const list = useRoomList<S>(kind, state, isOwn)
  const channel = useRoomChannel<S>(kind, state, list.receive, client)
  const route = useScreenRoute()
  const tellAccepted = hasInjectionContext() ? inject(BID_ACCEPTED, undefined) : undefined

  // Looked up in the first show: inside a lifecycle hook prePage answers for this very screen.
  let beneath: { Countdown?: number } | undefined
  let beneathKnown = false
  let closed = false
  let loadsSent = 0
  const isClosed = () => closed

  const countdowns = useRoomCountdowns(kind, state, () => beneath, () => reload())
  const loaders = roomLoaders({ state, list, isClosed, planStart: countdowns.planStart, seckillEnded: countdowns.seckillEnded })

  /** Shows what one load brought: a part's first failure offers a retry, a later one keeps what is shown. */
  function settle({ fills }: RoomLoader, answer: Answer<unknown>): void {
    if (closed) return
    const message = (answer.status === 'refused' && answer.msg) || LOAD_FAILED
    const ok = answer.status === 'ok'
    if (fills.includes('room') && (ok || state.view !== 'ready')) {
      state.view = ok ? 'ready' : 'failed'
      state.viewMessage = message
    }
    if (fills.includes('list') && (ok || state.listView !== 'ready')) {
      state.listView = ok ? 'ready' : 'failed'
      state.listMessage = message
    }
    // A rejected call leaves the bid bar usable (the points room).
    if (answer.status === 'failed' && kind.failedLoadEnables) state.isDisable = false
  }

  async function runLoader(loader: RoomLoader): Promise<boolean> {
    let answer: Answer<unknown> | undefined
    try {
      answer = await loader.run()
    } catch (err) {
      // A bug: the console and the tests see it, and the room offers its retry.
      console.error(err)
      answer = { status: 'failed', reason: 'malformed' }
    }
    if (answer) settle(loader, answer)
    return answer?.status === 'ok'
  }

  /** Loads the room again; true when every answer was ok and is shown. */
  async function reload(): Promise<boolean> {
    if (closed) return false
    loadsSent++
    if (state.view === 'failed') state.view = 'loading'
    if (state.listView === 'failed') state.listView = 'loading'
    const shown = await Promise.all(loaders[kind.source].map(runLoader))
    return shown.every(Boolean)
  }

  function answered(answer: Answer<unknown>): void {
    // The flash sale shows the refusals of code 0 only, the others say nothing there.
    if (answer.status === 'refused' && answer.msg && kind.toldRefusals?.includes(answer.code)) toast(answer.msg)
    if (kind.endsOnCode3 && answer.status === 'refused' && answer.code === 3) state.auctionStatus = 0
  }

  function sendBid(): Promise<Answer<unknown>> {
    if (kind.shape === 'points') return offerPoints(state.auctionId)
    if (kind.shape === 'seckill') return seckill(state.auctionId)
    return bidPrice(state.auctionId, state.nextPrice, kind.bidExtra)
  }

  // One request at a time, and a leading-edge throttle on top: taps within 500 ms of a bid are ignored.
  const submit = useSubmit(
    async () => {
      const answer = await sendBid()
      answered(answer)
      if (answer.status === 'ok') accepted()
      // A rejected bid was reported by the backend client; the button is usable again.
      if (answer.status === 'failed' || kind.answerEnables) state.isDisable = false
      return answer
    },
    { minIntervalMs: BID_THROTTLE_MS, reread: kind.rereadsLostAnswer ? reload : undefined },
  )

  // The flash sale buys rather than bids: nobody outbids a purchase.
  function accepted(): void {
    if (!tellAccepted || kind.shape === 'seckill') return
    const a = state.auction
    tellAccepted({
      auctionId: state.auctionId,
      roomPath: route.path,
      points: kind.shape === 'points',
      endTime: Number(a?.endTime) || 0,
      lotName: a?.goodsName || a?.goods?.goodsName || '',
    })
  }

  async function bid(): Promise<void> {
    if (state.isDisable || !state.auctionId || state.view !== 'ready') return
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
    /** A bid under way, or the re-read after a lost one: the button waits. */
    busy: computed(() => submit.busy.value && !submit.unchecked.value),
    /** The button takes no tap: a bid under way, or a lost answer whose re-read is not shown yet. */
    locked: submit.busy,
    /** The re-read after a lost answer failed: the room offers it again before the button. */
    rereadFailed: submit.unchecked,
    /** Reads the room again after a failed re-read; the button comes back once it is shown. */
    recheck: () => submit.recheck(),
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
