// The four bid rooms: standard and competitive (money), points, and flash sale.
import { requireUser } from '../auth'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, Refusal, ok } from '../envelope'
import {
  auctionView,
  buySeckill,
  moneyBidView,
  placeBid,
  pointsBidView,
  recentBids,
  requireLot,
  seckillView,
  standing,
  type Lot,
} from '../engine'
import { params, type Params } from '../params'
import type { UserRow } from '../rows'

/** The rooms send the user's id beside the token; a mismatch is someone else's bid. */
function bidder(ctx: SandboxContext, req: import('fastify').FastifyRequest, p: Params): UserRow {
  const user = requireUser(ctx, req)
  // The token alone decides who bids. A request without userId passes, and one that carries it
  // must name the same user.
  if (p.has('userId') && p.int('userId') !== user.id) throw new Refusal(CODE.failed, '用户信息不一致，请重新登录')
  return user
}

/**
 * Joins the current standing with the auction's own view for both the money and the points room.
 * With no leader yet, name and avatar are empty strings. Callers must take nextDeposit out
 * themselves, because the two rooms treat it differently.
 */
function roomState(ctx: SandboxContext, lot: Lot) {
  const s = standing(ctx, lot)
  const auction = auctionView(ctx, lot.auction, lot.goods)
  return {
    auctionStatus: auction.auctionStatus,
    nowPrice: s.nowPrice,
    nextPrice: s.nextPrice,
    firstUsername: s.leader?.nickname ?? '',
    firstAvatar: s.leader ? ctx.pic(s.leader.avatar) : '',
    priceRange: s.priceRange,
    auction,
    sysNowTimeStamp: ctx.clock.seconds(),
    nextDeposit: s.nextDeposit,
  }
}

const bid: RouteModule = (app, ctx) => {
  app.get('/api/bid/getFirstLoad', async (req) => {
    const p = params(req)
    // The sweep runs before the lot is loaded, so the reply is built from the rows as the sweep
    // leaves them.
    ctx.sweep()
    const lot = requireLot(ctx, p.int('auctionId'))
    const { pageNum, pageSize } = p.paging(50)
    // The money room's reply leaves out nextDeposit; getNewPrice below sends the same value as
    // depositMoney.
    const { nextDeposit: _unused, ...state } = roomState(ctx, lot)
    return ok({ ...state, bidList: recentBids(ctx, lot.auction.id, pageNum, pageSize).map((b) => moneyBidView(ctx, b)) })
  })

  app.post('/api/bid/bidPrice', async (req) => {
    const p = params(req)
    const user = bidder(ctx, req, p)
    // The bidder names the amount here, whereas offerIntegral calls placeBid without one. The text
    // placeBid returns becomes the reply's message.
    return ok(null, { msg: placeBid(ctx, user, p.int('auctionId'), p.amount('bidPrice')) })
  })

  app.get('/api/integralBid/getNewPrice', async (req) => {
    ctx.sweep()
    const lot = requireLot(ctx, params(req).int('auctionId'))
    const { nextDeposit, ...state } = roomState(ctx, lot)
    // bidType 2: amounts are points.
    return ok({ ...state, depositMoney: nextDeposit, bidType: 2 })
  })

  app.get('/api/integralBid/list', async (req) => {
    const p = params(req)
    const lot = requireLot(ctx, p.int('auctionId'))
    const { pageNum, pageSize } = p.paging(50)
    return ok(recentBids(ctx, lot.auction.id, pageNum, pageSize).map((b) => pointsBidView(ctx, b)))
  })

  app.post('/api/integralBid/offerIntegral', async (req) => {
    const p = params(req)
    const user = bidder(ctx, req, p)
    return ok(null, { msg: placeBid(ctx, user, p.int('auctionId')) })
  })

  app.get('/api/integralSeckill/list', async (req) => {
    const p = params(req)
    const lot = requireLot(ctx, p.int('auctionId'))
    const { pageNum, pageSize } = p.paging(50)
    // Reads through the same recentBids as the other rooms; only the view applied to each row
    // differs.
    return ok(recentBids(ctx, lot.auction.id, pageNum, pageSize).map((b) => seckillView(ctx, b)))
  })

  app.post('/api/integralSeckill/seckill', async (req) => {
    const p = params(req)
    const user = bidder(ctx, req, p)
    // Buys through buySeckill instead of placeBid, after the same identity check in bidder.
    return ok(null, { msg: buySeckill(ctx, user, p.int('auctionId')) })
  })
}

export default bid
