// Auction lists and the auction record, all read against the clock.
import { dayStart } from '../clock'
import type { RouteModule } from '../context'
import { ok, page } from '../envelope'
import { auctionView, requireLot, TYPE } from '../engine'
import { params, type Params } from '../params'
import type { AuctionRow, GoodsRow } from '../rows'

/** Type 0 asks for the money auctions of every zone; the points kinds live in the mall. */
const MIXED = [TYPE.mixed, TYPE.premium, TYPE.value, TYPE.fun, TYPE.competitive]

const auction: RouteModule = (app, ctx) => {
  const db = ctx.db

  // Both list routes run through here; `endedToday` fixes the status to ended and ignores
  // auctionStatus. Conditions and their values are collected in step, since the ? marks are filled
  // by position.
  function list(p: Params, endedToday: boolean) {
    ctx.sweep()
    const { pageSize, offset } = p.paging()
    const nowMs = ctx.clock.now()
    const now = ctx.clock.seconds()
    const today = dayStart(nowMs)
    const where: string[] = []
    const args: number[] = []

    const type = p.int('auctionType', 0)
    if (type === 0) where.push(`a.auction_type IN (${MIXED.join(',')})`)
    else {
      where.push('a.auction_type = ?')
      args.push(type)
    }
    // 10, the default, has no entry below and so adds no status condition.
    const status = endedToday ? 0 : p.int('auctionStatus', 10)
    // Ended means settled or past its end time, so a lot whose time has run out counts as ended
    // even before it is settled.
    const byStatus: Record<number, [string, number[]]> = {
      0: ['(a.settled = 1 OR a.end_time <= ?)', [now]],
      1: ['a.settled = 0 AND a.start_time <= ? AND a.end_time > ?', [now, now]],
      2: ['a.settled = 0 AND a.start_time > ?', [now]],
    }
    const filter = byStatus[status]
    if (filter) {
      where.push(filter[0])
      args.push(...filter[1])
    }

    const day = p.optInt('day')
    if (day !== undefined) {
      // Day 1 is today, 2 tomorrow, 0 yesterday: day 2 runs from the start of tomorrow up to, but
      // not including, the start of the day after.
      const from = dayStart(nowMs + (day - 1) * 86400_000)
      const to = dayStart(nowMs + day * 86400_000)
      where.push('a.start_time >= ? AND a.start_time < ?')
      args.push(from, to)
    } else if (endedToday || status === 0 || status === 10) {
      // Old auctions drop out of the lists at midnight; "today's closed" is just today's.
      where.push('a.end_time >= ?')
      args.push(today)
    }
    const catId = p.optInt('catId')
    if (catId !== undefined) {
      // Matches the category itself and its direct children, not deeper levels.
      where.push('(g.cat_id = ? OR g.cat_id IN (SELECT id FROM categories WHERE parent_id = ?))')
      args.push(catId, catId)
    }

    const from = `FROM auctions a JOIN goods g ON g.id = a.goods_id WHERE ${where.join(' AND ')}`
    // Counted from the same `from` and args as the page query, so a new condition must be added
    // before this point to affect both.
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
    const order = endedToday
      ? 'a.end_time DESC'
      : // Running first, then the ones ahead, then the ended; each by its start.
        'CASE WHEN a.settled = 0 AND a.start_time <= ? AND a.end_time > ? THEN 0 WHEN a.settled = 0 AND a.start_time > ? THEN 1 ELSE 2 END, a.start_time, a.id'
    // Fills the three ? marks of the CASE. They sit after WHERE and before LIMIT in the statement,
    // so they must be passed between args and the page values.
    const orderArgs = endedToday ? [] : [now, now, now]
    const rows = db
      .prepare(`SELECT a.* ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, ...orderArgs, pageSize, offset) as AuctionRow[]
    const goodsStmt = db.prepare('SELECT * FROM goods WHERE id = ?')
    // The inner join guarantees that each row's goods exist, which is what makes the cast hold.
    const data = rows.map((r) => auctionView(ctx, r, goodsStmt.get(r.goods_id) as GoodsRow))
    return page(data, total)
  }

  app.get('/api/auction/list', async (req) => list(params(req), false))
  app.get('/api/auction/endBeatList', async (req) => list(params(req), true))

  app.get('/api/auction/info', async (req) => {
    ctx.sweep()
    const lot = requireLot(ctx, params(req).int('auctionId'))
    return ok({ ...auctionView(ctx, lot.auction, lot.goods), sysNowTimeStamp: ctx.clock.seconds() })
  })
}

export default auction
