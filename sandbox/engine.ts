// Auction rules: status by the clock, prices, the four kinds of bid, and the end of an auction
// turning into orders for its winners.
import { randomInt } from 'node:crypto'
import type { Auction, Goods, AuctionStatusCode, AuctionTypeCode } from '../src/records/auction'
import type { MoneyBid, PointsBid, SeckillBid } from '../src/records/bid'
import { formatTime } from './clock'
import type { SandboxContext } from './context'
import { CODE, Refusal } from './envelope'
import { moveBalance } from './ledger'
import type { AuctionRow, BidRow, GoodsRow, UserRow } from './rows'

export const TYPE = { mixed: 0, premium: 1, value: 2, points: 3, fun: 4, flashSale: 5, competitive: 6 } as const
export const ORDER_TYPE = { auction: 1, pointsAuction: 2, member: 3, pointsExchange: 4, flashSale: 5 } as const
/** Orders wait this long for payment before they are cancelled. */
export const PAY_WINDOW_S = 24 * 3600

const round2 = (n: number) => Math.round(n * 100) / 100

export function statusOf(a: AuctionRow, nowS: number): AuctionStatusCode {
  if (a.settled || nowS >= a.end_time) return 0
  return nowS < a.start_time ? 2 : 1
}

export function goodsView(ctx: SandboxContext, g: GoodsRow): Goods {
  return {
    goodsId: g.id,
    goodsName: g.name,
    goodsCover: ctx.pic(g.cover),
    imglist: ctx.pic(g.imglist),
    price: g.price,
    priceRange: g.price_range,
    limitPrice: g.limit_price,
    redMoney: g.red_money,
    content: g.content,
    stock: g.stock,
    isVip: g.is_vip ? 1 : 0,
    vip: g.is_vip ? { vipName: g.vip_name, expiration: g.vip_expiration } : null,
    isIntegral: g.is_integral,
    isExchange: g.is_exchange ? 1 : 0,
    catId: g.cat_id,
  }
}

export function goodsById(ctx: SandboxContext, id: number): GoodsRow | undefined {
  return ctx.db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

export function auctionView(ctx: SandboxContext, a: AuctionRow, g: GoodsRow): Auction {
  const nowS = ctx.clock.seconds()
  return {
    auctionId: a.id,
    auctionType: a.auction_type as AuctionTypeCode,
    auctionStatus: statusOf(a, nowS),
    startTime: a.start_time,
    endTime: a.end_time,
    dealPrice: a.deal_price ?? a.now_price ?? g.price,
    goodsName: g.name,
    goodsCover: ctx.pic(g.cover),
    goods: goodsView(ctx, g),
  }
}

export interface Lot {
  auction: AuctionRow
  goods: GoodsRow
}

export function lotById(ctx: SandboxContext, id: number): Lot | undefined {
  const auction = ctx.db.prepare('SELECT * FROM auctions WHERE id = ?').get(id) as AuctionRow | undefined
  const goods = auction && goodsById(ctx, auction.goods_id)
  return auction && goods ? { auction, goods } : undefined
}

export function requireLot(ctx: SandboxContext, id: number): Lot {
  const lot = lotById(ctx, id)
  if (!lot) throw new Refusal(CODE.failed, '拍品不存在')
  return lot
}

function lastBids(ctx: SandboxContext, auctionId: number, count: number): BidRow[] {
  return (
    ctx.db.prepare('SELECT * FROM bids WHERE auction_id = ? ORDER BY id DESC LIMIT ?').all(auctionId, count) as BidRow[]
  ).reverse()
}

export function capped(price: number, limit: number): number {
  return round2(limit > 0 ? Math.min(price, limit) : price)
}

/** Points auctions ask a deposit of 30 % of the next bid before it may be placed. */
const depositFor = (nextPrice: number) => Math.ceil(nextPrice * 0.3)

export interface Standing {
  nowPrice: number
  nextPrice: number
  priceRange: number
  leader?: UserRow
  nextDeposit: number
}

/** Current price, the amount the next bid must offer, and who leads. */
export function standing(ctx: SandboxContext, lot: Lot): Standing {
  const [last] = lastBids(ctx, lot.auction.id, 1)
  const { price, price_range: range, limit_price: limit } = lot.goods
  const nowPrice = last?.bid_price ?? price
  const nextPrice = last ? last.next_price : capped(price + range, limit)
  const leader = last ? userOf(ctx, last.user_id) : undefined
  return { nowPrice, nextPrice, priceRange: range, leader, nextDeposit: depositFor(nextPrice) }
}

const userOf = (ctx: SandboxContext, id: number) =>
  ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined

function bidder(ctx: SandboxContext, bid: BidRow): { nickname: string; avatar: string; level: number } {
  const u = userOf(ctx, bid.user_id)
  return { nickname: u?.nickname || '拍友', avatar: u ? ctx.pic(u.avatar) : '', level: u?.level ?? 0 }
}

/** A stored bid as the money or points message; the leader is the one after this bid. */
export function moneyBidView(ctx: SandboxContext, bid: BidRow): MoneyBid {
  const who = bidder(ctx, bid)
  return {
    auctionId: bid.auction_id,
    bidId: bid.id,
    userId: bid.user_id,
    ...who,
    createTime: formatTime(bid.created_at * 1000),
    bidPrice: bid.bid_price,
    nextPrice: bid.next_price,
    priceRange: bid.price_range,
    firstUser: who.nickname,
    firstUserAvatar: who.avatar,
    redMoney: bid.red_money,
    rewardNum: bid.reward_num,
  }
}

export function pointsBidView(ctx: SandboxContext, bid: BidRow): PointsBid {
  const { bidId, ...rest } = moneyBidView(ctx, bid)
  return { ...rest, id: bidId, nextDeposit: bid.next_deposit }
}

export function seckillView(ctx: SandboxContext, bid: BidRow): SeckillBid {
  return {
    auctionId: bid.auction_id,
    seckillId: bid.id,
    userId: bid.user_id,
    ...bidder(ctx, bid),
    createTime: formatTime(bid.created_at * 1000),
    price: bid.bid_price,
  }
}

export function recentBids(ctx: SandboxContext, auctionId: number, pageNum: number, pageSize: number): BidRow[] {
  // Page 1 is the newest bids; each page is handed out oldest first, as the rooms show them.
  return (
    ctx.db
      .prepare('SELECT * FROM bids WHERE auction_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(auctionId, pageSize, (pageNum - 1) * pageSize) as BidRow[]
  ).reverse()
}

function openForBids(ctx: SandboxContext, lot: Lot, kinds: readonly number[]): void {
  if (!kinds.includes(lot.auction.auction_type)) throw new Refusal(CODE.failed, '该拍品不在此拍场')
  ctx.sweep()
  const status = statusOf(lot.auction, ctx.clock.seconds())
  // Re-read after the sweep: it may just have ended this auction.
  const settled = (ctx.db.prepare('SELECT settled FROM auctions WHERE id = ?').get(lot.auction.id) as { settled: number }).settled
  if (status === 0 || settled) throw new Refusal(CODE.ended, '拍卖已结束')
  if (status === 2) throw new Refusal(CODE.refused, '拍卖尚未开始')
}

const MONEY_ROOMS = [TYPE.mixed, TYPE.premium, TYPE.value, TYPE.fun, TYPE.competitive]

/**
 * A bid in a money room (standard or competitive), or in the points room when `bidPrice` is
 * left out (the backend takes the next step itself there). Publishes the Bid message.
 */
export function placeBid(ctx: SandboxContext, user: UserRow, auctionId: number, bidPrice?: number): string {
  const lot = requireLot(ctx, auctionId)
  const points = lot.auction.auction_type === TYPE.points
  openForBids(ctx, lot, points ? [TYPE.points] : MONEY_ROOMS)
  const now = standing(ctx, lot)
  const competitive = lot.auction.auction_type === TYPE.competitive
  if (now.leader?.id === user.id) throw new Refusal(CODE.refused, '您已是最高出价者')
  if (bidPrice !== undefined && Math.abs(bidPrice - now.nextPrice) > 0.001)
    throw new Refusal(CODE.refused, `价格已变化，当前出价为 ${now.nextPrice}`)
  if (lot.goods.limit_price > 0 && now.nowPrice >= lot.goods.limit_price && now.leader)
    throw new Refusal(CODE.ended, '已达限高价，拍卖已结束')
  if (points && user.integral < now.nextDeposit) throw new Refusal(CODE.refused, '积分不足以支付保证金')

  const price = now.nextPrice
  const next = capped(price + lot.goods.price_range, lot.goods.limit_price)
  const createdAt = ctx.clock.seconds()
  let message: MoneyBid | PointsBid | undefined
  ctx.db.transaction(() => {
    // The reward goes to the bid this one pushes out of the winning places: the previous
    // bid, or in the competitive zone (two winners) the one before it.
    const places = competitive ? 2 : 1
    const prior = lastBids(ctx, auctionId, places)
    const outbid = prior.length === places ? prior[0] : undefined
    let reward = 0
    if (outbid && outbid.user_id !== user.id && lot.goods.red_money > 0) {
      reward = lot.goods.red_money
      ctx.db.prepare('UPDATE bids SET reward_num = reward_num + ? WHERE id = ?').run(reward, outbid.id)
      moveBalance(ctx, outbid.user_id, points ? 'integral' : 'red', reward, `拍品「${lot.goods.name}」被超越奖励`, false)
    }
    const info = ctx.db
      .prepare(
        'INSERT INTO bids (auction_id, user_id, bid_price, next_price, price_range, next_deposit, red_money, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(auctionId, user.id, price, next, lot.goods.price_range, depositFor(next), reward, createdAt)
    ctx.db.prepare('UPDATE auctions SET now_price = ? WHERE id = ?').run(price, auctionId)
    // Reaching the ceiling ends the auction on the spot.
    if (lot.goods.limit_price > 0 && price >= lot.goods.limit_price)
      ctx.db.prepare('UPDATE auctions SET end_time = ? WHERE id = ?').run(createdAt, auctionId)
    const row = ctx.db.prepare('SELECT * FROM bids WHERE id = ?').get(info.lastInsertRowid) as BidRow
    message = points ? pointsBidView(ctx, row) : moneyBidView(ctx, row)
  })()
  ctx.publish(String(auctionId), { ...message!, rewardNum: undefined })
  ctx.sweep()
  return '出价成功'
}

/**
 * A flash-sale purchase: points paid, stock taken, an order made, the entry published. One of
 * each sale per person; bots stand for the crowd and may buy again.
 */
export function buySeckill(ctx: SandboxContext, user: UserRow, auctionId: number): string {
  const lot = requireLot(ctx, auctionId)
  if (lot.auction.auction_type !== TYPE.flashSale) throw new Refusal(CODE.failed, '该拍品不是秒杀商品')
  ctx.sweep()
  const status = statusOf(lot.auction, ctx.clock.seconds())
  // The flash-sale room shows messages of code 0 and 1 only, so "over" is a code 0 here.
  if (status === 0) throw new Refusal(CODE.refused, '秒杀已结束')
  if (status === 2) throw new Refusal(CODE.refused, '秒杀尚未开始')
  const price = lot.goods.price
  let row: BidRow | undefined
  // The one-per-person rule, the stock and the points are judged and taken in one transaction.
  ctx.db.transaction(() => {
    // A repeated tap or a second device must not buy (and pay) again.
    if (!user.is_bot && ctx.db.prepare('SELECT 1 FROM bids WHERE auction_id = ? AND user_id = ?').get(auctionId, user.id))
      throw new Refusal(CODE.refused, '您已秒杀过该商品，每人限购一件')
    if (ctx.db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND stock > 0').run(lot.goods.id).changes === 0)
      throw new Refusal(CODE.refused, '已抢光')
    if (!moveBalance(ctx, user.id, 'integral', -price, `秒杀「${lot.goods.name}」`)) throw new Refusal(CODE.refused, '积分不足')
    const info = ctx.db
      .prepare('INSERT INTO bids (auction_id, user_id, bid_price, next_price, price_range, created_at) VALUES (?, ?, ?, 0, 0, ?)')
      .run(auctionId, user.id, price, ctx.clock.seconds())
    createOrder(ctx, {
      userId: user.id,
      auctionId,
      goods: lot.goods,
      type: ORDER_TYPE.flashSale,
      status: 3,
      money: price,
      paid: true,
      payType: 2,
    })
    row = ctx.db.prepare('SELECT * FROM bids WHERE id = ?').get(info.lastInsertRowid) as BidRow
  })()
  ctx.publish(String(auctionId), seckillView(ctx, row!))
  return '秒杀成功'
}

export interface NewOrder {
  userId: number
  goods: GoodsRow
  type: number
  status: number
  money: number
  auctionId?: number
  isTwo?: boolean
  paid?: boolean
  payType?: number
  shipAddr?: string
}

/** The time to the second and six random digits, drawn again while an order already has them. */
export function newOrderId(ctx: SandboxContext): string {
  const d = new Date(ctx.clock.now())
  const stamp = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join('')
  // A sweep settles many auctions within one second: a repeated number would refuse the insert.
  const taken = ctx.db.prepare('SELECT 1 FROM orders WHERE id = ?')
  for (;;) {
    const id = `${stamp}${randomInt(100000, 999999)}`
    if (!taken.get(id)) return id
  }
}

export function createOrder(ctx: SandboxContext, o: NewOrder): string {
  const id = newOrderId(ctx)
  const now = ctx.clock.seconds()
  ctx.db
    .prepare(
      `INSERT INTO orders (id, user_id, auction_id, goods_id, type, status, is_two, goods_name, goods_cover,
        order_money, pay_money, balance, pay_type, add_time, expire_time, pay_time, ship_addr)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      o.userId,
      o.auctionId ?? null,
      o.goods.id,
      o.type,
      o.status,
      o.isTwo ? 1 : 0,
      o.goods.name,
      o.goods.cover,
      o.money,
      o.paid ? o.money : 0,
      o.paid ? 0 : o.money,
      o.payType ?? 0,
      now,
      o.paid ? 0 : now + PAY_WINDOW_S,
      o.paid ? now : 0,
      o.shipAddr ?? '',
    )
  return id
}

/** Settles every auction whose end has passed, and cancels orders left unpaid too long. */
export function sweepAuctions(ctx: SandboxContext): void {
  const nowS = ctx.clock.seconds()
  const due = ctx.db.prepare('SELECT * FROM auctions WHERE settled = 0 AND end_time <= ?').all(nowS) as AuctionRow[]
  for (const auction of due) {
    ctx.db.transaction(() => {
      const claimed = ctx.db.prepare('UPDATE auctions SET settled = 1 WHERE id = ? AND settled = 0').run(auction.id)
      if (claimed.changes === 0) return
      const goods = goodsById(ctx, auction.goods_id)
      if (!goods || auction.auction_type === TYPE.flashSale) return
      const competitive = auction.auction_type === TYPE.competitive
      const winners: BidRow[] = []
      for (const bid of lastBids(ctx, auction.id, 50).reverse()) {
        if (!winners.some((w) => w.user_id === bid.user_id)) winners.push(bid)
        if (winners.length === (competitive ? 2 : 1)) break
      }
      ctx.db.prepare('UPDATE auctions SET deal_price = ? WHERE id = ?').run(winners[0]?.bid_price ?? goods.price, auction.id)
      for (const win of winners) {
        createOrder(ctx, {
          userId: win.user_id,
          auctionId: auction.id,
          goods,
          type: auction.auction_type === TYPE.points ? ORDER_TYPE.pointsAuction : ORDER_TYPE.auction,
          status: 1,
          money: win.bid_price,
          isTwo: competitive,
        })
      }
    })()
  }
  ctx.db.prepare('UPDATE orders SET status = 2, expire_time = ? WHERE status = 1 AND expire_time > 0 AND expire_time <= ?').run(nowS, nowS)
  sweepReviews(ctx, nowS)
  sweepConsignments(ctx, nowS)
  grantMemberships(ctx, nowS)
}

/** Submissions under review pass once they have waited `reviewSeconds`. */
function sweepReviews(ctx: SandboxContext, nowS: number): void {
  const due = nowS - ctx.settings.reviewSeconds
  const db = ctx.db
  db.prepare('UPDATE users SET is_auth = 3 WHERE is_auth = 2 AND auth_submitted_at <= ?').run(due)
  db.prepare('UPDATE users SET is_team = 2 WHERE is_team = 3 AND team_applied_at <= ?').run(due)
  // A card entered while the name was under review passes only once the name has (after it above).
  db.prepare('UPDATE bank_cards SET status = 2 WHERE status = 1 AND submitted_at <= ? AND user_id IN (SELECT id FROM users WHERE is_auth = 3)').run(due)
  db.prepare("UPDATE withdrawals SET status = 3, remark = '已到账' WHERE status = 1 AND created_at <= ?").run(due)
}

export const DAY = 86400

/**
 * An order's `post_status` in the order module's words (0 under review, 1 on sale, 2 sold,
 * 3 returned) for a consignment status (1 and 4 waiting, 2 listed, 3 sold, 5 ending in delivery).
 */
export const ORDER_POST_STATUS: Record<number, number> = { 1: 0, 4: 0, 2: 1, 3: 2, 5: 3 }

/** How long one listing stays at auction before it is settled. */
export const LISTING_SECONDS = 3600

export interface ListingTimes {
  first_time: number
  second_time: number
  new_second_time: number
  three_time: number
  new_three_time: number
}

/** When listing `k` (1 to 3) takes place: the accelerated time when a card moved it. */
export function listingTime(c: ListingTimes, k: number): number {
  if (k === 1) return c.first_time
  if (k === 2) return c.new_second_time || c.second_time
  return c.new_three_time || c.three_time
}

/** The listing (1 to 3) at which a consignment finds its buyer, 0 when none does; fixed by the order number. */
export function sellsAt(orderId: string): number {
  let h = 0
  for (const ch of orderId) h = (h * 31 + ch.charCodeAt(0)) % 9973
  return h % 4
}

interface SweptConsignment extends ListingTimes {
  order_id: string
  user_id: number
  post_price: number
  listed: number
}

/**
 * A consignment is examined after the review wait and planned for three listings a day apart.
 * It waits (4) for each listing, is on sale (2) for an hour, and is then sold (3), waits for the
 * next listing, or after an unsold third listing comes back for delivery (5).
 */
function sweepConsignments(ctx: SandboxContext, nowS: number): void {
  const db = ctx.db
  const examine = nowS - ctx.settings.reviewSeconds
  for (const c of db.prepare('SELECT order_id, apply_time FROM consignments WHERE status = 1 AND apply_time <= ?').all(examine) as { order_id: string; apply_time: number }[]) {
    const first = nowS + DAY
    db.prepare('UPDATE consignments SET status = 4, examine_time = ?, first_time = ?, second_time = ?, three_time = ? WHERE order_id = ?').run(nowS, first, first + DAY, first + 2 * DAY, c.order_id)
    db.prepare('UPDATE orders SET post_status = ?, examine_time = ? WHERE id = ?').run(ORDER_POST_STATUS[4], nowS, c.order_id)
  }
  const setStatus = (c: SweptConsignment, status: number, extra = '', ...args: number[]) => {
    db.prepare(`UPDATE consignments SET status = ?${extra} WHERE order_id = ?`).run(status, ...args, c.order_id)
    db.prepare('UPDATE orders SET post_status = ? WHERE id = ?').run(ORDER_POST_STATUS[status], c.order_id)
  }
  for (const c of db.prepare('SELECT * FROM consignments WHERE status = 4 AND listed < 3').all() as SweptConsignment[]) {
    const at = listingTime(c, c.listed + 1)
    if (at > 0 && at <= nowS) setStatus(c, 2, ', listed = ?', c.listed + 1)
  }
  for (const c of db.prepare('SELECT * FROM consignments WHERE status = 2').all() as SweptConsignment[]) {
    const listing = Math.max(1, c.listed)
    if (nowS < listingTime(c, listing) + LISTING_SECONDS) continue
    if (sellsAt(c.order_id) === listing) {
      db.transaction(() => {
        if (db.prepare('UPDATE consignments SET status = 3, finish_time = ? WHERE order_id = ? AND status = 2').run(nowS, c.order_id).changes === 0) return
        db.prepare('UPDATE orders SET post_status = ?, status = 5, finish_time = ? WHERE id = ?').run(ORDER_POST_STATUS[3], nowS, c.order_id)
        moveBalance(ctx, c.user_id, 'money', c.post_price, `寄售成功 订单${c.order_id}`, false)
      })()
    } else if (listing >= 3) setStatus(c, 5, ', finish_time = ?', nowS)
    else setStatus(c, 4)
  }
}

/** A paid member order grants its membership once. */
function grantMemberships(ctx: SandboxContext, nowS: number): void {
  const db = ctx.db
  const paid = db
    .prepare('SELECT o.id, o.user_id, g.vip_name, g.vip_expiration FROM orders o JOIN goods g ON g.id = o.goods_id WHERE o.type = 3 AND o.status IN (3, 4, 5) AND o.granted = 0')
    .all() as { id: string; user_id: number; vip_name: string; vip_expiration: number }[]
  const months: Record<number, number> = { 1: 1, 2: 3, 3: 6, 4: 12 }
  for (const o of paid) {
    db.transaction(() => {
      if (db.prepare('UPDATE orders SET granted = 1 WHERE id = ? AND granted = 0').run(o.id).changes === 0) return
      const user = db.prepare('SELECT vip_end_time FROM users WHERE id = ?').get(o.user_id) as { vip_end_time: number }
      const from = Math.max(nowS, user.vip_end_time)
      const end = from + (months[o.vip_expiration] ?? 1) * 30 * DAY
      db.prepare('UPDATE users SET vip_name = ?, vip_end_time = ?, level = MAX(level, 2) WHERE id = ?').run(o.vip_name, end, o.user_id)
    })()
  }
}
