// The four auction details: one loading logic, one countdown, one entry to the room, varied by options.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { useThrottleFn } from '@vueuse/core'
import type { RoutePath } from '@/config/routes'
import { getAuctionInfo } from '@/api/auction'
import { refreshUser } from '@/api/users'
import type { Auction, Goods } from '@/records/auction'
import { secondsUntil } from '@/records/countdown'
import { requireKey, useFirstLoad, useScreenTimer } from '@/components/kit'
import { quietly } from '@/core/failure'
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
  /** Apply the info answer only when its `code` is 1 (otherwise as it comes). */
  requiresCode1: boolean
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
  const auction = shallowRef<Auction>()
  const goods = computed<Partial<Goods>>(() => auction.value?.goods ?? {})
  /** Seconds of the countdown on show; 0 shows none. The room above writes it too. */
  const Countdown = ref(0)
  const timer = useScreenTimer()
  let closed = false
  let lastReload = 0
  let cancelReload: (() => void) | undefined

  /** Takes an info answer; false when it carried nothing to show. */
  function apply(res: { code: number; data: Auction | null | undefined }): boolean {
    if (closed || (options.requiresCode1 && res.code !== 1)) return false
    const a = res.data
    if (!a || typeof a !== 'object' || Array.isArray(a)) return false
    auction.value = a
    const status = Number(a.auctionStatus)
    const target = status === 2 ? a.startTime : status === 1 && options.countsToEnd ? a.endTime : undefined
    if (target === undefined) {
      Countdown.value = 0
      return true
    }
    const seconds = secondsUntil(target, a.sysNowTimeStamp)
    Countdown.value = Math.max(0, seconds)
    if (seconds <= 0) countdownEnded()
    return true
  }

  // Until the first answer is shown the screen draws a neutral loading state, or a retry; a later
  // failure keeps what it showed (the backend client has told why).
  const first = useFirstLoad(async () => apply(await getAuctionInfo(auctionId.value)))
  const loadInfo = () => first.run()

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

  function openRoom(): void {
    if (!auctionId.value) return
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
    if (options.refreshesUser && session.token) void quietly(refreshUser())
    return loading
  })

  function close(): void {
    closed = true
    timer.clear()
  }
  onUnload(close)
  onScopeDispose(close)

  return { options, auctionId, auction, goods, Countdown, countdownEnded, enter, enterFloating, loadInfo, loadState: first.state }
}

export type AuctionDetail = ReturnType<typeof useAuctionDetail>
