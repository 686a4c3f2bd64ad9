// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Order } from '../../src/records/order'
import { DEMO_MOBILE } from '../seed'
import { testSandbox } from '../testkit'

/**
 * Checks the points exchange and the member purchase through the API, using direct SQL to find
 * goods, addresses and orders. Two users are signed in: the demo user, who has points, an address
 * and a membership, and a new one without enough points for an exchange. They share one sandbox
 * for the whole file and purchases are not undone, so the tests build on each other: the refusal
 * of a lower level relies on the membership bought just before. Balances are therefore compared as
 * differences, not as fixed amounts.
 */
const t = testSandbox()
let demo = ''
let poor = ''

const db = () => t.sb.db
const userInfo = async (as: string) => (await t.call('GET', '/index/users/user_info', {}, as)).data.user_info
/**
 * Gives undefined for a user without addresses, which the refusal test uses to skip the commit.
 */
const firstAddr = (userId: number) => (db().prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as { id: number } | undefined)?.id
/**
 * The condition is placed into the SQL as written. The lowest id is taken, so repeated calls with
 * the same condition return the same article.
 */
const goodsWhere = (where: string) => db().prepare(`SELECT id, price, stock, vip_name FROM goods WHERE ${where} ORDER BY id LIMIT 1`).get() as { id: number; price: number; stock: number; vip_name: string }
/** The user's latest order of a type, as the order detail shows it. */
async function newest(as: string, type: number): Promise<Order> {
  // Sorting by rowid takes the order inserted last. The user id is fixed, so the token passed in
  // must be the demo user's, or the detail call would ask for someone else's order.
  const row = db().prepare('SELECT id FROM orders WHERE user_id = 10001 AND type = ? ORDER BY rowid DESC LIMIT 1').get(type) as { id: string }
  return (await t.call('GET', '/api/order/detail', { orderId: row.id }, as)).data
}

beforeAll(async () => {
  demo = await t.login(DEMO_MOBILE)
  poor = await t.login('13955556666')
})
afterAll(() => t.sb.close())

describe('points exchange', () => {
  it('proposes the default address, then takes the points and one of the stock for a paid exchange order', async () => {
    // An exchange needs both flags, so both are asked for here.
    const g = goodsWhere('is_exchange = 1 AND is_integral = 1')
    const confirm = await t.call('GET', '/api/buy/confirm', { goodsId: g.id }, demo)
    expect(confirm.data.goods).toMatchObject({ goodsId: g.id, isIntegral: 1 })
    // The default address sorts first, so isDefault is 1 in the proposal.
    expect(confirm.data.userAddr).toMatchObject({ addrId: expect.any(Number), isDefault: 1 })
    const before = (await userInfo(demo)).integral
    const done = await t.call('GET', '/api/buy/commit', { goodsId: g.id, addrId: confirm.data.userAddr.addrId }, demo)
    expect(done).toMatchObject({ code: 1, msg: '兑换成功' })
    expect((await userInfo(demo)).integral).toBe(before - g.price)
    expect(goodsWhere(`id = ${g.id}`).stock).toBe(g.stock - 1)
    // The order is already paid (status 3), and its money field holds the price in points.
    expect(await newest(demo, 4)).toMatchObject({ type: 4, status: 3, orderMoney: g.price, payType: 2 })
  })

  // The check and the commit use the same refusal function, so one expected message per row serves
  // both calls.
  it.each([
    ['not enough points', 'poor', 'is_exchange = 1', '积分不足'],
    ['not for exchange', 'demo', 'is_vip = 1', '该商品不支持兑换'],
  ])('refuses with a message when %s, before and at commit', async (_, who, where, msg) => {
    // The table names the user by a word because it is built before beforeAll has run, when both
    // tokens are still empty strings.
    const as = who === 'poor' ? poor : demo
    const g = goodsWhere(where)
    expect(await t.call('GET', '/api/buy/exchange', { goodsId: g.id }, as)).toMatchObject({ code: 0, msg })
    const addrId = firstAddr(who === 'poor' ? (await userInfo(poor)).user_id : 10001)
    // The new user has no address yet: the check alone speaks for it.
    if (addrId) expect(await t.call('GET', '/api/buy/commit', { goodsId: g.id, addrId }, as)).toMatchObject({ code: 0, msg })
  })

  it('refuses an article out of stock and an address of someone else', async () => {
    const g = goodsWhere('is_exchange = 1 AND is_integral = 1')
    // The stock is set to 0 for one request and put back right after it, as later lookups may pick
    // the same article.
    db().prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(g.id)
    expect(await t.call('GET', '/api/buy/exchange', { goodsId: g.id }, demo)).toMatchObject({ code: 0, msg: '商品已兑完' })
    db().prepare('UPDATE goods SET stock = ? WHERE id = ?').run(g.stock, g.id)
    const strange = db().prepare('SELECT id FROM addresses WHERE user_id <> 10001 LIMIT 1').get() as { id: number } | undefined
    // Whether the id belongs to another user or to no address at all, the lookup by id and user
    // finds nothing, and the answer is the same.
    expect(await t.call('GET', '/api/buy/commit', { goodsId: g.id, addrId: strange?.id ?? 999999 }, demo)).toMatchObject({ code: 0, msg: '请选择收货地址' })
  })
})

describe('member purchase', () => {
  it('makes an unpaid member order; once paid the user holds the level until the term ends', async () => {
    const g = goodsWhere("is_vip = 1 AND vip_name = '钻石会员'")
    expect((await t.call('GET', '/api/buy/vipBuy', { goodsId: g.id }, demo)).code).toBe(1)
    const done = await t.call('GET', '/api/buy/vipCommit', { goodsId: g.id, addrId: firstAddr(10001)! }, demo)
    expect(done.code).toBe(1)
    const order = await newest(demo, 3)
    expect(order).toMatchObject({ type: 3, status: 1, orderMoney: g.price })

    // Taken after the order is made but before it is paid. The difference in vip_end_time below is
    // 360 * 86400 = 31104000 seconds, counted from the old end date and not from the time of
    // payment.
    const before = await userInfo(demo)
    expect((await t.call('GET', '/api/order/due', { payType: 1, orderId: order!.orderId, addrId: '' }, demo)).code).toBe(1)
    t.sb.ctx.sweep()
    const after = await userInfo(demo)
    // Money has decimals, so the comparison allows for floating-point error.
    expect(after.money).toBeCloseTo(before.money - g.price, 2)
    expect(after.vip).toEqual({ vip_name: '钻石会员' })
    // A year from the end of the membership held before.
    expect(after.vip_end_time - before.vip_end_time).toBe(360 * 86400)
  })

  it('refuses a lower level while a higher one runs (the demo user now holds 钻石会员), with a message', async () => {
    const silver = goodsWhere("is_vip = 1 AND vip_name = '白银会员'")
    const answer = await t.call('GET', '/api/buy/vipBuy', { goodsId: silver.id }, demo)
    expect(answer.code).toBe(0)
    expect(answer.msg).toContain('钻石会员')
    // The commit repeats the check on its own, so skipping the first call does not get a lower
    // level through.
    expect((await t.call('GET', '/api/buy/vipCommit', { goodsId: silver.id, addrId: firstAddr(10001)! }, demo)).code).toBe(0)
    // A user without membership may buy it.
    expect((await t.call('GET', '/api/buy/vipBuy', { goodsId: silver.id }, poor)).code).toBe(1)
  })

  it('refuses points goods', async () => {
    const g = goodsWhere('is_exchange = 1')
    expect(await t.call('GET', '/api/buy/vipBuy', { goodsId: g.id }, demo)).toMatchObject({ code: 0, msg: '该商品不是会员商品' })
  })
})
