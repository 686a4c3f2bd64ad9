/*
 * Checks which backend values count as auction or goods records. Many cases take the `lot()`
 * fixture and spoil one field, so a refusal points at that field; refused values read as undefined
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { lot } from '@/test/fixtures'
import { readAuction, readAuctionInfo, readGoods } from './auction'

describe('auction readers', () => {
  it('reads codes sent as decimal text as numbers', () => {
    expect(readAuction({ ...lot(), auctionStatus: '2', auctionType: '6' })).toMatchObject({ auctionStatus: 2, auctionType: 6 })
  })

  // Status 7 is above the highest code, 2, and "abc" converts to NaN, so neither is a code. The
  // goods price and description are caught by the nested goods check.
  it.each([
    ['no id', { ...lot(), auctionId: '' }],
    ['an unknown status', { ...lot(), auctionStatus: 7 }],
    ['a status of no number', { ...lot(), auctionStatus: 'abc' }],
    ['no type', { ...lot(), auctionType: undefined }],
    ['a name that is a record', { ...lot(), goodsName: { zh: '瓶' } }],
    ['goods that are a list', { ...lot(), goods: [] }],
    ['a goods price that is a record', lot({}, { price: { yuan: 1 } as never })],
    ['a description that is a list', lot({}, { content: ['<p>'] as never })],
    ['a list', [lot()]],
    ['nothing', null],
  ])('%s is no auction', (_, value) => {
    expect(readAuction(value)).toBeUndefined()
  })

  it('an auction may come without its goods in a list, never on a detail', () => {
    // Null goods skip the nested check, so `readAuction` accepts this record and `readAuctionInfo`
    // then refuses it; `{}` already fails for lack of an id.
    const bare = { ...lot(), goods: null }
    expect(readAuction(bare)).toBeDefined()
    expect(readAuctionInfo(bare)).toBeUndefined()
    expect(readAuctionInfo({})).toBeUndefined()
    expect(readAuctionInfo(lot())).toEqual(lot())
  })

  it('goods opened by their id need one; the goods of an auction do not', () => {
    const goods = { goodsName: '瓶', goodsCover: '', price: '10.50' }
    expect(readGoods(goods)).toBeUndefined()
    expect(readGoods(goods, { withId: false })).toEqual(goods)
    // The id is valid here, so the refusal comes from `vip`, which must be a record or absent.
    expect(readGoods({ ...goods, goodsId: 3, vip: 'gold' })).toBeUndefined()
  })
})
