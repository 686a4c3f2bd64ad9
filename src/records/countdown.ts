// The server-time countdown: remaining time is measured against the backend's clock when the
// answer carries it, so a phone with a wrong clock still counts down correctly.

/**
 * Whole seconds from "now" to `target` (Unix seconds), rounded up: 59.2 s left shows as 60.
 * "Now" is `sysNowTimeStamp` when present and not 0, else the device clock.
 */
export function secondsUntil(
  target: number | string | null | undefined,
  sysNowTimeStamp?: number | string | null,
  deviceNowMs: number = Date.now(),
): number {
  const targetSec = Number(target)
  if (!Number.isFinite(targetSec)) return 0
  const sys = Number(sysNowTimeStamp)
  // In integer milliseconds so the ceiling is not thrown by a float remainder like 59.0000001.
  const nowMs = Number.isFinite(sys) && sys > 0 ? Math.round(sys * 1000) : Math.round(deviceNowMs)
  return Math.ceil((Math.round(targetSec * 1000) - nowMs) / 1000)
}

/** The same, in milliseconds, for CountdownDisplay's `time`. */
export function countdownMs(
  target: number | string | null | undefined,
  sysNowTimeStamp?: number | string | null,
  deviceNowMs: number = Date.now(),
): number {
  return secondsUntil(target, sysNowTimeStamp, deviceNowMs) * 1000
}

export interface CountdownPlan {
  /** Seconds to the start; 0 or less means the start is already past. */
  toStart: number
  /** Seconds to the end. */
  toEnd: number
}

/** Both countdowns of one answer (start, end and the backend's clock come from the same answer). */
export function countdownPlan(
  record: { startTime?: number | string; endTime?: number | string; sysNowTimeStamp?: number | string | null },
  deviceNowMs: number = Date.now(),
): CountdownPlan {
  return {
    toStart: secondsUntil(record.startTime, record.sysNowTimeStamp, deviceNowMs),
    toEnd: secondsUntil(record.endTime, record.sysNowTimeStamp, deviceNowMs),
  }
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Days, hours, minutes and seconds of a remaining time in ms (partial seconds round up). */
export function splitCountdown(ms: number): CountdownParts {
  const total = Math.max(0, Math.ceil(ms / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Text of a remaining time. Tokens: DD days, HH hours, mm minutes, ss seconds. The default
 * Chinese form drops the day part while it is 0: "1天02时03分04秒", "02时03分04秒".
 */
export function formatCountdown(ms: number, format?: string): string {
  const p = splitCountdown(ms)
  const pattern = format ?? (p.days > 0 ? 'DD天HH时mm分ss秒' : 'HH时mm分ss秒')
  // Without a day token the hours carry the days, as a clock of "49:00:00".
  const hours = pattern.includes('DD') ? p.hours : p.days * 24 + p.hours
  const values: Record<string, string> = { DD: String(p.days), HH: pad(hours), mm: pad(p.minutes), ss: pad(p.seconds) }
  return pattern.replace(/DD|HH|mm|ss/g, (t) => values[t] ?? t)
}
