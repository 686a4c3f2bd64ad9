// Display formats for the backend's Unix times, in the device's local time.

/** Pattern letters: yyyy year, mm month, dd day, hh hour (24), MM minute, ss second. */
export type TimePattern = 'yyyy-mm-dd hh:MM:ss' | 'yyyy-mm-dd hh:MM' | 'hh:MM:ss' | 'yyyy-mm-dd'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Milliseconds of a backend time: ten digits or fewer count as seconds, longer as milliseconds.
 * Undefined for anything that is not a number.
 */
export function toMillis(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  if (!Number.isFinite(n)) return undefined
  const digits = String(Math.trunc(Math.abs(n))).length
  return digits > 10 ? n : n * 1000
}

/** The time in the pattern; the empty text for a missing or malformed value. */
export function formatTime(value: number | string | null | undefined, pattern: TimePattern): string {
  const ms = toMillis(value)
  if (ms === undefined) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}`
  switch (pattern) {
    case 'yyyy-mm-dd hh:MM:ss':
      return `${day} ${clock}:${two(d.getSeconds())}`
    case 'yyyy-mm-dd hh:MM':
      return `${day} ${clock}`
    case 'hh:MM:ss':
      return `${clock}:${two(d.getSeconds())}`
    case 'yyyy-mm-dd':
      return day
  }
}
