/*
 * Checks that `vipEndDate` gives no date for an absent or zero end, and the same day from seconds
 * as from millisecond text.
 */
import { describe, expect, it } from 'vitest'
import { vipEndDate } from './mine'

describe('membership end date', () => {
  // `m` counts from 1; local noon keeps the date well away from midnight.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()
  it.each([
    [{}, ''],
    [{ vip_end_time: 0 }, ''],
    [{ vip_end_time: '0' }, ''],
    [{ vip_end_time: day(2027, 3, 9) / 1000 }, '2027-03-09'],
    [{ vip_end_time: String(day(2027, 3, 9)) }, '2027-03-09'],
  ])('%j → %j', (fields, date) => expect(vipEndDate({ user_id: 1, ...fields })).toBe(date))
})
