/*
 * Pins what the room readers make of raw answers: status codes become numbers, prices keep the
 * form they were sent in, and an answer without its required parts reads as undefined. One small
 * auction record is the base, passed whole or spread with fields changed.
 */
import { describe, expect, it } from 'vitest'
import { bidListOf, readFirstLoad, readPointsPrices, readSeckillInfo, statusOf } from './bid'

const auction = { auctionId: 12, auctionType: 1, auctionStatus: 1, startTime: 900, endTime: 2000 }

describe('room answers', () => {
  // Blank text and null need their own rows: `Number` turns both into 0, which would show a
  // missing status as ended.
  it.each([
    [0, 0],
    [2, 2],
    ['1', 1],
    [' 2 ', 2],
    ['', undefined],
    [null, undefined],
    [3, undefined],
    [1.5, undefined],
    ['一', undefined],
  ])('status %j reads %j', (raw, status) => {
    expect(statusOf(raw)).toBe(status)
  })

  it('reads prices as sent, text numbers included, and missing texts as empty', () => {
    // "12.50" must stay text to keep its last zero.
    const read = readPointsPrices({ auctionStatus: '1', nowPrice: '12.50', nextPrice: 13, depositMoney: '3', bidType: '1', firstUsername: null, auction })
    expect(read).toMatchObject({ auctionStatus: 1, nowPrice: '12.50', nextPrice: 13, priceRange: '', depositMoney: '3', bidType: '1', firstUsername: '', firstAvatar: '' })
  })

  // The nested auction has status 1, yet the "no status" row expects it not to replace the missing
  // outer one.
  it.each([
    ['no record', null],
    ['a list', [auction]],
    ['no status', { auction }],
    ['no auction record', { auctionStatus: 1, auction: 'x' }],
    ['a bid list of another type', { auctionStatus: 1, auction, bidList: 'none' }],
  ])('a first load with %s is no answer', (_, data) => {
    expect(readFirstLoad(data)).toBeUndefined()
  })

  it('a flash sale without its goods reads empty texts, never undefined', () => {
    expect(readSeckillInfo({ ...auction, auctionType: 5, goods: null })).toMatchObject({ auctionStatus: 1, price: '', goodsName: '', goodsCover: '' })
    expect(readSeckillInfo({ ...auction, auctionStatus: undefined })).toBeUndefined()
  })

  it('a list answer must be a list; entries that are not bids are left out', () => {
    const read = bidListOf('seckill')
    expect(read({ list: [] })).toBeUndefined()
    expect(read(null)).toBeUndefined()
    // The second entry lacks `seckillId` and price and the third is no record, so one of three
    // remains.
    expect(read([{ seckillId: 1, auctionId: 12, price: 30 }, { auctionId: 12 }, 'x'])).toHaveLength(1)
  })
})
