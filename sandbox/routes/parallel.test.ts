// @vitest-environment node
// Twenty calls at once over real HTTP for every rule that allows a change once or spends a
// balance: exactly the allowed number may pass, and the rows must add up afterwards.
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createOrder, TYPE } from '../engine'
import type { GoodsRow, UserRow } from '../rows'
import { DEMO_USER_ID } from '../seed'
import { testSandbox, type TestAnswer } from '../testkit'

/**
 * Port 0 lets the system choose a free port. The 30 review seconds belong with the clock step in
 * `examined`; change them together. All cases share this one database, so each creates its own
 * people and sets the stock it relies on.
 */
const t = testSandbox({ port: 0, reviewSeconds: 30 })
const db = () => t.sb.db
let base = ''
let mobiles = 0
const PARALLEL = 20

// The cases are only listed at load time and prepared inside their tests, so `base` is filled
// before `slowUploads` reads the port from it.
beforeAll(async () => {
  base = await t.serve()
})
afterAll(() => t.sb.close())

interface Person {
  id: number
  token: string
}

/** A new user, with the columns of `patch` set. */
async function person(
  patch: Partial<Pick<UserRow, 'money' | 'red_money' | 'integral'>> = {},
): Promise<Person> {
  // The counter gives each person an unused number of eleven digits: the first is 13600000001.
  // Four digits leave room for 9999 people.
  const mobile = `1360000${String(++mobiles).padStart(4, '0')}`
  const token = await t.login(mobile)
  const { id } = db().prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }
  // Balances are written straight into the row, so this setup adds no ledger entries and a case
  // can count those its burst made.
  for (const [column, value] of Object.entries(patch))
    db().prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id)
  return { id, token }
}

/** Verified, with a bound card: money may leave the wallet. */
function verify(p: Person): void {
  // Sets both things `checkBank` asks for: `is_auth` 3 and a bank card row.
  db().prepare("UPDATE users SET is_auth = 3, truename = '周明' WHERE id = ?").run(p.id)
  db()
    .prepare(
      "INSERT INTO bank_cards (user_id, truename, bank_num, bank_khname, bank_name, status) VALUES (?, '周明', '6222020000000000009', '支行', '银行', 2)",
    )
    .run(p.id)
}

/**
 * Returns the new address id, which the purchase and payment calls pass as `addrId`.
 */
function address(p: Person): number {
  return Number(
    db()
      .prepare(
        "INSERT INTO addresses (user_id, user_name, tel_number, detail_info) VALUES (?, '周明', '13600000000', '杭州市西湖区 1 号')",
      )
      .run(p.id).lastInsertRowid,
  )
}

/**
 * Reads the row afresh on each call, so a check sees the state after the burst and not a copy from
 * the setup.
 */
const user = (p: Person) => db().prepare('SELECT * FROM users WHERE id = ?').get(p.id) as UserRow
/**
 * The text starts at the table name and may carry its own condition, with the placeholders filled
 * from the remaining arguments.
 */
const count = (sql: string, ...args: (number | string)[]) =>
  (
    db()
      .prepare(`SELECT COUNT(*) AS n FROM ${sql}`)
      .get(...args) as { n: number }
  ).n
/**
 * The lowest id wins, so cases with the same condition work on the same goods row. The result is a
 * snapshot: its price is reused later, but stock has to be read again.
 */
const goods = (where: string) =>
  db().prepare(`SELECT * FROM goods WHERE ${where} ORDER BY id LIMIT 1`).get() as GoodsRow
const setStock = (g: GoodsRow, stock: number) =>
  db().prepare('UPDATE goods SET stock = ? WHERE id = ?').run(stock, g.id)

/**
 * Picks an unsettled sale open at the sandbox's own time, which tests move forward; the start
 * second counts as open and the end second does not. With no such sale the next access throws and
 * the case fails in its setup.
 */
function runningSale(): { id: number; goods: GoodsRow } {
  const now = t.clock.seconds()
  const a = db()
    .prepare(
      'SELECT id, goods_id FROM auctions WHERE auction_type = ? AND settled = 0 AND start_time <= ? AND end_time > ? ORDER BY id LIMIT 1',
    )
    .get(TYPE.flashSale, now, now) as { id: number; goods_id: number }
  return { id: a.id, goods: goods(`id = ${a.goods_id}`) }
}

/** A paid competitive-zone win, ready to be consigned. */
function paidWin(p: Person): string {
  // Creates the order directly in its paid state, so the consignment cases need no auction or
  // payment first.
  return createOrder(t.sb.ctx, {
    userId: p.id,
    goods: goods('is_integral = 0 AND is_vip = 0'),
    type: 1,
    status: 3,
    money: 300,
    isTwo: true,
    paid: true,
    payType: 1,
  })
}

/** A consignment past its review, waiting for its first listing. */
async function examined(p: Person): Promise<string> {
  const order = paidWin(p)
  // Checked here so that a refused application fails at its cause and not later at the cards. The
  // applicant must have been through `verify` already.
  expect((await t.call('GET', '/index/users/post_pay_apply', { order_id: order }, p.token)).code).toBe(1)
  // 31 seconds goes just past the 30-second review. The sweep has to follow the clock step, as it
  // works from the time it finds.
  t.clock.advance(31_000)
  t.sb.ctx.sweep()
  return order
}

/**
 * Status 0 is an unused card and a used one has 1. The expiry is a day ahead on the sandbox clock,
 * so stepping that clock for a review doesn't outdate the card.
 */
function accelerationCard(p: Person): number {
  return Number(
    db()
      .prepare(
        "INSERT INTO coupons (user_id, coupon_type, name, amount, status, coupon_no, expire_time, created_at) VALUES (?, 100, '寄售加速卡', 1, 0, ?, ?, 0)",
      )
      .run(p.id, `P${Math.random()}`, t.clock.seconds() + 86400).lastInsertRowid,
  )
}

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea73581e40000000049454e44ae426082',
  'hex',
)

/**
 * Uploads as a phone on a slow network does: every upload of the burst has sent its headers and
 * half its picture before any sends the rest, so all of them are under way at the same time.
 */
function slowUploads(token: string, count: number): (i: number) => Promise<TestAnswer> {
  const boundary = '----parallel'
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // Rounds down, and the second slice starts at the same index, so an odd length loses no byte:
  // 301 splits into 150 and 151.
  const half = body.length >> 1
  let started = 0
  let allStarted: () => void = () => {}
  // The promise runs its function at once, so the real resolver replaces the empty one before any
  // upload starts.
  const everyoneHalfway = new Promise<void>((resolve) => (allStarted = resolve))
  const { port } = new URL(base)
  // Each call opens its own raw socket, because an ordinary client would send the body in one go.
  // The call number is ignored: all uploads are alike.
  return () =>
    new Promise((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1')
      const chunks: Buffer[] = []
      socket.on('data', (d) => chunks.push(d))
      socket.on('error', reject)
      // The `Connection: close` header makes the server end the socket after answering, which is
      // what marks the answer as complete. The JSON is whatever follows the first blank line.
      socket.on('end', () => {
        const text = Buffer.concat(chunks).toString()
        resolve(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as TestAnswer)
      })
      // Announces the full body length, so the server has to keep the request open until the
      // second half arrives.
      socket.write(
        `POST /api/upload/avatar HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\ntoken: ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`,
      )
      // The callback means the bytes were handed to the system, not that the server read them; the
      // 50 ms pause gives it time to. The gate opens only at exactly `count` starts, so sending
      // fewer uploads would hang them all.
      socket.write(body.subarray(0, half), () => {
        if (++started === count) setTimeout(allStarted, 50)
      })
      void everyoneHalfway.then(() => socket.write(body.subarray(half)))
    })
}

/**
 * One prepared burst. `send` is called for 0 to 19 without waiting in between, so it must not
 * depend on an earlier answer.
 */
interface Case {
  /** Sends call number `i` of the burst. */
  send(i: number): Promise<TestAnswer>
  /**
   * An exact number, not a ceiling: one acceptance too few fails the case just as one too many
   * does.
   */
  allowed: number
  /** The rows after the burst; `passed` holds the numbers of the calls that were accepted. */
  check(passed: number[]): void
}

/**
 * Twenty calls cycle through these six, so neighbouring calls name different inviters: call 13
 * uses index 1, which is 10011.
 */
const INVITERS = [DEMO_USER_ID, 10011, 10012, 10013, 10014, 10015]

/**
 * Each entry pairs the test's title with a setup that runs only when that test starts, so the rows
 * and the clock are read at that point.
 */
const cases: [string, () => Promise<Case>][] = [
  [
    'the avatar, changed once',
    async () => {
      const p = await person()
      return {
        send: slowUploads(p.token, PARALLEL),
        allowed: 1,
        // Looks at the stored path as well as the flag, since the flag alone would not prove that
        // a picture was saved.
        check: () =>
          expect(user(p)).toMatchObject({
            avatar_changed: 1,
            avatar: expect.stringMatching(/^\/oss\/upload\//),
          }),
      }
    },
  ],
  [
    'the nickname, changed once',
    async () => {
      const p = await person()
      return {
        send: (i) => t.call('POST', '/api/users/changeNickname', { nickname: `新名字${i}` }, p.token),
        allowed: 1,
        // Every call sends its own name, so the row must carry the accepted call's number. A
        // refused call that still wrote its name would show up here.
        check: ([i]) => expect(user(p)).toMatchObject({ nickname: `新名字${i}`, nickname_changed: 1 }),
      }
    },
  ],
  [
    'the inviter code, bound once',
    async () => {
      const p = await person()
      return {
        send: (i) =>
          t.call('POST', '/api/users/changeShare', { shareId: INVITERS[i % INVITERS.length]! }, p.token),
        allowed: 1,
        // Compares with the inviter the accepted call sent, so a later overwrite by a refused call
        // is caught unless both named the same one.
        check: ([i]) => expect(user(p).share_id).toBe(INVITERS[i! % INVITERS.length]),
      }
    },
  ],
  [
    'the real-name submission, sent once',
    async () => {
      const p = await person()
      return {
        send: () =>
          t.call('POST', '/api/users/auth', { truename: '周明', idNum: '110101199001011234' }, p.token),
        allowed: 1,
        // Submitting leads to 2; the verified state is 3, as `verify` sets it.
        check: () => expect(user(p).is_auth).toBe(2),
      }
    },
  ],
  [
    'a points exchange the points cover three times',
    async () => {
      const g = goods('is_exchange = 1')
      setStock(g, 100)
      // Points for three exchanges against a stock of 100, so the balance is what stops the other
      // seventeen. The stock then has to be 97: a refused exchange must not keep a unit.
      const p = await person({ integral: g.price * 3 })
      const addrId = address(p)
      return {
        send: () => t.call('GET', '/api/buy/commit', { goodsId: g.id, addrId }, p.token),
        allowed: 3,
        check: () => {
          expect(user(p).integral).toBe(0)
          expect(goods(`id = ${g.id}`).stock).toBe(97)
          expect(count('orders WHERE user_id = ? AND type = 4', p.id)).toBe(3)
        },
      }
    },
  ],
  [
    'a points exchange with two left in stock',
    async () => {
      const g = goods('is_exchange = 1')
      setStock(g, 2)
      // The reverse of the case before: points for a hundred exchanges and two units of stock. Two
      // purchases leave 98 prices' worth, so refused calls must not cost points.
      const p = await person({ integral: g.price * 100 })
      const addrId = address(p)
      return {
        send: () => t.call('GET', '/api/buy/commit', { goodsId: g.id, addrId }, p.token),
        allowed: 2,
        check: () => {
          expect(user(p).integral).toBe(g.price * 98)
          expect(goods(`id = ${g.id}`).stock).toBe(0)
        },
      }
    },
  ],
  [
    'a member purchase with three left in stock',
    async () => {
      const g = goods('is_vip = 1')
      setStock(g, 3)
      const p = await person()
      const addrId = address(p)
      return {
        send: () => t.call('GET', '/api/buy/vipCommit', { goodsId: g.id, addrId }, p.token),
        allowed: 3,
        check: () => {
          expect(goods(`id = ${g.id}`).stock).toBe(0)
          // The orders are still unpaid, which shows that stock is taken when the order is placed
          // and not when it is paid.
          expect(count('orders WHERE user_id = ? AND type = 3 AND status = 1', p.id)).toBe(3)
        },
      }
    },
  ],
  [
    'the payment of one order',
    async () => {
      // 1000 would cover ten payments of 100, so only the order's own status can stop the second
      // charge. One payment leaves 900.
      const p = await person({ money: 1000 })
      const orderId = createOrder(t.sb.ctx, {
        userId: p.id,
        goods: goods('is_vip = 1'),
        type: 3,
        status: 1,
        money: 100,
      })
      const addrId = address(p)
      return {
        send: () => t.call('GET', '/api/order/due', { payType: 1, orderId, addrId }, p.token),
        allowed: 1,
        check: () => {
          expect(user(p).money).toBe(900)
          expect(count('orders WHERE id = ? AND status = 3', orderId)).toBe(1)
        },
      }
    },
  ],
  [
    'payments of five orders from a balance that covers two',
    async () => {
      // Each of the five orders is paid by four calls at once. Two payments of 100 fit into 250
      // and leave 50, whichever orders win.
      const p = await person({ money: 250 })
      const orders = Array.from({ length: 5 }, () =>
        createOrder(t.sb.ctx, { userId: p.id, goods: goods('is_vip = 1'), type: 3, status: 1, money: 100 }),
      )
      const addrId = address(p)
      return {
        send: (i) =>
          t.call('GET', '/api/order/due', { payType: 1, orderId: orders[i % 5]!, addrId }, p.token),
        allowed: 2,
        check: () => {
          expect(user(p).money).toBe(50)
          // Counts the rollback too: an order claimed without enough balance must return to status
          // 1, or more than two would be at 3.
          expect(count('orders WHERE user_id = ? AND status = 3', p.id)).toBe(2)
          expect(count("ledger WHERE user_id = ? AND kind = 'money'", p.id)).toBe(2)
        },
      }
    },
  ],
  [
    'a flash-sale buy, once per person',
    async () => {
      const sale = runningSale()
      // Ample stock and points leave the one-per-person rule as the limit under test; the check
      // then expects one price, one order and one unit gone.
      setStock(sale.goods, 100)
      const p = await person({ integral: 100_000 })
      return {
        send: () => t.call('POST', '/api/integralSeckill/seckill', { auctionId: sale.id }, p.token),
        allowed: 1,
        check: () => {
          expect(user(p).integral).toBe(100_000 - sale.goods.price)
          expect(count('orders WHERE user_id = ? AND type = 5', p.id)).toBe(1)
          expect(goods(`id = ${sale.goods.id}`).stock).toBe(99)
        },
      }
    },
  ],
  [
    'a flash sale with five left, twenty buyers',
    async () => {
      const sale = runningSale()
      setStock(sale.goods, 5)
      const buyers: Person[] = []
      // Created one after another before the burst, so `buyers[i]` belongs to call `i`, and
      // `passed` can be read as a list of buyers.
      for (let i = 0; i < PARALLEL; i++) buyers.push(await person({ integral: 100_000 }))
      return {
        send: (i) => t.call('POST', '/api/integralSeckill/seckill', { auctionId: sale.id }, buyers[i]!.token),
        allowed: 5,
        check: (passed) => {
          expect(goods(`id = ${sale.goods.id}`).stock).toBe(0)
          // Checks the losers as well: a refused buyer must still have all 100,000 points.
          buyers.forEach((b, i) =>
            expect(user(b).integral).toBe(passed.includes(i) ? 100_000 - sale.goods.price : 100_000),
          )
        },
      }
    },
  ],
  [
    'a withdrawal the balance covers five times',
    async () => {
      // Five withdrawals of 100 use up 500 exactly, so the balance must end at 0, with one
      // withdrawal row for each accepted call.
      const p = await person({ money: 500 })
      verify(p)
      return {
        send: () => t.call('GET', '/index/users/withdraw', { money: 100 }, p.token),
        allowed: 5,
        check: () => {
          expect(user(p).money).toBe(0)
          expect(count("withdrawals WHERE user_id = ? AND kind = 'money'", p.id)).toBe(5)
        },
      }
    },
  ],
  [
    'a red-envelope withdrawal the red balance covers three times',
    async () => {
      // The main wallet is filled on purpose: if a red withdrawal drew on it once the red balance
      // ran out, `money` would no longer be 10,000.
      const p = await person({ red_money: 300, money: 10_000 })
      verify(p)
      return {
        send: () => t.call('GET', '/index/users/redtixian', { money: 100 }, p.token),
        allowed: 3,
        check: () => {
          expect(user(p)).toMatchObject({ red_money: 0, money: 10_000 })
          expect(count("withdrawals WHERE user_id = ? AND kind = 'red'", p.id)).toBe(3)
        },
      }
    },
  ],
  [
    'a consignment application, once per order',
    async () => {
      const p = await person()
      verify(p)
      const order = paidWin(p)
      return {
        send: () => t.call('GET', '/index/users/post_pay_apply', { order_id: order }, p.token),
        allowed: 1,
        check: () => expect(count('consignments WHERE order_id = ?', order)).toBe(1),
      }
    },
  ],
  [
    'one acceleration card, used once',
    async () => {
      const p = await person()
      verify(p)
      const order = await examined(p)
      const card = accelerationCard(p)
      return {
        send: () => t.call('POST', '/api/coupon/use', { couponUserId: card, orderId: order }, p.token),
        allowed: 1,
        check: () => {
          expect(count('coupons WHERE id = ? AND status = 1 AND order_id = ?', card, order)).toBe(1)
          // One accepted card leaves `post_count` at 2, while the next case ends at 1 after two,
          // so each card takes off one.
          expect(db().prepare('SELECT post_count FROM consignments WHERE order_id = ?').get(order)).toEqual({
            post_count: 2,
          })
        },
      }
    },
  ],
  [
    'twenty acceleration cards on one consignment, which takes two',
    async () => {
      const p = await person()
      verify(p)
      const order = await examined(p)
      // Twenty separate cards, so the once-per-card rule can't be what stops them; the consignment
      // itself has to. The eighteen refused cards must stay unused.
      const cards = Array.from({ length: PARALLEL }, () => accelerationCard(p))
      return {
        send: (i) => t.call('POST', '/api/coupon/use', { couponUserId: cards[i]!, orderId: order }, p.token),
        allowed: 2,
        check: () => {
          expect(count('coupons WHERE user_id = ? AND status = 1', p.id)).toBe(2)
          expect(db().prepare('SELECT post_count FROM consignments WHERE order_id = ?').get(order)).toEqual({
            post_count: 1,
          })
        },
      }
    },
  ],
  [
    'a team-leader application, sent once',
    async () => {
      const p = await person()
      // Gives the applicant three directly invited users before the burst, by writing their
      // `share_id` instead of going through the binding route.
      for (let i = 0; i < 3; i++)
        db()
          .prepare('UPDATE users SET share_id = ? WHERE id = ?')
          .run(p.id, (await person()).id)
      return {
        send: () => t.call('GET', '/index/users/applly_team', {}, p.token),
        allowed: 1,
        check: () => expect(user(p).is_team).toBe(3),
      }
    },
  ],
]

describe(`${PARALLEL} calls at once`, () => {
  it.each(cases)('%s', async (_name, prepare) => {
    const c = await prepare()
    // `Array.from` starts all twenty calls before the first answer is awaited. `Promise.all` keeps
    // their order, so position `i` in the answers is call `i` even when it finished last.
    const answers = await Promise.all(Array.from({ length: PARALLEL }, (_, i) => c.send(i)))
    // Code 1 marks acceptance. If only calls 3 and 7 are accepted, this gives [3, 7], the numbers
    // that `check` receives.
    const passed = answers.flatMap((a, i) => (a.code === 1 ? [i] : []))
    expect(passed).toHaveLength(c.allowed)
    // Every refusal says why.
    for (const a of answers)
      if (a.code !== 1)
        expect(a).toMatchObject({ code: expect.any(Number), msg: expect.stringMatching(/\S/) })
    // Runs after every call has been answered, so no request of the burst is still changing the
    // rows it reads.
    c.check(passed)
  })
})
