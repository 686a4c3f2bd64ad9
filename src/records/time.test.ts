/*
 * Checks that a backend time, in seconds or milliseconds, comes out as local-time text, and as
 * empty text when it cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, toMillis } from './time'

// Local time of 2026-03-05 07:08:09.
const AT = new Date(2026, 2, 5, 7, 8, 9).getTime()

describe('formatTime', () => {
  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2026-03-05 07:08:09'],
    ['yyyy-mm-dd hh:MM', '2026-03-05 07:08'],
    ['hh:MM:ss', '07:08:09'],
    ['yyyy-mm-dd', '2026-03-05'],
  ] as const)('writes %s with padded fields', (pattern, text) => {
    // AT / 1000 has ten digits and is multiplied back; AT itself has thirteen and stays.
    expect(formatTime(AT / 1000, pattern)).toBe(text)
    expect(formatTime(String(AT), pattern)).toBe(text)
  })

  // 1e20 is finite and passes toMillis; only the invalid Date check stops it.
  it.each([null, undefined, '', 'abc', Number.NaN, 1e20])('gives the empty text for %s', (value) => {
    expect(formatTime(value, 'yyyy-mm-dd hh:MM:ss')).toBe('')
  })

  it('reads ten digits or fewer as seconds, more as milliseconds', () => {
    expect(toMillis(1700000000)).toBe(1700000000000)
    expect(toMillis(1700000000123)).toBe(1700000000123)
  })
})
