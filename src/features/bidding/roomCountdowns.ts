// The start and end countdowns of a room, and the flash sale's countdown-ended reload.
import type { Auction } from '@/records/auction'
import { secondsUntil } from '@/records/countdown'
import { useScreenTimer } from '@/components/kit'
import { ENDED_RELOAD_PAUSE_MS, type RoomKind, type RoomState } from './rooms'

interface DetailBeneath {
  Countdown?: number
}

/**
 * `beneath` is the screen below (the detail), whose countdown the money and points rooms write;
 * `reload` runs the flash sale's reload after its countdown ended.
 */
export function useRoomCountdowns(
  kind: RoomKind,
  state: RoomState,
  beneath: () => DetailBeneath | undefined,
  reload: () => unknown,
) {
  const timer = useScreenTimer()
  let lastEndedReload = Number.NEGATIVE_INFINITY
  let endedPending = false

  function writeBeneath(seconds: number): void {
    const below = beneath()
    if (kind.writesBeneath && below && 'Countdown' in below) below.Countdown = seconds
  }

  function startStep(): void {
    if (kind.endCountdown) {
      const a = state.auction
      const start = Number(a?.startTime)
      // The start time stands for "now"; the device clock only when the record has none.
      const from = Number.isFinite(start) && start > 0 ? start : Date.now() / 1000
      state.Countdown2 = Math.max(0, Math.ceil(Number(a?.endTime) - from) || 0)
    }
    state.Countdown = 0
    writeBeneath(0)
    state.isDisable = false
    state.auctionStatus = 1
  }

  function endStep(): void {
    state.Countdown2 = 0
    state.isDisable = true
    state.auctionStatus = 0
  }

  /** Start countdown of a room record (money and points rooms). */
  function planStart(a: Auction | undefined, sysNow: unknown): void {
    if (!a || typeof a !== 'object') return
    const now = sysNow as number | string | undefined
    if (Number(a.auctionStatus) === 2) {
      const toStart = secondsUntil(a.startTime, now)
      state.Countdown = Math.max(0, toStart)
      writeBeneath(state.Countdown)
      if (toStart > 0) state.isDisable = true
      else startStep()
    } else if (Number(a.auctionStatus) === 1) {
      if (kind.endCountdown) state.Countdown2 = Math.max(0, secondsUntil(a.endTime, now))
      state.isDisable = false
    }
  }

  /**
   * Flash sale: the start countdown ran out (or the answer's time is already past). Reloads, at
   * most once a second, so a backend that keeps answering a past time cannot spin the room.
   */
  function seckillEnded(): void {
    state.Countdown = 0
    state.isDisable = false
    if (endedPending) return
    endedPending = true
    const wait = Math.max(0, lastEndedReload + ENDED_RELOAD_PAUSE_MS - Date.now())
    timer.after(wait, () => {
      endedPending = false
      lastEndedReload = Date.now()
      return reload()
    })
  }

  return { startStep, endStep, planStart, seckillEnded, clear: timer.clear }
}
