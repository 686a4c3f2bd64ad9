/*
 * Small tables of cases run the coupon module's pure functions and compare what comes back. One
 * builder supplies a complete coupon and the cases vary its type, its status or a few fields, so a
 * failing row points at that one difference. The last two blocks do without the builder, because
 * the rules text takes a bare string and the reader takes a raw record.
 */
import { describe, expect, it } from 'vitest'
import { couponButton, couponTimeParts, couponValue, isGreyed, readCoupon, rulesHtml, type Coupon } from './coupon'

/**
 * `over` is spread last and replaces whole top-level fields, so a `coupon` passed there would
 * discard the `couponType` argument.
 */
const coupon = (couponType: number, couponStatus: number, over: Partial<Coupon> = {}): Coupon => ({
  couponUserId: 9,
  couponNo: 'JS1',
  couponStatus,
  useOrderId: 'P7',
  useTime: '2026-06-02 09:00:00',
  addTime: '2026-06-01',
  endTime: '2026-07-01',
  coupon: { couponType, couponPrice: 3, couponTitle: '寄售加速卡' },
  ...over,
})

describe('coupon value block', () => {
  it.each([
    [100, { amount: '3', unit: '天' }],
    [2, { amount: '3', unit: '' }],
  ])('type %i → %o', (type, value) => {
    expect(couponValue(coupon(type, 0))).toEqual(value)
  })
})

describe('coupon button and where it leads', () => {
  it.each([
    [100, 0, '去使用', 'accent', { path: '/pages/my/jishou/jishou', query: { count: '10' } }],
    // A plain coupon's button leads nowhere, so it does not look like it would.
    [2, 0, '去使用', 'grey', undefined],
    [100, 1, '查看订单', 'grey', { path: '/pages/my/jishou/details', query: { id: 'P7' } }],
    [2, 1, '查看订单', 'grey', { path: '/pages/my/jishou/details', query: { id: 'P7' } }],
    [100, 2, '已过期', 'grey', undefined],
  ])('type %i, status %i → %s (%s)', (type, status, text, tone, target) => {
    // `toEqual` treats a missing `target` and an undefined one alike, which lets the expired and
    // plain rows match results that have no such key.
    expect(couponButton(coupon(type, status))).toEqual({ text, tone, target })
    expect(isGreyed(coupon(type, status))).toBe(status !== 0)
  })

  it('a used coupon without its consignment leads nowhere', () => {
    // Status 1 is decided before the type is looked at, so type 100 does not bring in the
    // consignment list as a fallback.
    expect(couponButton(coupon(100, 1, { useOrderId: '' })).target).toBeUndefined()
  })
})

describe('coupon time line, in parts kept whole', () => {
  it.each([
    [0, {}, ['2026-06-01 -', '2026-07-01']],
    [1, {}, ['使用时间:', '2026-06-02 09:00:00']],
    [2, {}, ['2026-06-01 -', '2026-07-01']],
    [0, { addTime: '2026-06-01 10:00:00', endTime: '2026-07-01 23:59:59' }, ['2026-06-01 10:00:00 -', '2026-07-01 23:59:59']],
    [0, { addTime: undefined, endTime: null as unknown as string }, [' -', '']],
  ])('status %i %o → %j', (status, over, parts) => {
    expect(couponTimeParts(coupon(100, status, over))).toEqual(parts)
  })
})

describe('rules text', () => {
  // In the markup row the split gives the opening tag, "一 二" and the closing tag; the text alone
  // is changed, so the space in `class="a b"` survives.
  it.each([
    ['一、限寄售使用。 二、不可叠加。\n\n三、过期作废。', '一、限寄售使用。<br/>二、不可叠加。<br/>三、过期作废。'],
    ['<p class="a b">一 二</p>', '<p class="a b">一<br/>二</p>'],
    [undefined, ''],
  ])('%j → %j', (text, html) => {
    expect(rulesHtml(text)).toBe(html)
  })
})

describe('coupon reader', () => {
  it('drops shown fields that are neither text nor a number, and a kind that is no object', () => {
    const read = readCoupon({ couponUserId: 5, couponNo: { no: 1 }, addTime: ['x'], endTime: 1751328000, coupon: { couponTitle: null, couponPrice: '3' } })
    expect(read).toMatchObject({ couponUserId: 5, couponNo: undefined, addTime: undefined, endTime: 1751328000 })
    expect(read.coupon).toEqual({ couponTitle: undefined, couponPrice: '3', couponDescribe: undefined })
    // The reader writes `coupon` after spreading the raw record; in the other order the text 'x'
    // would come back.
    expect(readCoupon({ couponUserId: 5, coupon: 'x' }).coupon).toBeUndefined()
  })
})
