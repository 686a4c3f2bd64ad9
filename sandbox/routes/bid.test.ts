// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../seed'
import { testSandbox } from '../testkit'

/**
 * Buys the same flash sale twice as the demo user through the routes and checks that the second
 * attempt changes nothing. The login token fetched in beforeAll is shared by the calls, and the
 * database is read directly to find a running sale and count its orders.
 */
const t = testSandbox()
let demo = ''
const points = async () => Number((await t.call('GET', '/index/users/user_info', {}, demo)).data.user_info.integral)

beforeAll(async () => {
  demo = await t.login(DEMO_MOBILE)
})
afterAll(() => t.sb.close())

describe('flash sale', () => {
  it('sells one of each sale per user: a second buy is refused with a message and costs nothing', async () => {
    const now = t.clock.seconds()
    // Asking for a stock above 1 leaves at least one after the first buy, so the second refusal
    // cannot come from being sold out.
    const sale = t.sb.db
      .prepare('SELECT a.id FROM auctions a JOIN goods g ON g.id = a.goods_id WHERE a.auction_type = 5 AND a.start_time <= ? AND a.end_time > ? AND g.stock > 1 LIMIT 1')
      .get(now, now) as { id: number } | undefined
    if (!sale) throw new Error('the seed has no running flash sale')
    const orders = () => (t.sb.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE auction_id = ?').get(sale.id) as { n: number }).n
    const before = await points()

    const first = await t.call('POST', '/api/integralSeckill/seckill', { auctionId: sale.id }, demo)
    expect(first).toMatchObject({ code: 1, msg: '秒杀成功' })
    const paid = before - (await points())
    expect(paid).toBeGreaterThan(0)

    const again = await t.call('POST', '/api/integralSeckill/seckill', { auctionId: sale.id }, demo)
    expect(again.code).toBe(0)
    expect(again.msg).toContain('限购一件')
    expect(before - (await points())).toBe(paid)
    expect(orders()).toBe(1)
  })
})
