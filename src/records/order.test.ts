/*
 * The order module is pinned down in three groups: codes that lead from a tab to a status and from
 * a status to a card's buttons, amounts and the stored address turned into display values, and
 * readers that accept or refuse a raw record. The first group builds typed orders with a helper.
 * The reader block starts from a plain object instead, since its values may have the wrong type.
 */
import { describe, expect, it } from 'vitest'
import {
  cardActions,
  cardAmount,
  detailPath,
  readOrder,
  readOrderDetail,
  redEnvelopeAmount,
  splitShipAddr,
  tabFromState,
  tabStatus,
  type Order,
} from './order'

const order = (over: Partial<Order>): Order => ({ orderId: 'A1', type: 1, status: 1, isTwo: 0, isPost: 0, ...over })
/**
 * Kind and text are joined so that one comparison covers which actions appear, how they read and
 * in what order.
 */
const texts = (o: Order) => cardActions(o).map((a) => `${a.kind}:${a.text}`)

describe('order list codes', () => {
  // Tab and status part ways after tab 1: status 2, cancelled, has no tab, so tab 2 asks for 3.
  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 4],
    [4, 5],
  ])('tab %i asks for status %i', (tab, status) => expect(tabStatus(tab)).toBe(status))

  // The state arrives as text. Whatever is not a whole number within the tabs opens tab 0, so '7'
  // and '1.5' both do.
  it.each([
    ['2', 2],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
  ])('state %j opens tab %i', (state, tab) => expect(tabFromState(state)).toBe(tab))

  // Status 3 is the branching one: type, `isTwo` and `isPost` decide between two choices, a plain
  // label and a single button. The last row repeats the flash sale with codes as text and must
  // give the same buttons.
  it.each([
    ['awaiting payment, competitive', order({ status: 1, isTwo: 1 }), ['redEnvelope:惊喜红包', 'open:立即支付']],
    ['awaiting payment', order({ status: 1 }), ['open:立即支付']],
    ['cancelled', order({ status: 2 }), []],
    ['flash sale, nothing chosen', order({ status: 3, type: 5, isPost: 0 }), ['open:我要寄售', 'open:我要发货']],
    ['flash sale, consigned', order({ status: 3, type: 5, isPost: 1, postStatusName: '寄售中' }), ['label:寄售中']],
    ['competitive, delivery asked', order({ status: 3, isTwo: 1, isPost: 2 }), ['label:待发货']],
    ['auction awaiting shipment', order({ status: 3, type: 1 }), ['open:待发货']],
    ['awaiting receipt', order({ status: 4 }), ['confirmReceipt:确认收货']],
    ['completed', order({ status: 5 }), []],
    ['codes sent as text', order({ status: '3' as unknown as number, type: '5' as unknown as number }), ['open:我要寄售', 'open:我要发货']],
  ])('%s', (_name, o, expected) => expect(texts(o)).toEqual(expected))

  it.each([
    [1, 0, '/pages/my/order/detail'],
    [1, 1, '/pages/my/order/detail_jingji'],
  ])('type %i isTwo %i opens %s', (type, isTwo, path) => expect(detailPath(order({ type, isTwo }))).toBe(path))
})

describe('amounts', () => {
  // The expected figure is the payment plus 50 at two decimals: 12.345 gives 62.345, shown as
  // 62.35. An absent payment counts as 0, but unreadable text shows "--".
  it.each([
    [100, '150.00'],
    [0.5, '50.50'],
    ['100', '150.00'],
    ['12.345', '62.35'],
    [undefined, '50.00'],
    ['x', '--'],
  ])('red envelope of payMoney %j is %s', (pay, shown) => expect(redEnvelopeAmount(pay)).toBe(shown))

  // Types 1 and 3 read in money and keep the amount as sent, so "88.00" stays. The points types
  // drop trailing zeros: "12.50" becomes 12.5.
  it.each([
    [1, '88.00', '￥88.00'],
    [3, 99, '￥99'],
    [2, '120.00', '120积分'],
    [4, 300, '300积分'],
    [5, '12.50', '12.5积分'],
    [5, undefined, '--积分'],
  ])('type %i with %j reads %s on a card', (type, orderMoney, shown) =>
    expect(cardAmount({ type, orderMoney })).toBe(shown),
  )
})

describe('stored delivery address', () => {
  // Only the first three "~" separate fields; later ones belong to the address, as in "A~B". A
  // text without an id gives no address.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['7~张三~13800138000~北京市朝阳区', { addrId: '7', userName: '张三', telNumber: '13800138000', detailInfo: '北京市朝阳区' }],
    ['7~张三~138~A~B', { addrId: '7', userName: '张三', telNumber: '138', detailInfo: 'A~B' }],
    ['~张三~138~北京', undefined],
  ])('%j', (text, expected) => expect(splitShipAddr(text)).toEqual(expected))
})

describe('reading an Order record', () => {
  const sent = { orderId: 'A1', type: 1, status: 1, balance: 200 }

  it('reads codes sent as text as numbers', () => {
    // An empty `isTwo` and a null `payType` do not sink the record, whereas an `isPost` of 'yes'
    // does in the table below.
    expect(readOrder({ ...sent, type: '5', status: ' 3 ', isPost: '1', isTwo: '', payType: null })).toMatchObject({
      type: 5,
      status: 3,
      isPost: 1,
    })
  })

  // One bad field refuses the whole order; nothing is read in part.
  it.each([
    ['no object', 'oops'],
    ['a list', [sent]],
    ['an empty record', {}],
    ['no order number', { ...sent, orderId: '' }],
    ['no status', { ...sent, status: undefined }],
    ['a status that is no code', { ...sent, status: '待付款' }],
    ['a type that is no code', { ...sent, type: 1.5 }],
    ['a disposition that is no code', { ...sent, isPost: 'yes' }],
    ['an amount that is no number', { ...sent, orderMoney: 'abc' }],
    ['a name that is an object', { ...sent, goodsName: { zh: '玉' } }],
  ])('%s is no order', (_name, value) => expect(readOrder(value)).toBeUndefined())

  it('keeps only shipment records, as text, and drops shipments that are not a list', () => {
    // Shipments are treated more mildly than codes: the stray 'x' is dropped, the missing time
    // becomes an empty text, and the order is still read.
    expect(readOrder({ ...sent, orderShips: [{ orderShipName: '中通', orderShipNum: 7 }, 'x'] })?.orderShips).toEqual([
      { orderShipName: '中通', orderShipTimeStr: '', orderShipNum: '7' },
    ])
    expect(readOrder({ ...sent, orderShips: 'none' })?.orderShips).toBeUndefined()
  })

  // `balance` is required at status 1 alone; the same gap at status 3 is accepted.
  it.each([
    [{ ...sent, balance: undefined }, false],
    [{ ...sent, balance: '200.00' }, true],
    [{ ...sent, status: 3, balance: undefined }, true],
  ])('a detail %j is read: %s (an unpaid order must say what is due)', (value, read) =>
    expect(readOrderDetail(value) !== undefined).toBe(read),
  )
})
