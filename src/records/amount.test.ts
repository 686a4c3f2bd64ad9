import { describe, expect, it } from 'vitest'
import { money, points } from './amount'

describe('amounts', () => {
  it.each([
    [12.5, '￥12.5', '12.5积分'],
    ['88.00', '￥88.00', '88.00积分'],
    [0, '￥0', '0积分'],
    // Missing is not zero: one empty form for every amount.
    [undefined, '￥--', '--积分'],
    [null, '￥--', '--积分'],
    ['', '￥--', '--积分'],
  ])('%j → %s / %s', (amount, asMoney, asPoints) => {
    expect(money(amount)).toBe(asMoney)
    expect(points(amount)).toBe(asPoints)
  })
})
