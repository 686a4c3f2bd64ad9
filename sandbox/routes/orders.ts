// Orders and their payment: the list and detail, receipt, the surprise red envelope, delivery,
// paying what is due from a balance, payment-log entries, recharge through (simulated) WeChat Pay
// and the consignment pre-check.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Order } from '../../src/records/order'
import { requireUser } from '../auth'
import { formatTime } from '../clock'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, fail, ok, page, refuse } from '../envelope'
import { moveBalance } from '../ledger'
import { params } from '../params'
import type { AddressRow, OrderRow, UserRow } from '../rows'

/**
 * The routes below compare and write these codes as bare numbers, so the table must stay in step
 * with them. In this file an order moves 1 to 3 when paid, 1 to 5 when the red envelope is taken,
 * and 4 to 5 on confirmed receipt.
 */
const STATUS_NAME: Record<number, string> = { 1: '待付款', 2: '已取消', 3: '待发货', 4: '待收货', 5: '已完成' }
const TYPE_NAME: Record<number, string> = { 1: '拍卖', 2: '积分拍卖', 3: '会员', 4: '积分兑换', 5: '积分秒杀' }
/**
 * Looked up only while `is_post` is 1. An order sent for delivery has `is_post` 2 and therefore
 * shows an empty name here, whatever its `post_status` holds.
 */
const POST_STATUS_NAME: Record<number, string> = { 0: '待审核', 1: '寄售中', 2: '已寄售', 3: '已退回' }
/** The most one recharge may add, in yuan. */
const MAX_RECHARGE = 100000
/** The surprise red envelope adds this to the order's `payMoney`. */
const RED_ENVELOPE_BONUS = 50

/**
 * Rows hold times in seconds while `formatTime` is given milliseconds, so 1700000000 goes in as
 * 1700000000000. Zero or less means the event has not happened and shows as an empty string.
 */
const text = (s: number) => (s > 0 ? formatTime(s * 1000) : '')

/**
 * Shapes a row for both the list and the detail. Payment, application, review and finish times
 * become text, while the add, expiry, confirm and ship times pass through as stored, so a client
 * must not treat them alike. A code without a name yields an empty string instead of undefined.
 */
export function orderView(ctx: SandboxContext, o: OrderRow): Order {
  return {
    orderId: o.id,
    type: o.type,
    typeName: TYPE_NAME[o.type] ?? '',
    status: o.status,
    statusName: STATUS_NAME[o.status] ?? '',
    isTwo: o.is_two,
    isPost: o.is_post,
    postStatusName: o.is_post === 1 ? (POST_STATUS_NAME[o.post_status] ?? '') : '',
    goodsName: o.goods_name,
    goodsCover: ctx.pic(o.goods_cover),
    orderMoney: o.order_money,
    payMoney: o.pay_money,
    balance: o.balance,
    postPrice: o.post_price,
    payType: o.pay_type,
    addTime: o.add_time,
    expireTime: o.expire_time,
    payTime: text(o.pay_time),
    applyTime: text(o.apply_time),
    examineTime: text(o.examine_time),
    finishTime: text(o.finish_time),
    confirmTime: o.confirm_time,
    shipAddr: o.ship_addr,
    orderShips: [],
    kdName: o.kd_name,
    kdNum: o.kd_num,
    shipTime: o.ship_time,
    illustrate: o.illustrate,
  }
}

/** The user's own order; anyone else's reads as missing. */
function ownOrder(ctx: SandboxContext, user: UserRow, id: string): OrderRow {
  // `refuse` throws, so nothing after it runs. An empty number gets a different code from an order
  // that isn't found.
  if (!id) refuse(CODE.failed, '缺少订单号')
  const row = ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, user.id) as OrderRow | undefined
  return row ?? refuse(CODE.refused, '订单不存在')
}

/**
 * Filters by owner as well as id, so an order can't be given another user's address; such an id
 * reads as missing.
 */
function ownAddress(ctx: SandboxContext, user: UserRow, id: number): AddressRow {
  const row = ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, user.id) as AddressRow | undefined
  return row ?? refuse(CODE.refused, '收货地址不存在')
}

/**
 * The tilde separates the fields, so one inside the detail text becomes a hyphen: detail "A~B" of
 * address 7 ends the string as "~A-B" and adds no fifth field.
 */
const shipAddrOf = (a: AddressRow) => [a.id, a.user_name, a.tel_number, a.detail_info.replace(/~/g, '-')].join('~')

/** The unpaid order may still be paid: not cancelled, not past its deadline. */
function requirePayable(ctx: SandboxContext, o: OrderRow): void {
  if (o.status !== 1) refuse(CODE.refused, '订单状态已改变')
  // An `expire_time` of 0 means no deadline. The deadline second itself is already too late: with
  // 1000 stored, second 999 may pay and second 1000 may not.
  if (o.expire_time > 0 && o.expire_time <= ctx.clock.seconds()) refuse(CODE.refused, '订单已超过支付时间')
}

// Prepay ids carry a keyed check so a made-up id cannot credit a recharge.
const PREPAY_KEY = randomBytes(32)
/**
 * The key is drawn anew when the module loads, so prepay ids issued before a restart no longer
 * verify. The cut to 32 hex digits must match the length in the pattern of `verifyPrepay`.
 */
const prepaySign = (paylogId: number) => createHmac('sha256', PREPAY_KEY).update(String(paylogId)).digest('hex').slice(0, 32)

function verifyPrepay(prepayId: string): number | undefined {
  // Exactly 32 hex digits are required because `timingSafeEqual` throws on buffers of different
  // length; a malformed id leaves here as undefined instead.
  const m = /^wx(\d+)_([0-9a-f]{32})$/.exec(prepayId)
  if (!m) return undefined
  const id = Number(m[1])
  const expected = Buffer.from(prepaySign(id))
  return timingSafeEqual(expected, Buffer.from(m[2]!)) ? id : undefined
}

const orderRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db

  app.get('/api/order/list', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const { pageSize, offset } = p.paging()
    // Status 0, also the default, means no status filter; `type` has no such reserved number and
    // is left out when undefined.
    const status = p.int('status', 0)
    const type = p.optInt('type')
    // Only fixed fragments enter the SQL text and the values are bound, so each pushed condition
    // needs its argument pushed in the same order. The owner condition is there whatever the
    // filters are.
    const where = ['user_id = ?']
    const args: (number | string)[] = [user.id]
    if (status !== 0) {
      where.push('status = ?')
      args.push(status)
    }
    if (type !== undefined) {
      where.push('type = ?')
      args.push(type)
    }
    const clause = where.join(' AND ')
    // Counted with the same clause and arguments as the page query, but without the limit, so the
    // total covers all pages.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${clause}`).get(...args) as { n: number }).n
    // Orders added in the same second are ordered by id; without that tie-break a row could repeat
    // or vanish between pages.
    const rows = db
      .prepare(`SELECT * FROM orders WHERE ${clause} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, pageSize, offset) as OrderRow[]
    return page(rows.map((o) => orderView(ctx, o)), total)
  })

  app.get('/api/order/detail', async (req) => {
    const user = requireUser(ctx, req)
    return ok(orderView(ctx, ownOrder(ctx, user, params(req).text('orderId'))))
  })

  app.get('/index/users/order_confirm', async (req) => {
    const user = requireUser(ctx, req)
    const o = ownOrder(ctx, user, params(req).text('order_id'))
    // The status test sits inside the update, so a second confirmation changes no row, gets the
    // refusal and leaves the first `confirm_time` in place.
    const done = db
      .prepare('UPDATE orders SET status = 5, confirm_time = ? WHERE id = ? AND status = 4')
      .run(ctx.clock.seconds(), o.id)
    return done.changes ? ok(null, { msg: '确认收货成功' }) : fail(CODE.refused, '订单不是待收货状态')
  })

  app.post('/api/order/giveRedMoney', async (req) => {
    const user = requireUser(ctx, req)
    const o = ownOrder(ctx, user, params(req).text('orderId'))
    if (o.is_two !== 1) return fail(CODE.refused, '该订单没有惊喜红包')
    requirePayable(ctx, o)
    // Rounded to whole cents to drop floating-point residue before it reaches the balance: a
    // `pay_money` of 300 gives 350, shown as 350.00.
    const amount = Math.round((o.pay_money + RED_ENVELOPE_BONUS) * 100) / 100
    return db.transaction(() => {
      // Taking the envelope closes the unpaid order directly, so it can no longer be paid through
      // `due`. The claim and the credit share a transaction, and the status test lets only one
      // request reach the credit.
      const taken = db
        .prepare("UPDATE orders SET status = 5, illustrate = ?, confirm_time = ? WHERE id = ? AND status = 1")
        .run(`${amount.toFixed(2)}元`, ctx.clock.seconds(), o.id)
      if (!taken.changes) return fail(CODE.refused, '订单状态已改变')
      moveBalance(ctx, user.id, 'red', amount, `惊喜红包 订单${o.id}`, false)
      return ok(null, { msg: `已领取惊喜红包${amount.toFixed(2)}元` })
    })()
  })

  app.post('/api/order/delivery', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const o = ownOrder(ctx, user, p.text('orderId'))
    // Read before the branches, so a foreign or unknown address stops both kinds of request before
    // anything is written.
    const addr = ownAddress(ctx, user, p.int('addrId'))
    // "3": a consignment that ended in delivery asks for its goods.
    if (p.text('postPaiFlag') === '3') {
      // Requiring `is_deliver = 0` while setting it to 1 makes the request succeed once per
      // consignment.
      const sent = db
        .prepare('UPDATE consignments SET is_deliver = 1 WHERE order_id = ? AND user_id = ? AND status = 5 AND is_deliver = 0')
        .run(o.id, user.id)
      if (!sent.changes) return fail(CODE.refused, '该寄售不能申请发货')
      db.prepare('UPDATE orders SET ship_addr = ? WHERE id = ?').run(shipAddrOf(addr), o.id)
      return ok(null, { msg: '已申请发货' })
    }
    // Only a paid order that was not consigned qualifies. Setting `is_post` to 2 makes a repeat
    // fail, while the status stays 3.
    const done = db
      .prepare('UPDATE orders SET is_post = 2, ship_addr = ? WHERE id = ? AND status = 3 AND is_post = 0')
      .run(shipAddrOf(addr), o.id)
    return done.changes ? ok(null, { msg: '已申请发货' }) : fail(CODE.refused, '该订单不能申请发货')
  })

  app.get('/api/order/due', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const orderId = p.text('orderId')
    const payType = p.int('payType')
    // The order is judged, claimed and paid in one transaction against the rows as they stand.
    return db.transaction(() => {
      const o = ownOrder(ctx, user, orderId)
      requirePayable(ctx, o)
      // The order decides the currency: type 2 is paid in points, every other type in money. The
      // client's `payType` must agree or nothing is charged.
      const wanted = o.type === 2 ? 2 : 1
      if (payType !== wanted) return fail(CODE.refused, wanted === 2 ? '该订单需用积分支付' : '该订单需用余额支付')
      // An address already on the order wins, and `addrId` is then not read at all.
      const shipAddr = o.ship_addr || shipAddrOf(ownAddress(ctx, user, p.int('addrId')))
      const claimed = db
        .prepare('UPDATE orders SET status = 3, pay_type = ?, pay_time = ?, ship_addr = ? WHERE id = ? AND status = 1')
        .run(payType, ctx.clock.seconds(), shipAddr, o.id)
      if (!claimed.changes) return fail(CODE.refused, '订单状态已改变')
      const kind = payType === 2 ? 'integral' : 'money'
      // A `balance` of 100 is moved as -100. This must throw, since returning `fail` would commit
      // the claim and leave the order paid without a charge.
      if (!moveBalance(ctx, user.id, kind, -o.balance, `支付订单${o.id}`)) {
        // Undo the claim: the transaction rolls back with the thrown refusal.
        refuse(CODE.refused, payType === 2 ? '积分不足' : '余额不足')
      }
      // Closes the open log entries that `charge` made for this order. There may be none or
      // several, so the number of changed rows is not checked.
      db.prepare('UPDATE paylogs SET status = 1, paid_at = ? WHERE order_id = ? AND user_id = ? AND status = 0').run(
        ctx.clock.seconds(),
        o.id,
        user.id,
      )
      return ok(null, { msg: '支付成功' })
    })()
  })

  app.get('/index/users/charge', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const now = ctx.clock.seconds()
    // Either sign selects an order payment. With `paylogType` 2 and an empty order number,
    // `ownOrder` refuses.
    if (p.has('orderId') || p.int('paylogType', 1) === 2) {
      const o = ownOrder(ctx, user, p.text('orderId'))
      requirePayable(ctx, o)
      // The amount is the order's own balance, whatever the client sent.
      const id = db
        .prepare('INSERT INTO paylogs (user_id, order_id, paylog_type, money, created_at) VALUES (?, ?, 2, ?, ?)')
        .run(user.id, o.id, o.balance, now).lastInsertRowid
      return ok({ paylog_id: Number(id) })
    }
    const money = p.amount('charge_money')
    if (money <= 0) return fail(CODE.refused, '充值金额必须大于0')
    // The limit is inclusive: 100000 passes. The entry inserted below credits nothing yet; that
    // happens in the notify route.
    if (money > MAX_RECHARGE) return fail(CODE.refused, `充值金额不能超过${MAX_RECHARGE}元`)
    const id = db
      .prepare('INSERT INTO paylogs (user_id, paylog_type, money, created_at) VALUES (?, 1, ?, ?)')
      .run(user.id, money, now).lastInsertRowid
    return ok({ paylog_id: Number(id) })
  })

  // The order lookup is called only for its refusal. Codes 2 and 3 tell the client which step is
  // lacking, and a user lacking both hears about the card first.
  app.get('/index/users/checkBank', async (req) => {
    const user = requireUser(ctx, req)
    ownOrder(ctx, user, params(req).text('orderId'))
    const card = db.prepare('SELECT 1 FROM bank_cards WHERE user_id = ?').get(user.id)
    if (!card) return fail(2, '请先绑定银行卡')
    if (user.is_auth !== 3) return fail(3, '请先完成实名认证')
    return ok(null, { msg: '可以寄售' })
  })

  app.get('/index/users/paylog', async (req) => {
    const user = requireUser(ctx, req)
    const row = db
      .prepare('SELECT * FROM paylogs WHERE id = ? AND user_id = ?')
      .get(params(req).int('paylog_id'), user.id) as { id: number; money: number; status: number; paylog_type: number } | undefined
    if (!row) return fail(CODE.refused, '支付记录不存在')
    return ok({ paylog: { paylog_id: row.id, money: row.money, status: row.status, paylog_type: row.paylog_type } })
  })

  app.get('/index/users/pay', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    if (p.int('paytype') !== 1) return fail(CODE.refused, '不支持的支付方式')
    // The type filter matters because the notify route credits whatever entry a valid prepay id
    // names. An id issued for an order entry would turn the amount due into wallet money.
    const row = db
      .prepare('SELECT * FROM paylogs WHERE id = ? AND user_id = ? AND paylog_type = 1')
      .get(p.int('paylog_id'), user.id) as { id: number; money: number; status: number } | undefined
    if (!row) return fail(CODE.refused, '支付记录不存在')
    if (row.status !== 0) return fail(CODE.refused, '该笔充值已支付')
    // Writes nothing, so it can be repeated while the entry is open. The prepay id stays the same
    // within one process, since it depends only on the entry's id.
    return ok({
      pay_data: {
        appid: 'wxsandbox0000000000',
        partnerid: '1900000109',
        prepayid: `wx${row.id}_${prepaySign(row.id)}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(ctx.clock.seconds()),
        sign: 'SANDBOX',
        money: row.money,
        // Where the simulated sheet reports success, as WeChat's server notifies a real backend.
        notify_url: `${ctx.settings.publicUrl}/sandbox/wxpay/notify`,
      },
    })
  })

  // There is no logged-in user here: the keyed id identifies the entry, and the row says whose
  // balance grows.
  app.post('/sandbox/wxpay/notify', async (req) => {
    const id = verifyPrepay(params(req).text('prepayid'))
    if (id === undefined) return fail(CODE.failed, '无效的支付单')
    return db.transaction(() => {
      const row = db.prepare('SELECT * FROM paylogs WHERE id = ?').get(id) as { user_id: number; money: number } | undefined
      const paid = db.prepare('UPDATE paylogs SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(ctx.clock.seconds(), id)
      // Only the first notice credits the balance.
      if (row && paid.changes) moveBalance(ctx, row.user_id, 'money', row.money, '微信充值', false)
      // Repeated notices get the same success answer as the first, although they change nothing.
      return ok(null)
    })()
  })
}
export default orderRoutes
