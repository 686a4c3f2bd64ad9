// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Order } from '../../src/records/order'
import { buildServer, type Sandbox } from '../server'
import { DEMO_MOBILE } from '../seed'

/**
 * One server and two logins serve the whole file. The tests change its data as they go, so a later
 * test sees the orders, balance and addresses that earlier ones left.
 */
let sb: Sandbox
let token = ''
let other = ''

/**
 * Sends the fields as a query for GET and as a form body for POST. The default for the token is
 * read at each call, so it is the one set in beforeAll and not the initial empty string. The token
 * is spread last and would replace a token field in the body.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, string | number> = {}, as = token) {
  const fields = new URLSearchParams({ ...Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])), token: as })
  const res =
    method === 'GET'
      ? await sb.app.inject({ method, url: `${path}?${fields}` })
      : await sb.app.inject({ method, url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: fields.toString() })
  return res.json()
}

/**
 * The code is requested before logging in. The captcha must equal the smsCode given to buildServer
 * in beforeAll, or no test gets a token.
 */
async function login(mobile: string): Promise<string> {
  await sb.app.inject({ url: `/api/users/sendSmsCode?mobile=${mobile}` })
  const res = await sb.app.inject({
    method: 'POST',
    url: '/api/users/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ mobile, captcha: '123456' }).toString(),
  })
  return res.json().token
}

const money = async (as = token) => Number((await call('GET', '/index/users/user_info', {}, as)).data.user_info.money)
/**
 * Only the first 50 matches come back, so a search in the result covers no more than those.
 */
const orders = async (status: number, type: number | '' = '') =>
  (await call('GET', '/api/order/list', { status, type, pageNum: 1, pageSize: 50 })).data as Order[]

beforeAll(async () => {
  sb = buildServer({ smsCode: '123456', sweepMs: 0, log: () => {} })
  // The demo user brings the seeded orders and balance. The second number stands for a stranger
  // who has no orders and, until the address test, no address.
  token = await login(DEMO_MOBILE)
  other = await login('13911112222')
})
afterAll(() => sb.close())

describe('orders', () => {
  it('lists by status and type with the total of all matches', async () => {
    const all = await call('GET', '/api/order/list', { status: 0, type: '', pageNum: 1, pageSize: 10 })
    expect(all.data).toHaveLength(10)
    // The page holds 10 rows while the total is larger, which shows that the total counts all
    // matches and not just the page.
    expect(all.total).toBeGreaterThan(10)
    const unpaidPoints = await orders(1, 2)
    expect(unpaidPoints.every((o) => o.status === 1 && o.type === 2)).toBe(true)
    // A user without orders gets a successful empty list, not a refusal.
    expect(await call('GET', '/api/order/list', { status: 0 }, other)).toMatchObject({ code: 1, data: [], total: 0 })
  })

  it('pays the balance due once, from the cash balance, and stores the address', async () => {
    // Picks an order with isTwo 0 and leaves the isTwo 1 order unpaid for the red envelope test.
    const o = (await orders(1, 1)).find((x) => x.isTwo === 0)!
    const addr = (await call('GET', '/api/userAddr/list')).data[0]
    const before = await money()
    const charge = await call('GET', '/index/users/charge', { orderId: o.orderId, paylogType: 2, charge_money: 1 })
    expect(charge).toMatchObject({ code: 1, data: { paylog_id: expect.any(Number) } })
    // The refused pay type is tried while the order is still unpaid; after the payment a refusal
    // would prove nothing about the type.
    expect(await call('GET', '/api/order/due', { payType: 2, orderId: o.orderId, addrId: addr.addrId })).toMatchObject({ code: 0 })
    expect(await call('GET', '/api/order/due', { payType: 1, orderId: o.orderId, addrId: addr.addrId })).toMatchObject({ code: 1 })
    // The same payment again must fail, and the balance check below then shows that the money left
    // only once.
    expect(await call('GET', '/api/order/due', { payType: 1, orderId: o.orderId, addrId: addr.addrId })).toMatchObject({ code: 0 })
    expect(await money()).toBeCloseTo(before - Number(o.balance), 2)
    const paid = (await call('GET', '/api/order/detail', { orderId: o.orderId })).data as Order
    // The stored address text begins with the address id and a tilde, so the match proves which
    // address was taken.
    expect(paid).toMatchObject({ status: 3, payType: 1, shipAddr: expect.stringMatching(new RegExp(`^${addr.addrId}~`)) })
  })

  it("refuses someone else's order and address", async () => {
    // Order and address belong to the demo user and are requested with the other user's token. The
    // refused deletion also matters to the next tests, which still need the demo user's address.
    const o = (await orders(1, 1))[0]!
    expect(await call('GET', '/api/order/detail', { orderId: o.orderId }, other)).toMatchObject({ code: 0 })
    const addr = (await call('GET', '/api/userAddr/list')).data[0]
    expect(await call('GET', '/index/users/addritem', { addr_id: addr.addrId }, other)).toMatchObject({ code: 0 })
    expect(await call('POST', '/api/userAddr/delete', { addrId: addr.addrId }, other)).toMatchObject({ code: 0 })
  })

  it('takes the surprise red envelope once and completes the order', async () => {
    const o = (await orders(1)).find((x) => x.isTwo === 1)!
    const first = await call('POST', '/api/order/giveRedMoney', { orderId: o.orderId })
    expect(first.code).toBe(1)
    // A second attempt may fail with any code except success.
    expect((await call('POST', '/api/order/giveRedMoney', { orderId: o.orderId })).code).not.toBe(1)
    const done = (await call('GET', '/api/order/detail', { orderId: o.orderId })).data as Order
    // The text shows the amount paid plus 50 with two decimals: a payMoney of 100 would read
    // 150.00元.
    expect(done).toMatchObject({ status: 5, illustrate: `${(Number(o.payMoney) + 50).toFixed(2)}元` })
  })

  it('confirms receipt and requests delivery only from the right state', async () => {
    // The first confirmation moves the order out of its receiving state, so repeating it is
    // refused.
    const receiving = (await orders(4))[0]!
    expect((await call('GET', '/index/users/order_confirm', { order_id: receiving.orderId })).code).toBe(1)
    expect((await call('GET', '/index/users/order_confirm', { order_id: receiving.orderId })).code).toBe(0)
    // Type 5 with isPost 0 is a flash sale order whose owner has not yet chosen between delivery
    // and consignment. The first request makes that choice and the second finds it made.
    const choose = (await orders(3, 5)).find((x) => x.isPost === 0)!
    const addr = (await call('GET', '/api/userAddr/list')).data[0]
    expect((await call('POST', '/api/order/delivery', { orderId: choose.orderId, addrId: addr.addrId })).code).toBe(1)
    expect((await call('POST', '/api/order/delivery', { orderId: choose.orderId, addrId: addr.addrId })).code).toBe(0)
  })
})

describe('recharge', () => {
  it('credits the balance once WeChat confirms, never on a made-up prepay id', async () => {
    const before = await money()
    const { data } = await call('GET', '/index/users/charge', { charge_money: '100' })
    expect((await call('GET', '/index/users/paylog', { paylog_id: data.paylog_id, logType: 1 })).data.paylog.money).toBe(100)
    const pay = await call('GET', '/index/users/pay', { paytype: 1, paylog_id: data.paylog_id })
    expect(pay.data.pay_data).toMatchObject({ prepayid: expect.stringMatching(/^wx\d+_/), package: 'Sign=WXPay' })
    // Asking for the payment data must not credit anything yet.
    expect(await money()).toBeCloseTo(before, 2)
    // The forged id has the right prefix and the right log number, so only its tail can give it
    // away.
    const forged = `wx${data.paylog_id}_${'0'.repeat(32)}`
    expect((await call('POST', '/sandbox/wxpay/notify', { prepayid: forged })).code).not.toBe(1)
    // The genuine notice is sent twice. The final balance is up by exactly 100, which rules out a
    // credit from the repeat and from the forged call.
    await call('POST', '/sandbox/wxpay/notify', { prepayid: pay.data.pay_data.prepayid })
    await call('POST', '/sandbox/wxpay/notify', { prepayid: pay.data.pay_data.prepayid })
    expect(await money()).toBeCloseTo(before + 100, 2)
    // A log that has been paid cannot be paid again.
    expect((await call('GET', '/index/users/pay', { paytype: 1, paylog_id: data.paylog_id })).code).toBe(0)
  })

  // Zero, a negative number, plain text and an empty value must all fail, whatever the code.
  it.each(['0', '-5', 'abc', ''])('refuses the amount %j', async (amount) => {
    expect((await call('GET', '/index/users/charge', { charge_money: amount })).code).not.toBe(1)
  })

  // These rows mark the limits: 100000 is accepted and one cent more is refused. The twenty-digit
  // amount is beyond exact integers in JavaScript and must still get the message about the
  // maximum.
  it.each([
    ['0.00', 0, '充值金额必须大于0'],
    ['100000.01', 0, '充值金额不能超过100000元'],
    ['12345678901234567890', 0, '充值金额不能超过100000元'],
    ['100000', 1, '操作成功'],
  ])('answers the amount %s with code %i and %j', async (amount, code, msg) => {
    expect(await call('GET', '/index/users/charge', { charge_money: amount })).toMatchObject({ code, msg })
  })
})

describe('addresses', () => {
  it('adds, edits, makes default and deletes', async () => {
    // An addrId of 0 adds an address instead of editing one. The first address becomes the default
    // without being asked to.
    expect((await call('POST', '/api/userAddr/update', { addrId: 0, userName: '王五', telNumber: '13700000000', detailInfo: '杭州' }, other)).code).toBe(1)
    const [first] = (await call('GET', '/api/userAddr/list', {}, other)).data
    expect(first).toMatchObject({ userName: '王五', isDefault: 1 })
    await call('POST', '/api/userAddr/update', { addrId: 0, userName: '赵六', telNumber: '1', detailInfo: '苏州' }, other)
    // Found by name, so the test does not depend on the order of the list.
    const second = (await call('GET', '/api/userAddr/list', {}, other)).data.find((a: { userName: string }) => a.userName === '赵六')
    expect((await call('POST', '/index/users/defaultaddr', { addr_id: second.addrId }, other)).code).toBe(1)
    const list = (await call('GET', '/api/userAddr/list', {}, other)).data
    // Comparing the whole filtered list proves that the new default is set and the old one
    // cleared.
    expect(list.filter((a: { isDefault: number }) => a.isDefault === 1).map((a: { addrId: number }) => a.addrId)).toEqual([second.addrId])
    // This call names the field user_name, while the list calls it userName.
    expect((await call('GET', '/index/users/addritem', { addr_id: first.addrId }, other)).data.addr).toMatchObject({ user_name: '王五' })
    expect((await call('POST', '/api/userAddr/delete', { addrId: first.addrId }, other)).code).toBe(1)
    expect((await call('GET', '/api/userAddr/list', {}, other)).data).toHaveLength(1)
  })
})

describe('articles and customer service', () => {
  it('serves articles by number and escapes the visitor name', async () => {
    expect((await call('GET', '/index/login/article_detail', { article_id: 3 })).data.article_detail).toMatchObject({ title: '拍卖规则' })
    // The name is URL-encoded for transport; the page must then show the decoded markup as escaped
    // text.
    const page = await sb.app.inject({ url: `/service/index/index/home?visiter_name=${encodeURIComponent('<b>x</b> & y')}` })
    expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt; &amp; y')
  })
})
