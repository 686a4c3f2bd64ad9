// The four auction details: one loading logic, one countdown, one entry to the room, varied by options.
import { computed, onScopeDispose, ref } from 'vue'
import { useThrottleFn } from '@vueuse/core'
import type { RoutePath } from '@/config/routes'
import { getAuctionInfo } from '@/api/auction'
import { refreshUser } from '@/api/users'
import type { Auction, Goods } from '@/records/auction'
import { secondsUntil } from '@/records/countdown'
import { requireKey, useLoad, useScreenTimer } from '@/components/kit'
import { navigator, onLoad, onShow, onUnload } from '@/core/navigator'
import { routerBack } from '@/core/helpers'
import { useSession } from '@/core/session'

export interface AuctionDetailOptions {
  /** Room the entry buttons open. */
  roomPath: RoutePath
  /** On show, also refresh the Session's user (only when a token is held). */
  refreshesUser: boolean
  /** Delay before going back when the screen was opened without `auction_id`. */
  missingIdBackMs: number
  /** Take the info answer's record whatever its code (otherwise only on code 1). */
  infoAnyCode: boolean
  /** While running, count down to the end as well (flash sale). */
  countsToEnd: boolean
  /** The countdown-ended step requests the info again (flash sale) instead of only clearing it. */
  reloadsWhenEnded: boolean
  /** Leading-edge throttle of the bottom bar's entry button. */
  barThrottleMs: number
  /** Throttle of the floating entry button; 0 for none. */
  floatThrottleMs: number
}

/** Shortest pause between reloads of a flash-sale detail whose backend keeps answering a past time. */
export const DETAIL_RELOAD_PAUSE_MS = 1000

export function useAuctionDetail(options: AuctionDetailOptions) {
  const session = useSession()
  const auctionId = ref('')
  /** Seconds of the countdown on show; 0 shows none. The room above writes it too. */
  const Countdown = ref(0)
  const timer = useScreenTimer()
  let closed = false
  let lastReload = 0
  let cancelReload: (() => void) | undefined

  /** Sets the countdown from a freshly shown record. */
  function countFrom(a: Auction): void {
    if (closed) return
    const status = Number(a.auctionStatus)
    const target = status === 2 ? a.startTime : status === 1 && options.countsToEnd ? a.endTime : undefined
    if (target === undefined) {
      Countdown.value = 0
      return
    }
    const seconds = secondsUntil(target, a.sysNowTimeStamp)
    Countdown.value = Math.max(0, seconds)
    if (seconds <= 0) countdownEnded()
  }

  // Loading until the first record is shown, or a retry in place; a later failed reload keeps what
  // the screen shows (the backend client or the refusal's toast has told why).
  const info = useLoad(() => getAuctionInfo(auctionId.value, { anyCode: options.infoAnyCode }), { onData: countFrom })
  const auction = info.data
  const goods = computed<Partial<Goods>>(() => auction.value?.goods ?? {})
  const loadInfo = () => info.run()

  /** The countdown ran out (or the answer's time is already past). */
  function countdownEnded(): void {
    Countdown.value = 0
    if (!options.reloadsWhenEnded || closed || cancelReload) return
    // At most one reload a second: a backend answering a past time again must not spin the screen.
    const wait = Math.max(0, lastReload + DETAIL_RELOAD_PAUSE_MS - Date.now())
    cancelReload = timer.after(wait, () => {
      cancelReload = undefined
      lastReload = Date.now()
      return loadInfo()
    })
  }

  // The room is entered only from a shown auction.
  function openRoom(): void {
    if (!auctionId.value || !info.loaded.value) return
    void navigator.push(options.roomPath, { auction_id: auctionId.value })
  }
  const leading = (ms: number) => (ms > 0 ? useThrottleFn(openRoom, ms, false, true) : openRoom)
  const enter = leading(options.barThrottleMs)
  const enterFloating = options.floatThrottleMs === options.barThrottleMs ? enter : leading(options.floatThrottleMs)

  onLoad((query) => {
    const missing = { message: 'ID错误', backAfterMs: options.missingIdBackMs, leave: routerBack }
    auctionId.value = requireKey(query, 'auction_id', missing, timer) ?? ''
  })

  onShow(() => {
    if (!auctionId.value) return
    const loading = loadInfo()
    // Only a whole record replaces the Session's user; any other answer changes nothing.
    if (options.refreshesUser && session.token) void refreshUser({ tell: false })
    return loading
  })

  function close(): void {
    closed = true
    timer.clear()
  }
  onUnload(close)
  onScopeDispose(close)

  return {
    options,
    auctionId,
    auction,
    goods,
    Countdown,
    countdownEnded,
    enter,
    enterFloating,
    loadInfo,
    state: info.state,
    message: info.message,
    loaded: info.loaded,
  }
}

export type AuctionDetail = ReturnType<typeof useAuctionDetail>
