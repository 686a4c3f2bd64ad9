import { describe, expect, it } from 'vitest'
import { cardsByListing, detailOffers, infoRows, priceLine, readConsignment, shipments, statusTag, type Consignment } from './consignment'

/**
 * Overrides are spread last, so an explicit `undefined` also wins: `record({ postPrice: undefined
 * })` has no price despite the default 380.
 */
const record = (over: Partial<Consignment> = {}): Consignment => ({ orderId: 'P1', status: 4, type: 1, postPrice: 380, basicPrice: 120, ...over })

// Status decides first and the order type matters only at status 5: a type 5 order with status 4
// still shows its reserve price in yuan.
describe('price line', () => {
  it.each([
    [5, 5, '秒杀价：', '120积分'],
    [5, 1, '订单总价：', '¥380'],
    [4, 5, '寄售保留价：', '¥380'],
    [2, 1, '寄售保留价：', '¥380'],
    [3, 2, '寄售保留价：', '¥380'],
  ])('status %i, order type %i → %s%s', (status, type, label, value) => {
    expect(priceLine(record({ status, type }))).toEqual({ label, value })
  })

  it('a points price sent as text reads as a number; a missing price reads 0', () => {
    expect(priceLine(record({ status: 5, type: 5, basicPrice: '120.00' })).value).toBe('120积分')
    expect(priceLine(record({ postPrice: undefined })).value).toBe('¥0')
  })
})

describe('status tag', () => {
  it.each([
    [1, '待寄售', 'primary'],
    [4, '待寄售', 'primary'],
    [2, '寄售中', 'warning'],
    [3, '寄售成功', 'success'],
    [5, '寄售发货', 'info'],
  ])('%i → %s (%s)', (status, text, tone) => {
    expect(statusTag({ status })).toEqual({ text, tone })
  })

  // The tag is a plain table lookup, so callers must cope with undefined for a code outside 1 to
  // 5.
  it('an unknown status has no tag', () => {
    expect(statusTag({ status: 9 })).toBeUndefined()
  })
})

// Acceleration needs status 1 or 4 and a `postCount` above 1, so status 4 with count 1 offers
// nothing.
describe('what the detail offers', () => {
  it.each([
    [{ status: 4, postCount: 2 }, { address: false, accelerate: true, deliver: false }],
    [{ status: 1, postCount: 3 }, { address: false, accelerate: true, deliver: false }],
    [{ status: 4, postCount: 1 }, { address: false, accelerate: false, deliver: false }],
    [{ status: 2, postCount: 3 }, { address: false, accelerate: false, deliver: false }],
    [{ status: 5, isDeliver: 0 }, { address: true, accelerate: false, deliver: true }],
    [{ status: 5, isDeliver: 1 }, { address: true, accelerate: false, deliver: false }],
  ])('%o → %o', (over, offers) => {
    expect(detailOffers(record(over))).toEqual(offers)
  })
})

describe('寄售信息 rows', () => {
  // The two empty strings act differently: an empty `examineTime` drops its row, an empty
  // `newThreeTime` only leaves the planned time unstruck.
  it('shows each date only when set; listing rows show the planned time alone or struck through before the accelerated one', () => {
    const rows = infoRows(
      record({
        applyTime: '2026-06-01 10:00:00',
        examineTime: '',
        firstTime: '2026-06-03 10:00:00',
        secondTime: '2026-06-05 10:00:00',
        newSecondTime: '2026-06-04 10:00:00',
        threeTime: '2026-06-06 10:00:00',
        newThreeTime: '',
      }),
    )
    expect(rows).toEqual([
      { label: '订单编号', value: 'P1' },
      { label: '寄售申请时间', value: '2026-06-01 10:00:00' },
      { label: '预计首次上拍时间', value: '2026-06-03 10:00:00' },
      { label: '预计第二次上拍时间', value: '2026-06-04 10:00:00', struck: '2026-06-05 10:00:00', listing: 2 },
      { label: '预计第三次上拍时间', value: '2026-06-06 10:00:00', listing: 3 },
    ])
  })

  it('a record under review has no listing rows, and its missing application time shows empty', () => {
    expect(infoRows(record({ status: 1 })).map((r) => `${r.label}=${r.value}`)).toEqual(['订单编号=P1', '寄售申请时间='])
  })
})

// Null entries are dropped before grouping, and cards keep their order within a group.
describe('cards by listing', () => {
  const card = (id: number, someTimes: number) => ({ couponUserId: id, someTimes, coupon: { couponPrice: 1 } })

  it.each([
    [undefined, undefined],
    [[], undefined],
    ['oops', undefined],
    [[card(1, 2), card(2, 3), card(3, 2), null], { 2: [card(1, 2), card(3, 2)], 3: [card(2, 3)] }],
  ])('%o → %o', (couponList, expected) => {
    expect(cardsByListing(record({ couponList: couponList as Consignment['couponList'] }))).toEqual(expected)
  })
})

// `kdName` and `kdNum` count only when `orderShips` yields no row, so SF1, present in both, comes
// out once.
describe('shipments', () => {
  it.each([
    [{}, []],
    [{ orderShips: [{ orderShipName: '顺丰', orderShipTime: 't', orderShipNum: 'SF1' }], kdName: '顺丰', kdNum: 'SF1' }, [{ name: '顺丰', time: 't', number: 'SF1' }]],
    [{ kdName: '圆通', kdNum: 'YT9' }, [{ name: '圆通', time: '', number: 'YT9' }]],
    [{ orderShips: 'x', kdName: '圆通' }, []],
  ])('%o → %o', (over, expected) => {
    expect(shipments(record(over as Partial<Consignment>))).toEqual(expected)
  })
})

describe('consignment reader', () => {
  it('keeps text and numbers, drops other shown values, and reads its shipments and cards as records', () => {
    const read = readConsignment({
      orderId: 'P1',
      status: 2,
      goodsName: { zh: '玉' },
      applyTime: '2026-06-01 10:00:00',
      postPrice: 380,
      orderShips: [{ orderShipName: '顺丰', orderShipNum: { n: 1 } }, 'x'],
      couponList: [{ couponUserId: 1, someTimes: 2, couponNo: [] }, { someTimes: 3 }],
    })
    expect(read).toMatchObject({ orderId: 'P1', status: 2, goodsName: undefined, applyTime: '2026-06-01 10:00:00', postPrice: 380 })
    expect(shipments(read)).toEqual([{ name: '顺丰', time: '', number: '' }])
    expect(read.couponList).toMatchObject([{ couponUserId: 1, someTimes: 2, couponNo: undefined }])
    expect(readConsignment({ orderId: 1, orderShips: 'x', couponList: {} })).toMatchObject({ orderShips: undefined, couponList: undefined })
  })
})
