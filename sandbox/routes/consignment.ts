// Consignment: applying, the list and detail, acceleration cards and the coupon list.
import { requireUser, userById } from '../auth'
import { formatTime } from '../clock'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, fail, ok, page } from '../envelope'
import { DAY, LISTING_SECONDS, listingTime, ORDER_POST_STATUS } from '../engine'
import { params } from '../params'
import type { OrderRow } from '../rows'

/**
 * One consignment per order, with times in seconds and 0 for a time not set. The second and third
 * listings each have a planned time and a new_ time, which is filled when a card brings that
 * listing forward.
 */
interface ConsignmentRow {
  order_id: string
  user_id: number
  status: number
  post_price: number
  basic_price: number
  apply_time: number
  examine_time: number
  first_time: number
  second_time: number
  new_second_time: number
  three_time: number
  new_three_time: number
  finish_time: number
  post_count: number
  is_deliver: number
  listed: number
}

/**
 * A card has status 0 while usable, 1 once used and 2 once expired. order_id and some_times record
 * the consignment and the listing it was spent on.
 */
interface CouponRow {
  id: number
  user_id: number
  coupon_type: number
  name: string
  amount: number
  status: number
  order_id: string | null
  some_times: number
  use_time: number
  coupon_no: string
  describe: string
  expire_time: number
  created_at: number
}

/**
 * formatTime is given milliseconds, hence the factor. An unset time becomes an empty string
 * instead of a date in 1970.
 */
const time = (s: number) => (s > 0 ? formatTime(s * 1000) : '')

export function couponView(c: CouponRow) {
  return {
    couponUserId: c.id,
    couponNo: c.coupon_no,
    couponStatus: c.status,
    useOrderId: c.order_id ?? '',
    useTime: time(c.use_time),
    addTime: time(c.created_at),
    endTime: time(c.expire_time),
    someTimes: c.some_times,
    coupon: { couponType: c.coupon_type, couponPrice: c.amount, couponTitle: c.name, couponDescribe: c.describe },
  }
}

function consignmentView(ctx: SandboxContext, c: ConsignmentRow, o: OrderRow) {
  // Lists the cards already spent on this order, in the order of their use.
  const cards = ctx.db.prepare('SELECT * FROM coupons WHERE order_id = ? AND status = 1 ORDER BY use_time').all(c.order_id) as CouponRow[]
  return {
    orderId: c.order_id,
    goodsName: o.goods_name,
    goodsCover: ctx.pic(o.goods_cover),
    status: c.status,
    type: o.type,
    postPrice: c.post_price,
    basicPrice: c.basic_price,
    applyTime: time(c.apply_time),
    examineTime: time(c.examine_time),
    firstTime: time(c.first_time),
    secondTime: time(c.second_time),
    newSecondTime: time(c.new_second_time),
    threeTime: time(c.three_time),
    newThreeTime: time(c.new_three_time),
    finishTime: time(c.finish_time),
    postCount: c.post_count,
    isDeliver: c.is_deliver,
    shipAddr: o.ship_addr,
    orderShips: o.kd_num ? [{ orderShipName: o.kd_name, orderShipTime: time(o.ship_time), orderShipNum: o.kd_num }] : [],
    kdName: o.kd_name,
    kdNum: o.kd_num,
    couponList: cards.map(couponView),
  }
}

/** Tab codes of the list; "4" stands for every consignment still waiting to be listed. */
const LIST_STATUS: Record<string, number[]> = { '4': [1, 4], '2': [2], '3': [3], '5': [5] }

const consignment: RouteModule = (app, ctx) => {
  const db = ctx.db
  // Cards expire when someone asks for them: the coupon list and the use call both run this first.
  // A card whose expire_time equals the current second is already expired, and used cards keep
  // status 1.
  const expireCoupons = () => db.prepare('UPDATE coupons SET status = 2 WHERE status = 0 AND expire_time <= ?').run(ctx.clock.seconds())

  app.get('/index/users/post_pay_apply', async (req) => {
    const user = requireUser(ctx, req)
    const id = params(req).requiredText('order_id', '订单号')
    const now = ctx.clock.seconds()
    // Judged and claimed in one transaction, so an order is consigned once whatever the taps.
    return db.transaction(() => {
      const o = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, user.id) as OrderRow | undefined
      if (!o) return fail(CODE.refused, '订单不存在')
      // Only paid lots that still wait for a choice (competitive zone, flash sale) can be consigned.
      if (o.status !== 3 || o.is_post !== 0 || !(o.is_two === 1 || o.type === 5)) return fail(CODE.refused, '该订单不能寄售')
      // The bank card is checked before the real-name check, so a user lacking both hears about
      // the card first. Codes 2 and 3 tell the two cases apart.
      const card = db.prepare('SELECT status FROM bank_cards WHERE user_id = ?').get(user.id) as { status: number } | undefined
      if (!card || card.status !== 2) return fail(2, '请先绑定银行卡')
      if (userById(ctx, user.id)!.is_auth !== 3) return fail(3, '请先完成实名认证')
      // Marks the order before the consignment row is inserted; both writes share the transaction,
      // so an exception in either undoes both.
      db.prepare('UPDATE orders SET is_post = 1, post_status = ?, apply_time = ? WHERE id = ? AND is_post = 0').run(ORDER_POST_STATUS[1], now, o.id)
      // The asking price is the order money plus ten percent, rounded to cents: 99.99 * 110 is
      // 10998.9, which rounds to 10999 and gives 109.99. A basic price is kept only for type 5
      // orders, and others store 0.
      db.prepare('INSERT INTO consignments (order_id, user_id, status, post_price, basic_price, apply_time) VALUES (?, ?, 1, ?, ?, ?)').run(
        o.id,
        user.id,
        Math.round(o.order_money * 110) / 100,
        o.type === 5 ? o.order_money : 0,
        now,
      )
      return ok(null, { msg: '寄售申请已提交' })
    })()
  })

  app.post('/api/postPai/list', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const { pageSize, offset } = p.paging()
    // With no entry for the status sent, no condition is added and the whole list is returned. Tab
    // 4 adds two placeholders, for 1 and 4.
    const statuses = LIST_STATUS[p.text('status')]
    const where = statuses ? `AND c.status IN (${statuses.map(() => '?').join(',')})` : ''
    // Values must follow the order of the placeholders: user first, then statuses. Count and page
    // share them, so the total matches the filter, and the page query appends its size and offset.
    const args = [user.id, ...(statuses ?? [])]
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM consignments c WHERE c.user_id = ? ${where}`).get(...args) as { n: number }).n
    // order_id breaks ties between equal apply times, so a row does not appear on two pages.
    const rows = db
      .prepare(`SELECT c.* FROM consignments c WHERE c.user_id = ? ${where} ORDER BY c.apply_time DESC, c.order_id LIMIT ? OFFSET ?`)
      .all(...args, pageSize, offset) as ConsignmentRow[]
    const order = db.prepare('SELECT * FROM orders WHERE id = ?')
    return page(rows.map((c) => consignmentView(ctx, c, order.get(c.order_id) as OrderRow)), total)
  })

  app.get('/api/postPai/detail', async (req) => {
    const user = requireUser(ctx, req)
    const id = params(req).requiredText('id', '订单号')
    // The owner is part of the query, so another user's consignment gets the same answer as one
    // that does not exist.
    const c = db.prepare('SELECT * FROM consignments WHERE order_id = ? AND user_id = ?').get(id, user.id) as ConsignmentRow | undefined
    if (!c) return fail(CODE.refused, '寄售记录不存在')
    return ok(consignmentView(ctx, c, db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow))
  })

  app.post('/api/coupon/list', async (req) => {
    const user = requireUser(ctx, req)
    expireCoupons()
    const p = params(req)
    const { pageSize, offset } = p.paging()
    // Column names come from the fixed pairs below, and request values are only bound as
    // parameters.
    const where = ['user_id = ?']
    const args: number[] = [user.id]
    for (const [param, column] of [
      ['couponStatus', 'status'],
      ['couponType', 'coupon_type'],
    ] as const) {
      const value = p.optInt(param)
      // Compared with undefined because 0 is a real filter: couponStatus 0 asks for unused cards.
      if (value !== undefined) {
        where.push(`${column} = ?`)
        args.push(value)
      }
    }
    const clause = where.join(' AND ')
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM coupons WHERE ${clause}`).get(...args) as { n: number }).n
    // Status ascending puts unused cards first, then those that expire soonest.
    const rows = db.prepare(`SELECT * FROM coupons WHERE ${clause} ORDER BY status, expire_time LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as CouponRow[]
    return page(rows.map(couponView), total)
  })

  app.post('/api/coupon/use', async (req) => {
    const user = requireUser(ctx, req)
    // Runs before the card is read, so a card past its time already has status 2 and fails the
    // status check below.
    expireCoupons()
    const p = params(req)
    const cardId = p.int('couponUserId')
    const orderId = p.requiredText('orderId', '订单号')
    const now = ctx.clock.seconds()
    // The card, the consignment's two-card limit and the listing it moves are judged and written
    // in one transaction against the rows as they stand then.
    return db.transaction(() => {
      const card = db.prepare('SELECT * FROM coupons WHERE id = ? AND user_id = ?').get(cardId, user.id) as CouponRow | undefined
      if (!card || card.status !== 0 || card.coupon_type !== 100) return fail(CODE.refused, '卡券不可用')
      const c = db.prepare('SELECT * FROM consignments WHERE order_id = ? AND user_id = ?').get(orderId, user.id) as ConsignmentRow | undefined
      // More than one post must remain, since this call takes one away and must leave at least
      // one. Without a second_time there is no planned listing to move.
      if (!c || ![1, 4].includes(c.status) || c.post_count <= 1 || !c.second_time) return fail(CODE.refused, '该寄售当前不能加速')
      // The next listing still ahead and not yet brought forward takes the card; it moves by the
      // card's days, but never before the listing ahead of it is over.
      const listing = ([2, 3] as const).find((k) => k > c.listed && !(k === 2 ? c.new_second_time : c.new_three_time))
      if (!listing) return fail(CODE.refused, '已无可加速的上拍')
      const planned = listingTime(c, listing)
      // The inner maximum holds the earliest permitted moment and the outer minimum keeps a card
      // from delaying a listing. With now on day 5, the previous listing over on day 8, the plan
      // on day 10 and a 3 day card, max(5, 8, 7) is 8, so the listing moves to day 8 instead of 7.
      const moved = Math.min(planned, Math.max(now, listingTime(c, listing - 1) + LISTING_SECONDS, planned - card.amount * DAY))
      // The new time goes into its own column and leaves the planned one as it was. A filled
      // column also keeps a second card from being spent on that listing.
      const column = listing === 2 ? 'new_second_time' : 'new_three_time'
      db.prepare(`UPDATE consignments SET ${column} = ?, post_count = post_count - 1 WHERE order_id = ?`).run(moved, c.order_id)
      // Spending the card in the same transaction ties it to the move. The stored order_id is what
      // consignmentView later uses to find it.
      db.prepare('UPDATE coupons SET status = 1, order_id = ?, some_times = ?, use_time = ? WHERE id = ?').run(c.order_id, listing, now, card.id)
      return ok(null, { msg: '加速成功' })
    })()
  })
}

export default consignment
