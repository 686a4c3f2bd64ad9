/*
 * Runs tables of raw backend values through the payment helpers, which turn them into a payment
 * option, a refusal text, a pay entry or a printed balance. Unusable values come back as undefined
 * or "--", while a missing balance reads 0.
 */
import { describe, expect, it } from 'vitest'
import { balanceFigure, dueOption, readPayData, rechargeAmountError, toPayLog } from './payLog'

describe('payment codes', () => {
  // Only type 2 takes points: an undefined type becomes NaN in the comparison and falls to the
  // cash balance.
  it.each([
    [2, 2, '积分余额支付', '可用积分 30'],
    [1, 1, '余额支付', '可用余额 ¥12.5'],
    [3, 1, '余额支付', '可用余额 ¥12.5'],
    [undefined, 1, '余额支付', '可用余额 ¥12.5'],
  ])('order type %j pays with %i', (type, payType, title, available) => {
    const option = dueOption(type)
    expect([option.payType, option.title, option.available({ money: 12.5, integral: 30 })]).toEqual([
      payType,
      title,
      available,
    ])
  })

  // '1e400' parses to Infinity, so the finiteness check refuses it; the test for more than 0 would
  // let it through.
  it.each([
    ['', true],
    ['  ', true],
    ['0', true],
    ['0.00', true],
    ['-5', true],
    ['abc', true],
    ['1e400', true],
    ['0.01', false],
    ['100', false],
  ])('recharge amount %j refused: %s', (amount, refused) =>
    expect(rechargeAmountError(amount)).toBe(refused ? '充值金额必须大于0' : undefined),
  )
})

describe('payment-log entries and balances', () => {
  // A boolean is refused by its type, since Number(true) would read 1; '99.50' stays text and so
  // keeps its last zero.
  it.each([
    [{ money: 100 }, '100'],
    [{ money: ' 100 ' }, '100'],
    [{ money: '99.50' }, '99.50'],
    [{ money: 'abc' }, undefined],
    [{ money: '' }, undefined],
    [{ money: null }, undefined],
    [{ money: true }, undefined],
    [{}, undefined],
    ['100', undefined],
    [[{ money: 1 }], undefined],
  ])('entry %j pays %j', (raw, money) => expect(toPayLog(raw)?.money?.toString()).toBe(money))

  it.each([
    ['5000.00', '5000.00'],
    [5000, '5000'],
    [' 12 ', '12'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '--'],
    [{ yuan: 1 }, '--'],
    [Number.NaN, '--'],
  ])('balance %j reads %s', (value, shown) => expect(balanceFigure(value)).toBe(shown))
})

describe('the pay data handed to the payment sheet', () => {
  it.each<[unknown, unknown]>([
    [{ pay_data: { prepayid: 'wx1', sign: 's' } }, { prepayid: 'wx1', sign: 's' }],
    [{ pay_data: 'appid=wx&sign=s' }, 'appid=wx&sign=s'],
    [{ pay_data: '  ' }, undefined],
    [{ pay_data: [1] }, undefined],
    [{ pay_data: null }, undefined],
    [{}, undefined],
    ['pay_data', undefined],
  ])('%j → %j', (data, read) => expect(readPayData(data)).toEqual(read))
})
