// Display formats for the backend's Unix times, in the device's local time.
import dayjs from 'dayjs'

/** Pattern letters: yyyy year, mm month, dd day, hh hour (24), MM minute, ss second. */
export type TimePattern = 'yyyy-mm-dd hh:MM:ss' | 'yyyy-mm-dd hh:MM' | 'hh:MM:ss' | 'yyyy-mm-dd'

const TOKENS: Readonly<Record<string, string>> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', MM: 'mm', ss: 'ss' }

function toDayjsFormat(pattern: string): string {
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => TOKENS[t] ?? t)
}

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
  return ms === undefined ? '' : dayjs(ms).format(toDayjsFormat(pattern))
}
