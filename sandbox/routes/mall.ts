// Buying outside auctions: the points exchange and the member purchase, with their pre-checks.
import type { Address } from '../../src/records/address'
import { requireUser, userById } from '../auth'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, fail, ok, refuse } from '../envelope'
import { createOrder, goodsById, goodsView, ORDER_TYPE } from '../engine'
import { moveBalance } from '../ledger'
import { params } from '../params'
import type { AddressRow, GoodsRow, UserRow } from '../rows'

/**
 * Sells goods outside auctions in two ways, for points and as a membership. Each way has a check
 * call and a commit call that share one refusal function, so a caller hears the same reason from
 * both. The refusal functions return a text or undefined, while requireGoods and ownAddress break
 * off the request through refuse when a row is missing. A commit takes one from the stock and
 * creates the order inside a transaction; the exchange also takes the points there, whereas a
 * member order is left unpaid. Calling refuse inside the transaction undoes the steps before it.
 */
function requireGoods(ctx: SandboxContext, id: number): GoodsRow {
  return goodsById(ctx, id) ?? refuse(CODE.failed, '商品不存在')
}

/** Why this user may not exchange the goods for points, or undefined when they may. */
function exchangeRefusal(g: GoodsRow, user: UserRow): string | undefined {
  if (!g.is_exchange || !g.is_integral) return '该商品不支持兑换'
  if (g.stock <= 0) return '商品已兑完'
  // Having exactly the price is enough: 500 points buy an article of 500.
  if (user.integral < g.price) return '积分不足'
  return undefined
}

/** A level ranks by the cheapest member article that grants it (白银 below 黄金 …). */
function levelRank(ctx: SandboxContext, vipName: string): number {
  // MIN over no rows gives null, which becomes 0, so a level that no member article grants any
  // more ranks below the others.
  const row = ctx.db.prepare('SELECT MIN(price) AS p FROM goods WHERE is_vip = 1 AND vip_name = ?').get(vipName) as { p: number | null }
  return row.p ?? 0
}

/**
 * Returns why the user may not buy this membership, or undefined when they may. Goods with
 * is_integral set are refused even if they are marked as member articles.
 */
function vipRefusal(ctx: SandboxContext, g: GoodsRow, user: UserRow): string | undefined {
  if (!g.is_vip || g.is_integral) return '该商品不是会员商品'
  if (g.stock <= 0) return '商品已售罄'
  // The same level extends the membership; a lower one while a higher runs would be lost money.
  const running = user.vip_name && user.vip_end_time > ctx.clock.seconds()
  // With 钻石会员 running, 白银会员 is refused because its cheapest article costs less. The same level
  // passes, as does one of equal rank, and an expired membership blocks nothing.
  if (running && user.vip_name !== g.vip_name && levelRank(ctx, user.vip_name) > levelRank(ctx, g.vip_name)) return `您已是${user.vip_name}，无需购买低等级会员`
  return undefined
}

const addressView = (a: AddressRow): Address => ({
  addrId: a.id,
  userName: a.user_name,
  telNumber: a.tel_number,
  detailInfo: a.detail_info,
  isDefault: a.is_default,
})

/**
 * Packs the address into one text of four parts joined by tildes. A tilde in the detail text
 * becomes a hyphen, so "3~4" is stored as "3-4" and adds no extra part.
 */
const shipAddrOf = (a: AddressRow) => [a.id, a.user_name, a.tel_number, a.detail_info.replace(/~/g, '-')].join('~')

/**
 * Looks the address up by id and user together, so another user's address is refused just like a
 * missing one.
 */
function ownAddress(ctx: SandboxContext, user: UserRow, id: number): AddressRow {
  const row = ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, user.id) as AddressRow | undefined
  return row ?? refuse(CODE.refused, '请选择收货地址')
}

const mall: RouteModule = (app, ctx) => {
  const db = ctx.db

  app.get('/api/buy/exchange', async (req) => {
    const user = requireUser(ctx, req)
    const why = exchangeRefusal(requireGoods(ctx, params(req).int('goodsId')), user)
    return why ? fail(CODE.refused, why) : ok(null, { msg: '可以兑换' })
  })

  app.get('/api/buy/vipBuy', async (req) => {
    const user = requireUser(ctx, req)
    const why = vipRefusal(ctx, requireGoods(ctx, params(req).int('goodsId')), user)
    return why ? fail(CODE.refused, why) : ok(null, { msg: '可以购买' })
  })

  app.get('/api/buy/confirm', async (req) => {
    const user = requireUser(ctx, req)
    const goods = requireGoods(ctx, params(req).int('goodsId'))
    const addr = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').get(user.id) as AddressRow | undefined
    return ok({ goods: goodsView(ctx, goods), userAddr: addr ? addressView(addr) : null })
  })

  // The commits judge the rules again inside the transaction that takes the stock and the
  // points, against the rows as they stand then: parallel commits cannot all pass one check.
  app.get('/api/buy/commit', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const goodsId = requireGoods(ctx, p.int('goodsId')).id
    const addr = ownAddress(ctx, user, p.int('addrId'))
    return db.transaction(() => {
      const goods = requireGoods(ctx, goodsId)
      const why = exchangeRefusal(goods, userById(ctx, user.id)!)
      if (why) return fail(CODE.refused, why)
      if (db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND stock > 0').run(goods.id).changes === 0) refuse(CODE.refused, '商品已兑完')
      if (!moveBalance(ctx, user.id, 'integral', -goods.price, `兑换「${goods.name}」`)) refuse(CODE.refused, '积分不足')
      createOrder(ctx, { userId: user.id, goods, type: ORDER_TYPE.pointsExchange, status: 3, money: goods.price, paid: true, payType: 2, shipAddr: shipAddrOf(addr) })
      return ok(null, { msg: '兑换成功' })
    })()
  })

  app.get('/api/buy/vipCommit', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const goodsId = requireGoods(ctx, p.int('goodsId')).id
    const addr = ownAddress(ctx, user, p.int('addrId'))
    // The order waits for payment from the balance; the membership comes once it is paid.
    return db.transaction(() => {
      const goods = requireGoods(ctx, goodsId)
      const why = vipRefusal(ctx, goods, userById(ctx, user.id)!)
      if (why) return fail(CODE.refused, why)
      if (db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND stock > 0').run(goods.id).changes === 0) refuse(CODE.refused, '商品已售罄')
      createOrder(ctx, { userId: user.id, goods, type: ORDER_TYPE.member, status: 1, money: goods.price, shipAddr: shipAddrOf(addr) })
      return ok(null, { msg: '下单成功，请尽快支付' })
    })()
  })
}

export default mall
