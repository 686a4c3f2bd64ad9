// Levers for browser tests and demos, mounted only with `testControls: true` (`SANDBOX_LEVERS=1`,
// on under `npm start`): end or start an auction now, pass the reviews or a consignment's review,
// let a bot bid, and drop the live-channel connections, so a journey need not wait for the clock,
// a second person or a flaky network. Add a lever to LEVERS too, so the console lists it.
import type { RouteModule } from '../context'
import { CODE, fail, ok } from '../envelope'
import { placeBid, requireLot, standing } from '../engine'
import { params } from '../params'
import type { UserRow } from '../rows'

/** Every lever, as the console lists it: what it does and the fields it takes. */
export const LEVERS: readonly { name: string; what: string; fields: Record<string, string> }[] = [
  { name: 'endAuction', what: 'end now, leader wins', fields: { auctionId: 'ID' } },
  { name: 'endAuctionIn', what: 'end in 30 s', fields: { auctionId: 'ID', seconds: '30' } },
  { name: 'startAuction', what: 'start now', fields: { auctionId: 'ID' } },
  { name: 'botBid', what: 'a bot outbids you', fields: { auctionId: 'ID' } },
  { name: 'passReviews', what: 'pass every review now', fields: {} },
  { name: 'examineConsignment', what: 'pass a consignment review', fields: { orderId: 'ORDER' } },
  { name: 'dropChannel', what: 'cut live connections', fields: {} },
]

/** One `curl` line per lever against the sandbox at `origin`. */
export function leverLines(origin: string): string[] {
  return LEVERS.map(({ name, what, fields }) => {
    const data = Object.entries(fields).map(([k, v]) => `-d ${k}=${v}`)
    return `${what.padEnd(26)} curl ${data.length ? data.join(' ') : '-X POST'} ${origin}/__sandbox/${name}`
  })
}

const testControls: RouteModule = (app, ctx) => {
  app.post('/__sandbox/endAuction', async (req) => {
    const lot = requireLot(ctx, params(req).int('auctionId'))
    ctx.db.prepare('UPDATE auctions SET end_time = MIN(end_time, ?), start_time = MIN(start_time, ?) WHERE id = ?').run(ctx.clock.seconds(), ctx.clock.seconds() - 1, lot.auction.id)
    ctx.sweep()
    const orders = ctx.db.prepare('SELECT id, user_id FROM orders WHERE auction_id = ?').all(lot.auction.id)
    return ok({ orders })
  })

  // A running auction that ends on its own a few seconds from now, for rooms to count down to.
  app.post('/__sandbox/endAuctionIn', async (req) => {
    const p = params(req)
    const lot = requireLot(ctx, p.int('auctionId'))
    const now = ctx.clock.seconds()
    ctx.db.prepare('UPDATE auctions SET start_time = MIN(start_time, ?), end_time = ? WHERE id = ?').run(now - 1, now + p.int('seconds'), lot.auction.id)
    return ok({ endTime: now + p.int('seconds') })
  })

  app.post('/__sandbox/startAuction', async (req) => {
    const lot = requireLot(ctx, params(req).int('auctionId'))
    ctx.db.prepare('UPDATE auctions SET start_time = ? WHERE id = ?').run(ctx.clock.seconds(), lot.auction.id)
    return ok(null)
  })

  // Real name, bank card, withdrawal and team-leader reviews pass now instead of after the wait.
  app.post('/__sandbox/passReviews', async () => {
    const due = ctx.clock.seconds() - ctx.settings.reviewSeconds - 1
    ctx.db.prepare('UPDATE users SET auth_submitted_at = MIN(auth_submitted_at, ?), team_applied_at = MIN(team_applied_at, ?)').run(due, due)
    ctx.db.prepare('UPDATE bank_cards SET submitted_at = MIN(submitted_at, ?)').run(due)
    ctx.db.prepare('UPDATE withdrawals SET created_at = MIN(created_at, ?) WHERE status = 1').run(due)
    ctx.sweep()
    return ok(null)
  })

  // A consignment application passes its review now instead of after the review wait.
  app.post('/__sandbox/examineConsignment', async (req) => {
    const orderId = params(req).requiredText('orderId', '订单号')
    const done = ctx.db.prepare('UPDATE consignments SET apply_time = ? WHERE order_id = ? AND status = 1').run(ctx.clock.seconds() - ctx.settings.reviewSeconds, orderId)
    ctx.sweep()
    return done.changes ? ok(null) : fail(CODE.failed, 'no consignment under review')
  })

  app.post('/__sandbox/dropChannel', async () => {
    ctx.dropChannelClients()
    return ok(null)
  })

  app.post('/__sandbox/botBid', async (req) => {
    const lot = requireLot(ctx, params(req).int('auctionId'))
    const leader = standing(ctx, lot).leader
    const bot = ctx.db.prepare('SELECT * FROM users WHERE is_bot = 1 AND id <> ? ORDER BY id LIMIT 1').get(leader?.id ?? 0) as UserRow | undefined
    if (!bot) return fail(CODE.failed, 'no bot')
    return ok({ userId: bot.id }, { msg: placeBid(ctx, bot, lot.auction.id) })
  })
}

export default testControls
