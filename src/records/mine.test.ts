/*
 * Three functions turn fields of the user record into display text. Their tables mix normal values
 * with absent and malformed ones, which must give an empty text or "0".
 */
import { describe, expect, it } from 'vitest'
import { figure, vipEndDate, vipName } from './mine'

describe('membership end date', () => {
  // Date counts months from 0, hence `m - 1`: March goes in as 2.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()
  // The last two rows give the same day in seconds and as milliseconds in text.
  it.each([
    [{}, ''],
    [{ vip_end_time: 0 }, ''],
    [{ vip_end_time: '0' }, ''],
    [{ vip_end_time: day(2027, 3, 9) / 1000 }, '2027-03-09'],
    [{ vip_end_time: String(day(2027, 3, 9)) }, '2027-03-09'],
  ])('%j → %j', (fields, date) => expect(vipEndDate({ user_id: 1, ...fields })).toBe(date))
})

describe('balance figures', () => {
  it.each([
    ['4800.00', '4800.00'],
    [12000, '12000'],
    ['0.50', '0.50'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [{ a: 1 }, '0'],
    [Number.NaN, '0'],
  ])('%j shows as %j', (value, shown) => expect(figure(value)).toBe(shown))
})

describe('membership level name', () => {
  it.each([
    [{ vip: { vip_name: '黄金会员' } }, '黄金会员'],
    [{ vip: null }, ''],
    [{ vip: '' }, ''],
    [{ vip: { vip_name: { x: 1 } } }, ''],
    [{}, ''],
  ])('%j → %j', (fields, name) => expect(vipName({ user_id: 1, ...fields } as never)).toBe(name))
})
