// One source of "now" for the whole sandbox, so tests can move time instead of waiting.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  /** Whole Unix seconds, the unit the backends send times in. */
  seconds(): number
}

export interface ManualClock extends Clock {
  set(ms: number): void
  advance(ms: number): void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  seconds: () => Math.floor(Date.now() / 1000),
}

export function manualClock(startMs = Date.now()): ManualClock {
  let current = startMs
  return {
    now: () => current,
    seconds: () => Math.floor(current / 1000),
    set: (ms) => {
      current = ms
    },
    advance: (ms) => {
      current += ms
    },
  }
}

/** Local midnight of the day that holds `ms`, in Unix seconds. */
export function dayStart(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in local time, as the backends format times for display. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
