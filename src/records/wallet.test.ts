/*
 * Pins down how the wallet's pure functions turn raw backend values and typed amounts into what a
 * screen shows. Each table pairs an input with its exact result, and no store, screen or network
 * takes part. The mask and amount rows sit on both sides of a boundary. The later rows feed
 * malformed answers, separating those that degrade to blanks or zeros from those rejected whole as
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { maskCardNumber, maskIdNumber, shownAmount, toBankCard, toRedTotals, toWithdrawalRecord, withdrawalAmountError, WITHDRAWAL_TOO_LOW } from './wallet'

describe('card-number mask', () => {
  // Six leading and four trailing characters must fit without overlapping, so ten characters are
  // masked and nine stand as they are. Letters may sit in either kept end, but one in the middle
  // run leaves the whole text unmasked. The eight asterisks are fixed: "6222020000" hides nothing
  // between its ends and still shows them.
  it.each([
    ['6222021001112223334', '622202 ******** 3334'],
    ['6222020000', '622202 ******** 0000'],
    ['AB12CD00000001X2Y3', 'AB12CD ******** X2Y3'],
    ['622202100', '622202100'],
    ['6222-0210-0111-2223', '6222-0210-0111-2223'],
    ['622202AB01112223334', '622202AB01112223334'],
    ['', ''],
  ])('%j → %j', (num, shown) => expect(maskCardNumber(num)).toBe(shown))
})

describe('identity-number mask', () => {
  // Here five characters are kept in front, so in "1101011990" only the sixth is hidden. An X
  // passes as fifth character, inside the kept head, but as seventh it falls in the digits-only
  // middle and the number stays whole.
  it.each([
    ['11010119900101123X', '11010 ********* 123X'],
    ['110101199001011234', '11010 ********* 1234'],
    ['1101011990', '11010 ********* 1990'],
    ['11010', '11010'],
    ['1101011990010112 3X', '1101011990010112 3X'],
    ['X10101199001011234', 'X1010 ********* 1234'],
    ['110101X99001011234', '110101X99001011234'],
    ['1101X1199001011234', '1101X ********* 1234'],
  ])('%j → %j', (num, shown) => expect(maskIdNumber(num)).toBe(shown))
})

describe('withdrawal minimum', () => {
  // The limit is inclusive and compared as a number, so "0100" passes as 100. Blank text counts as
  // 0, and "abc" becomes NaN, which fails the finite check.
  it.each([
    ['', WITHDRAWAL_TOO_LOW],
    ['  ', WITHDRAWAL_TOO_LOW],
    ['0', WITHDRAWAL_TOO_LOW],
    ['99.99', WITHDRAWAL_TOO_LOW],
    ['-500', WITHDRAWAL_TOO_LOW],
    ['abc', WITHDRAWAL_TOO_LOW],
    ['100', undefined],
    ['100.00', undefined],
    ['0100', undefined],
    ['2500.5', undefined],
  ])('%j → %s', (amount, problem) => expect(withdrawalAmountError(amount)).toBe(problem))
})

describe('answers that do not fit', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    [null, '0'],
    [{ x: 1 }, '0'],
    [Number.NaN, '0'],
    [0, '0'],
    ['12.50', '12.50'],
  ])('balance %j shows %j', (value, shown) => expect(shownAmount(value)).toBe(shown))

  it('a withdrawal with missing or odd fields shows blanks', () => {
    // The odd money becomes an empty text, not "0", because records go through shownText and not
    // shownAmount.
    expect(toWithdrawalRecord({ title: '余额提现', status: '1', money: { x: 1 } })).toEqual({ title: '余额提现', money: '', status: 1, add_time: '', remark: '' })
  })

  // One figure is enough and the absent one shows as 0, but a single unusable figure rejects both.
  it.each([
    [{ yesterdayMoney: '12.50', totalRedMoney: 188.8 }, { yesterdayMoney: '12.50', totalRedMoney: '188.8' }],
    [{ yesterdayMoney: '', totalRedMoney: null }, { yesterdayMoney: '0', totalRedMoney: '0' }],
    [{ totalRedMoney: '3' }, { yesterdayMoney: '0', totalRedMoney: '3' }],
    [{}, undefined],
    [null, undefined],
    ['0.00', undefined],
    [{ yesterdayMoney: 'abc', totalRedMoney: '1' }, undefined],
    [{ yesterdayMoney: '1', totalRedMoney: { x: 1 } }, undefined],
  ])('red-envelope totals %j read as %j', (data, totals) => expect(toRedTotals(data)).toEqual(totals))

  it.each([
    ['a card', { bank_num: '6222', bank_name: '工行', status: '2' }, { truename: '', bank_name: '工行', bank_khname: '', bank_num: '6222', status: 2 }],
    ['no record', 'none', undefined],
    ['a list', [], undefined],
  ])('bank card: %s', (_, raw, card) => expect(toBankCard(raw)).toEqual(card))
})
