// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY, LISTING_SECONDS, sellsAt } from '../engine'
import { DEMO_MOBILE } from '../seed'
import { testSandbox } from '../testkit'

/**
 * Drives consignments and the points exchange through the HTTP calls of a test sandbox, with
 * direct SQL to pick fixtures and check rows. The tests share one database, one clock and the demo
 * user's token, and they change what they touch, so their order matters: the second-card test
 * looks for the state that the first-card test leaves. Time moves by t.clock.advance, and
 * ctx.sweep then applies what has fallen due. The review wait is set to 30 seconds, so a step of
 * 31 passes it.
 */
const t = testSandbox({ reviewSeconds: 30 })
let demo = ''

beforeAll(async () => {
  demo = await t.login(DEMO_MOBILE)
})
afterAll(() => t.sb.close())

describe('consignment', () => {
  it('the demo user holds consignments waiting, on sale, sold and back for delivery', async () => {
    const all = (await t.call('POST', '/api/postPai/list', { pageNum: 1, pageSize: 50, status: '', count: '' }, demo)).data
    // Comparing sets checks which statuses occur, not how many consignments have each or in what
    // order.
    expect(new Set(all.map((c: { status: number }) => c.status))).toEqual(new Set([4, 2, 3, 5]))
    const cards = (await t.call('POST', '/api/coupon/list', { pageNum: 1, pageSize: 50, couponStatus: '' }, demo)).data
    // Each card is reduced to "type:status", so 100:2 is an acceleration card that has expired.
    // Sorting makes the check independent of the list's own order.
    expect(cards.map((c: { couponStatus: number; coupon: { couponType: number } }) => `${c.coupon.couponType}:${c.couponStatus}`).sort()).toEqual(['100:0', '100:0', '100:1', '100:2', '2:0'])
  })

  it('applies, is examined after the review wait, and takes an acceleration card', async () => {
    // Picks a paid order that still waits for a choice; is_post = 0 means it has not been
    // consigned yet.
    const order = t.sb.db.prepare('SELECT id FROM orders WHERE user_id = 10001 AND status = 3 AND is_two = 1 AND is_post = 0').get() as { id: string }
    expect((await t.call('GET', '/index/users/post_pay_apply', { order_id: order.id }, demo)).code).toBe(1)
    // The first application set is_post to 1, so the same order is now refused.
    expect((await t.call('GET', '/index/users/post_pay_apply', { order_id: order.id }, demo)).code).toBe(0)
    // Tab 4 covers statuses 1 and 4, which is why a consignment that has not been examined yet
    // already shows up here.
    const waiting = await t.call('POST', '/api/postPai/list', { pageNum: 1, pageSize: 10, status: '4', count: '' }, demo)
    expect(waiting.data.map((c: { orderId: string }) => c.orderId)).toContain(order.id)

    t.clock.advance(31_000)
    // Advancing the clock does not change the row by itself here; the sweep has to run before the
    // detail can show the examined state.
    t.sb.ctx.sweep()
    const examined = (await t.call('GET', '/api/postPai/detail', { id: order.id }, demo)).data
    expect(examined).toMatchObject({ status: 4, postCount: 3, newSecondTime: '' })
    expect(examined.secondTime).not.toBe('')

    const cards = (await t.call('POST', '/api/coupon/list', { pageNum: 1, pageSize: 100, couponStatus: 0, couponType: 100 }, demo)).data
    await t.call('POST', '/api/coupon/use', { couponUserId: cards[0].couponUserId, orderId: order.id }, demo)
    const sped = (await t.call('GET', '/api/postPai/detail', { id: order.id }, demo)).data
    expect(sped.newSecondTime).not.toBe('')
    expect(sped.postCount).toBe(2)
    // someTimes holds the number of the listing the card moved, here the second, and not how often
    // the card was used.
    expect(sped.couponList).toEqual([expect.objectContaining({ couponUserId: cards[0].couponUserId, someTimes: 2 })])
    const used = (await t.call('POST', '/api/coupon/list', { pageNum: 1, pageSize: 10, couponStatus: 1 }, demo)).data
    expect(used.map((c: { useOrderId: string }) => c.useOrderId)).toContain(order.id)
  })

  it('a second card goes to the third listing; a third card and a used card are refused', async () => {
    // The filter fits the consignment sped up in the test before: one card spent brings post_count
    // from 3 to 2.
    const c = t.sb.db.prepare('SELECT order_id FROM consignments WHERE user_id = 10001 AND status = 4 AND post_count = 2').get() as { order_id: string }
    const before = (await t.call('GET', '/api/postPai/detail', { id: c.order_id }, demo)).data
    expect(before.newThreeTime).toBe('')
    const card = t.sb.db.prepare('INSERT INTO coupons (user_id, coupon_type, name, amount, status, coupon_no, expire_time, created_at) VALUES (10001, 100, ?, 1, 0, ?, ?, 0)')
    // The expiry is counted from the sandbox clock, not the real one, because using a card first
    // expires those whose time has come.
    const fresh = () => Number(card.run('加速卡', `T${Math.random()}`, t.clock.seconds() + DAY).lastInsertRowid)
    const first = fresh()
    const use = (id: number) => t.call('POST', '/api/coupon/use', { couponUserId: id, orderId: c.order_id }, demo)
    expect((await use(first)).code).toBe(1)
    // The card has status 1 after its first use, so the second try is refused before the
    // consignment is looked at.
    expect((await use(first)).code).toBe(0)
    const after = (await t.call('GET', '/api/postPai/detail', { id: c.order_id }, demo)).data
    expect(after.postCount).toBe(1)
    // The card is worth one day, and the listing moves by exactly that. Neither lower limit in the
    // route, the present time or the end of the second listing, cut the move short.
    expect(Date.parse(after.threeTime) - Date.parse(after.newThreeTime)).toBe(DAY * 1000)
    expect(after.couponList.map((k: { someTimes: number }) => k.someTimes)).toEqual([2, 3])
    // This card is new and valid. The refusal comes from post_count, which is down to 1.
    expect((await use(fresh())).code).toBe(0)
  })

  it('delivers a consignment that ended in delivery, once', async () => {
    const c = t.sb.db.prepare('SELECT order_id FROM consignments WHERE user_id = 10001 AND status = 5 AND is_deliver = 0').get() as { order_id: string }
    const addr = t.sb.db.prepare('SELECT id FROM addresses WHERE user_id = 10001 LIMIT 1').get() as { id: number }
    // Kept as a function so that the identical request can be sent twice; the second must fail
    // because is_deliver is then 1.
    const ask = () => t.call('POST', '/api/order/delivery', { orderId: c.order_id, addrId: addr.id, postPaiFlag: '3' }, demo)
    expect((await ask()).code).toBe(1)
    // The saved address starts with its id and a tilde. With the anchor, address 1 cannot be
    // mistaken for 11.
    expect((await t.call('GET', '/api/postPai/detail', { id: c.order_id }, demo)).data).toMatchObject({ isDeliver: 1, shipAddr: expect.stringMatching(new RegExp(`^${addr.id}~`)) })
    expect((await ask()).code).toBe(0)
  })

  it('refuses an order that is not paid or has no choice to make', async () => {
    const unpaid = t.sb.db.prepare('SELECT id FROM orders WHERE user_id = 10001 AND status = 1').get() as { id: string }
    expect((await t.call('GET', '/index/users/post_pay_apply', { order_id: unpaid.id }, demo)).code).toBe(0)
  })

  it('moves through its listings by the clock: sold at the listing its number picks, else back for delivery', async () => {
    // A type 5 order may be consigned without is_two, so this covers the other half of the route's
    // condition.
    const order = t.sb.db.prepare('SELECT id FROM orders WHERE user_id = 10001 AND status = 3 AND type = 5 AND is_post = 0').get() as { id: string }
    expect((await t.call('GET', '/index/users/post_pay_apply', { order_id: order.id }, demo)).code).toBe(1)
    const status = () => (t.sb.db.prepare('SELECT status FROM consignments WHERE order_id = ?').get(order.id) as { status: number }).status
    // Moves the clock by s seconds, sweeps, and reads the status straight from the table.
    const step = (s: number) => {
      t.clock.advance(s * 1000)
      t.sb.ctx.sweep()
      return status()
    }
    expect(step(31)).toBe(4)
    // The listing that sells follows from the order's id, so the test asks the engine for the
    // expected result. The answer 0 stands for no sale in any of the three.
    const sells = sellsAt(order.id)
    for (let listing = 1; listing <= 3; listing++) {
      // Listings start one day apart. The first is reached after a full day, but before a later
      // one the previous step has already used up LISTING_SECONDS of that day, so only the rest is
      // added.
      expect(step(listing === 1 ? DAY : DAY - LISTING_SECONDS)).toBe(2)
      const settled = step(LISTING_SECONDS)
      // A sale ends the consignment, so the test stops at that listing.
      if (listing === sells) return expect(settled).toBe(3)
      // An unsold lot goes back to waiting (4) after listings one and two, and turns to delivery
      // (5) after the third.
      expect(settled).toBe(listing === 3 ? 5 : 4)
    }
    // Reached only when none of the three listings sold, which must agree with what the engine
    // picked.
    expect(sells).toBe(0)
  })
})

describe('points exchange', () => {
  it('takes the points and the stock and makes a paid exchange order', async () => {
    const goods = t.sb.db.prepare('SELECT id, price, stock FROM goods WHERE is_exchange = 1 LIMIT 1').get() as { id: number; price: number; stock: number }
    const addr = t.sb.db.prepare('SELECT id FROM addresses WHERE user_id = 10001 LIMIT 1').get() as { id: number }
    const before = (await t.call('GET', '/index/users/user_info', {}, demo)).data.user_info.integral
    // This call is only the check. The balance compared below must have dropped by one price, not
    // two.
    expect((await t.call('GET', '/api/buy/exchange', { goodsId: goods.id }, demo)).code).toBe(1)
    expect((await t.call('GET', '/api/buy/commit', { goodsId: goods.id, addrId: addr.id }, demo)).code).toBe(1)
    expect((await t.call('GET', '/index/users/user_info', {}, demo)).data.user_info.integral).toBe(before - goods.price)
    const orders = (await t.call('GET', '/api/order/list', { status: 3, type: 4, pageNum: 1, pageSize: 50 }, demo)).data
    // More than one means that the demo user already had a paid exchange order besides the one
    // just made.
    expect(orders.length).toBeGreaterThan(1)
    expect((t.sb.db.prepare('SELECT stock FROM goods WHERE id = ?').get(goods.id) as { stock: number }).stock).toBe(goods.stock - 1)
  })

  it('refuses an exchange the points do not cover', async () => {
    const poor = await t.login('13700002222')
    const goods = t.sb.db.prepare('SELECT id FROM goods WHERE is_exchange = 1 LIMIT 1').get() as { id: number }
    // Points are checked after the exchange flags and the stock, so this message also shows that
    // the goods passed both.
    expect((await t.call('GET', '/api/buy/exchange', { goodsId: goods.id }, poor))).toMatchObject({ code: 0, msg: '积分不足' })
  })
})
