// @vitest-environment node
import mqtt, { type MqttClient } from 'mqtt'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { manualClock } from './clock'
import { TYPE } from './engine'
import type { AuctionRow, GoodsRow, OrderRow, UserRow } from './rows'
import { buildServer, DEFAULT_APP_KEY, type Sandbox } from './server'
import { DEMO_MOBILE, DEMO_USER_ID } from './seed'

/**
 * Shared by the server and the helpers below. The string has no zone, so it is read as local time.
 * The tests on ending auctions set this clock forward and nothing sets it back, so whatever runs
 * after them looks for auctions at the later time.
 */
const clock = manualClock(new Date('2026-06-10T12:00:00').getTime())
let sb: Sandbox
let base: string
let brokerUrl: string
/**
 * Login tokens by mobile number, so an account goes through the SMS code and login once and later
 * calls reuse its token.
 */
const tokens = new Map<string, string>()

async function login(mobile: string): Promise<string> {
  const known = tokens.get(mobile)
  if (known) return known
  await fetch(`${base}/api/users/sendSmsCode?mobile=${mobile}`)
  const res = await fetch(`${base}/api/users/login`, { method: 'POST', body: new URLSearchParams({ mobile, captcha: '123456' }) })
  const token = (await res.json()).token as string
  tokens.set(mobile, token)
  return token
}

/**
 * Posts a form as the account behind `mobile`; the token decides who is signed in, and some tests
 * leave `userId` out. The HTTP status is not checked: acceptance or refusal is read from `code` in
 * the JSON body.
 */
async function call(path: string, body: Record<string, string | number>, mobile = DEMO_MOBILE) {
  const token = await login(mobile)
  const form = new URLSearchParams({ token, ...Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) })
  const res = await fetch(`${base}${path}`, { method: 'POST', body: form })
  return res.json() as Promise<{ code: number; msg: string; data: unknown }>
}

/**
 * Reads are made as the demo user whoever bids next. `T` is a cast, so a wrong response shape
 * shows up in the assertions and not here.
 */
async function get<T = Record<string, unknown>>(path: string, query: Record<string, string | number>) {
  const token = await login(DEMO_MOBILE)
  const qs = new URLSearchParams({ token, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return (await (await fetch(`${base}${path}?${qs}`)).json()) as { code: number; data: T }
}

/** A running auction of the type with no bids yet from anyone but the bots. */
function runningAuction(type: number): AuctionRow & { goods: GoodsRow } {
  const now = clock.seconds()
  // The conditions match what `statusOf` calls running: not settled and start <= now < end. The
  // auction nearest its end is taken. If none of the type is running, reading `goods_id` below
  // throws and the test fails there.
  const a = sb.db
    .prepare('SELECT * FROM auctions WHERE auction_type = ? AND settled = 0 AND start_time <= ? AND end_time > ? ORDER BY end_time LIMIT 1')
    .get(type, now, now) as AuctionRow
  return { ...a, goods: sb.db.prepare('SELECT * FROM goods WHERE id = ?').get(a.goods_id) as GoodsRow }
}

function connect(username = DEFAULT_APP_KEY): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    // The application key travels as the MQTT username. A reconnect period of 0 turns off
    // automatic retries, so a refused connection gives one rejection instead of a loop of new
    // attempts.
    const client = mqtt.connect(brokerUrl, { username, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 3000 })
    client.once('connect', () => resolve(client))
    client.once('error', (e) => {
      client.end(true)
      reject(e)
    })
  })
}

/**
 * Call this before the action that publishes, because a message arriving with no listener attached
 * is lost. Silence resolves to undefined after `ms` instead of rejecting, which lets a test assert
 * that nothing came.
 */
function nextMessage(client: MqttClient, topic: string, ms = 2000): Promise<Record<string, unknown> | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    client.on('message', (t, payload) => {
      // One client may be subscribed to several rooms, so messages for the others are passed over
      // without stopping the timer.
      if (t !== topic) return
      clearTimeout(timer)
      resolve(JSON.parse(payload.toString()))
    })
  })
}

/**
 * Queries the row afresh on each call, so reading before and after a bid shows the change in
 * balance.
 */
const user = (id: number) => sb.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `listen` returns; HTTP and the broker then
  // share it. The SMS code must equal the captcha that `login` sends.
  sb = buildServer({ port: 0, smsCode: '123456', sweepMs: 0, clock, log: () => {} })
  const port = await sb.listen()
  base = `http://127.0.0.1:${port}`
  brokerUrl = `ws://127.0.0.1:${port}/mqtt`
})
afterAll(() => sb.close())

describe('live bidding over the broker', () => {
  it('publishes the money Bid message and rewards the bidder it outbid', async () => {
    const lot = runningAuction(TYPE.premium)
    const client = await connect()
    await client.subscribeAsync(String(lot.id))
    const room = await get<{ nextPrice: number; bidList: { userId: number }[] }>('/api/bid/getFirstLoad', { auctionId: lot.id, pageNum: 1, pageSize: 50 })
    // The list is expected oldest first, as `recentBids` returns it, so its last entry is the
    // current leader. A premium lot has one winning place, so that is the bidder the next bid
    // pushes out and rewards.
    const outbid = room.data.bidList.at(-1)!.userId
    const before = user(outbid).red_money

    const heard = nextMessage(client, String(lot.id))
    const answer = await call('/api/bid/bidPrice', { auctionId: lot.id, userId: DEMO_USER_ID, bidPrice: room.data.nextPrice })
    expect(answer.code).toBe(1)
    const message = await heard
    // `nextPrice` is a full step up only while the goods' limit does not cap it: a bid of 110 with
    // a step of 10 gives 120, but a limit of 115 would give 115. `firstUser` equals `nickname`
    // because the new bid's owner is the leader.
    expect(message).toMatchObject({
      auctionId: lot.id,
      bidId: expect.any(Number),
      userId: DEMO_USER_ID,
      nickname: '拍友小张',
      bidPrice: room.data.nextPrice,
      nextPrice: room.data.nextPrice + lot.goods.price_range,
      priceRange: lot.goods.price_range,
      firstUser: '拍友小张',
      redMoney: lot.goods.red_money,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect(user(outbid).red_money).toBeCloseTo(before + lot.goods.red_money)
    client.end(true)
  })

  it.each([
    ['a stale price', (next: number) => next - 1, 0],
    ['the leader bidding again', (next: number) => next, 0],
  ])('refuses %s', async (_name, price, code) => {
    const lot = runningAuction(TYPE.value)
    const room = await get<{ nextPrice: number }>('/api/bid/getFirstLoad', { auctionId: lot.id })
    // Makes the demo user the leader first. The price is then read again, so the second bid offers
    // the right amount and is refused for who places it, not for its price.
    if (_name.startsWith('the leader')) await call('/api/bid/bidPrice', { auctionId: lot.id, bidPrice: room.data.nextPrice })
    const again = await get<{ nextPrice: number }>('/api/bid/getFirstLoad', { auctionId: lot.id })
    const answer = await call('/api/bid/bidPrice', { auctionId: lot.id, bidPrice: price(again.data.nextPrice) })
    expect(answer.code).toBe(code)
  })

  it('publishes the points shape and the flash-sale shape in their rooms', async () => {
    const points = runningAuction(TYPE.points)
    const sale = runningAuction(TYPE.flashSale)
    const client = await connect()
    await client.subscribeAsync([String(points.id), String(sale.id)])
    const pointsHeard = nextMessage(client, String(points.id))
    // No `bidPrice` is sent: in the points room `placeBid` takes the next step itself.
    expect((await call('/api/integralBid/offerIntegral', { auctionId: points.id, userId: DEMO_USER_ID })).code).toBe(1)
    expect(await pointsHeard).toMatchObject({ id: expect.any(Number), nextDeposit: expect.any(Number), userId: DEMO_USER_ID })

    // Read after the points bid, so the comparison below covers the flash sale alone.
    const integral = user(DEMO_USER_ID).integral
    const saleHeard = nextMessage(client, String(sale.id))
    expect((await call('/api/integralSeckill/seckill', { auctionId: sale.id, userId: DEMO_USER_ID })).code).toBe(1)
    const message = await saleHeard
    expect(message).toMatchObject({ seckillId: expect.any(Number), price: sale.goods.price, userId: DEMO_USER_ID })
    expect(message).not.toHaveProperty('bidPrice')
    expect(user(DEMO_USER_ID).integral).toBe(integral - sale.goods.price)
    client.end(true)
  })

  it('refuses a client publish and a wrong application key', async () => {
    const lot = runningAuction(TYPE.fun)
    const listener = await connect()
    await listener.subscribeAsync(String(lot.id))
    // A passing run sits out this whole wait, hence the shorter limit than the default.
    const heard = nextMessage(listener, String(lot.id), 500)
    const talker = await connect()
    talker.publish(String(lot.id), JSON.stringify({ auctionId: lot.id, bidId: 1 }), { qos: 1 })
    expect(await heard).toBeUndefined()
    listener.end(true)
    talker.end(true)
    await expect(connect('KS-00000000000000000000000000000000')).rejects.toThrow()
  })
})

describe('the broker access list', () => {
  // `#` and `+` do not match topics beginning with `$`, so `$SYS/#` needs its own row. `12/#` also
  // matches the parent topic `12`, which has the form of an auction's room.
  it.each([
    ['every topic', '#'],
    ['one level of any topic', '+'],
    ['the broker\'s own topics', '$SYS/#'],
    ['a topic that is no auction', 'users/10001'],
    ['a wildcard below an auction', '12/#'],
  ])('refuses a subscription to %s and keeps the client connected', async (_, topic) => {
    const lot = runningAuction(TYPE.premium)
    const client = await connect()
    // A refused subscription rejects, and the granted codes are taken from the error's packet.
    // Success maps to undefined, so it fails the next check. 128 is the failure code of an MQTT
    // 3.1.1 SUBACK.
    const refused = await client.subscribeAsync(topic).then(
      () => undefined,
      (err: { packet?: { granted?: number[] } }) => err.packet?.granted,
    )
    expect(refused).toEqual([128])
    expect((await client.subscribeAsync(String(lot.id))).map((g) => g.qos)).toEqual([0])
    expect(sb.ctx.watched().has(topic)).toBe(false)
    // Bids still reach the auction's own subscription, and nothing reaches the refused one.
    const seen: string[] = []
    client.on('message', (t) => seen.push(t))
    const heard = nextMessage(client, String(lot.id))
    sb.ctx.publish(String(lot.id), { auctionId: lot.id })
    // A topic this client did not ask for by name, but which both `#` and `+` would match.
    sb.ctx.publish('99999999', { auctionId: 99999999 })
    expect(await heard).toEqual({ auctionId: lot.id })
    expect(seen).toEqual([String(lot.id)])
    expect(client.connected).toBe(true)
    client.end(true)
  })
})

describe('the end of an auction', () => {
  it('answers code 3 to a bid on an ended auction', async () => {
    const ended = sb.db.prepare('SELECT id FROM auctions WHERE auction_type = ? AND end_time <= ? LIMIT 1').get(TYPE.premium, clock.seconds()) as { id: number }
    // `placeBid` checks the status before the price, so the amount offered here has no effect on
    // the answer.
    const answer = await call('/api/bid/bidPrice', { auctionId: ended.id, bidPrice: 1000 })
    expect(answer.code).toBe(3)
  })

  it.each([
    ['standard', TYPE.mixed, 1],
    ['competitive', TYPE.competitive, 2],
  ])('turns a %s auction into orders awaiting payment for its winners', async (_name, type, winners) => {
    const lot = runningAuction(type)
    // The second bidder outbids the first. With a next price of 100 and a step of 10 they bid 100
    // and 110: a standard lot makes one order, of 110, and a competitive lot makes two, of 110 and
    // 100.
    const bidders = [DEMO_MOBILE, '13911112222']
    for (const mobile of bidders) {
      const room = await get<{ nextPrice: number }>('/api/bid/getFirstLoad', { auctionId: lot.id })
      expect((await call('/api/bid/bidPrice', { auctionId: lot.id, bidPrice: room.data.nextPrice }, mobile)).code).toBe(1)
    }
    // The clock is set in milliseconds while `end_time` is in seconds. The lot has to be picked
    // before this, since it no longer counts as running afterwards.
    clock.set((lot.end_time + 1) * 1000)
    sb.ctx.sweep()
    const orders = sb.db.prepare('SELECT * FROM orders WHERE auction_id = ? ORDER BY order_money DESC').all(lot.id) as OrderRow[]
    expect(orders).toHaveLength(winners)
    // Nothing is paid yet, so the balance is the full order money. The sweep that creates the
    // orders also cancels overdue ones, but these expire 24 hours later and stay at status 1.
    expect(orders.every((o) => o.status === 1 && o.type === 1 && o.balance === o.order_money)).toBe(true)
    // Both orders of a competitive lot carry the mark, not just the runner-up's.
    expect(orders.every((o) => o.is_two === (type === TYPE.competitive ? 1 : 0))).toBe(true)
    const info = await get<{ auctionStatus: number }>('/api/auction/info', { auctionId: lot.id })
    expect(info.data.auctionStatus).toBe(0)
    // Sweeping again makes no second order.
    sb.ctx.sweep()
    // The first sweep set `settled` to 1, which keeps the auction out of the next sweep's list.
    expect((sb.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE auction_id = ?').get(lot.id) as { n: number }).n).toBe(winners)
  })
})
