/*
 * Two sides of the points mall are checked here: the readers that accept or refuse a backend
 * answer, and the functions that turn an accepted record into row texts, a sentence or a price.
 * Auction rows come from one builder plus a stub resizer that leaves a visible mark. The goods
 * fixture serves both the goods reader and the confirmation reader, since the second calls the
 * first.
 */
import { describe, expect, it } from 'vitest'
import type { Auction, ListedAuction } from './auction'
import { exchangeCatId } from './catalogue'
import { commitKind, exchangeTabs, goodsRecord, membershipSentence, orderConfirmation, orderPrice, pointsRow } from './mall'

describe('exchange tabs', () => {
  // Past tab 0 the expected ids follow 1343 + tab, so tab 9 gives 1352. The position alone
  // decides, which is why the tab names must keep their order.
  it.each([
    [0, ''],
    [1, 1344],
    [2, 1345],
    [3, 1346],
    [9, 1352],
  ])('tab %i asks for catId %s', (i, catId) => expect(exchangeCatId(i)).toBe(catId))

  // Dropping the null element would move "C" from tab 3 to tab 2, and it would then ask for 1345
  // instead of 1346.
  it.each([
    ['three names', [{ catName: '鞋包' }, { catName: '数码' }, { catName: '百货', catId: 7 }], ['全部', '鞋包', '数码', '百货']],
    ['an empty list', [], ['全部']],
    ['an element without a name keeps its place', [{ catName: 'A' }, null, { catName: 'C' }], ['全部', 'A', '', 'C']],
    ['no list', { catName: 'A' }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_, data, tabs) => expect(exchangeTabs(data)).toEqual(tabs))
})

/**
 * The auction and its goods carry different names and covers, so an expectation shows which of the
 * two a row was read from.
 */
const listed = (over: Partial<Auction>): ListedAuction => ({
  auctionId: 8,
  auctionType: 5,
  auctionStatus: 1,
  startTime: '2026-06-10 12:00',
  endTime: 0,
  goodsName: '拍品名',
  goodsCover: 'https://oss/a.png',
  goods: { goodsId: 1, goodsName: '商品名', goodsCover: 'https://oss/g.png', price: 299 },
  ...over,
} as ListedAuction)
/**
 * The suffix shows whether a cover went through the resizer.
 */
const sized = (s: string) => `${s}?sized`

describe('points rows', () => {
  // `as const` keeps the kinds as literals; widened to string they would not fit the `kind`
  // parameter.
  it.each([
    ['seckill', 1, '秒杀进行中', false],
    ['seckill', 2, '秒杀未开始', false],
    ['seckill', 0, '秒杀已结束', true],
    ['integral', 1, '已开拍', false],
    ['integral', 2, '未开拍', false],
    ['integral', 0, '已结拍', true],
  ] as const)('%s with status %i shows %s', (kind, auctionStatus, status, muted) => {
    // The record keeps auctionType 5 even in the integral rows: the `kind` argument picks the
    // labels and the path, not the record.
    expect(pointsRow(kind, listed({ auctionStatus }), sized)).toMatchObject({ status, muted })
  })

  it('a flash sale shows the goods as they come; a points auction the auction, resized', () => {
    expect(pointsRow('seckill', listed({}), sized)).toEqual({
      cover: 'https://oss/g.png',
      name: '商品名',
      priceLabel: '秒杀价:',
      price: '299积分',
      status: '秒杀进行中',
      muted: false,
      time: '开始时间:2026-06-10 12:00',
      path: '/pages/auction/seckillAuction',
    })
    // These labels end in a full-width colon, while the flash-sale ones use an ASCII colon, so the
    // two are not interchangeable in a comparison.
    expect(pointsRow('integral', listed({ auctionType: 3 }), sized)).toMatchObject({
      cover: 'https://oss/a.png?sized',
      name: '拍品名',
      priceLabel: '起拍价：',
      time: '开拍时间：2026-06-10 12:00',
      path: '/pages/auction/integralAuction',
    })
  })

  it('a row without its goods shows no "undefined"', () => {
    const view = pointsRow('seckill', listed({ goods: null }), sized)
    // Joining all the values tests every field of the view at once, including ones added later.
    expect(Object.values(view).join('|')).not.toMatch(/undefined|NaN/)
    expect(view.price).toBe('--积分')
  })
})

describe('membership sentence', () => {
  // An unknown or absent term leaves just the term word out; the sentence itself still appears.
  // The opening bracket is ASCII and the closing one full-width.
  it.each([
    [1, '免费获得黄金会员资格(一个月会员期限）'],
    [2, '免费获得黄金会员资格(三个月会员期限）'],
    [3, '免费获得黄金会员资格(六个月会员期限）'],
    [4, '免费获得黄金会员资格(一年期会员期限）'],
    [7, '免费获得黄金会员资格(会员期限）'],
    [undefined, '免费获得黄金会员资格(会员期限）'],
  ])('term %s', (expiration, sentence) => {
    expect(membershipSentence({ isVip: 1, vip: { vipName: '黄金会员', expiration } })).toBe(sentence)
  })

  // Each row fails a different condition of the guard. The first has a complete level record, so
  // `isVip` alone can refuse it.
  it.each([
    ['not membership goods', { isVip: 0 as const, vip: { vipName: '黄金会员', expiration: 1 } }],
    ['no level record', { isVip: 1 as const, vip: null }],
    ['a level without a name', { isVip: 1 as const, vip: { expiration: 1 } }],
  ])('none for %s', (_, goods) => expect(membershipSentence(goods)).toBeUndefined())
})

describe('order confirmation price', () => {
  // `isIntegral` picks the commit, and the commit picks the price format, so unit and button
  // cannot disagree. A missing price keeps its unit: "--积分".
  it.each([
    [1, 500, '500积分', 'submit'],
    [0, 168, '￥168', 'vipSubmit'],
    [0, '49.90', '￥49.90', 'vipSubmit'],
    [1, undefined, '--积分', 'submit'],
  ] as const)('isIntegral %i, price %s → %s (%s)', (isIntegral, price, text, kind) => {
    expect(orderPrice({ isIntegral, price: price as number })).toBe(text)
    expect(commitKind({ isIntegral })).toBe(kind)
  })
})

describe('goods the details and the confirmation show', () => {
  const GOODS = { goodsId: 27, goodsName: '运动休闲鞋', goodsCover: 'c.png', imglist: 'i.png', price: 500, content: '<p>好鞋</p>' }

  // A finite number counts as filled, so 2025 passes as a name, while one missing or misshapen
  // field refuses the whole record.
  it.each([
    ['a whole record', GOODS, true],
    ['a price sent as text', { ...GOODS, price: '49.90' }, true],
    ['a name sent as a number', { ...GOODS, goodsName: 2025 }, true],
    ['an empty record', {}, false],
    ['no name', { ...GOODS, goodsName: '' }, false],
    ['no price', { ...GOODS, price: null }, false],
    ['a price of the wrong type', { ...GOODS, price: { v: 1 } }, false],
    ['a list', [GOODS], false],
    ['a text', 'oops', false],
    ['nothing', null, false],
  ])('%s: shown %s', (_, value, shown) => {
    expect(goodsRecord(value) !== undefined).toBe(shown)
  })

  it('texts that go to pictures and rich text come out as texts', () => {
    // Four fields become text, but `price` stays the number 500, because the price formatters
    // receive it as sent.
    expect(goodsRecord({ ...GOODS, goodsName: 2025, imglist: undefined, content: 7 })).toMatchObject({ goodsName: '2025', imglist: '', content: '7', price: 500 })
  })

  // A faulty address costs just the address: the goods are still expected in each row, and
  // `userAddr` becomes null.
  it.each([
    ['goods and an address', { goods: GOODS, userAddr: { addrId: 11, userName: '张伟', telNumber: 138, detailInfo: '上海' } }, { addrId: 11, telNumber: '138' }],
    ['no address', { goods: GOODS, userAddr: null }, null],
    ['an address without an id', { goods: GOODS, userAddr: { addrId: 0, userName: '张伟' } }, null],
    ['an address that is a text', { goods: GOODS, userAddr: 'x' }, null],
  ])('the confirmation with %s', (_, data, userAddr) => {
    const read = orderConfirmation(data)
    expect(read?.goods.goodsName).toBe('运动休闲鞋')
    if (userAddr) expect(read?.userAddr).toMatchObject(userAddr)
    else expect(read?.userAddr).toBeNull()
  })

  // Without goods that can be shown there is no confirmation at all, unlike a missing address.
  it.each([
    ['no goods', { userAddr: null }],
    ['goods without a price', { goods: { goodsName: 'x' } }],
    ['a list', [{ goods: {} }]],
    ['nothing', null],
  ])('no confirmation from %s', (_, data) => expect(orderConfirmation(data)).toBeUndefined())
})
