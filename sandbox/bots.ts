// Demo bidders. Rooms someone has open get a bot bid every few seconds; now and then a bot also
// bids somewhere else, so lists and closed auctions look lived in. Bots stop short of the price
// ceiling so a person still has a chance to win.
import type { SandboxContext } from './context'
import { buySeckill, placeBid, standing, lotById, TYPE } from './engine'
import { Refusal } from './envelope'
import type { UserRow } from './rows'

export interface Bots {
  stop(): void
}

/** Chance per second that a bot bids in an open room. */
const WATCHED_RATE = 0.3
/** Chance per second of one bid in some running auction. */
const BACKGROUND_RATE = 0.25
/** Share of the ceiling above which bots leave an auction alone. */
const BACK_OFF = 0.8

export function startBots(ctx: SandboxContext, random: () => number = Math.random): Bots {
  const bidIn = (auctionId: number) => {
    const lot = lotById(ctx, auctionId)
    if (!lot) return
    const now = standing(ctx, lot)
    const limit = lot.goods.limit_price
    if (limit > 0 && now.nowPrice >= limit * BACK_OFF) return
    const bots = (ctx.db.prepare('SELECT * FROM users WHERE is_bot = 1').all() as UserRow[]).filter((b) => b.id !== now.leader?.id)
    const bot = bots[Math.floor(random() * bots.length)]
    if (!bot) return
    try {
      if (lot.auction.auction_type === TYPE.flashSale) buySeckill(ctx, bot, auctionId)
      else placeBid(ctx, bot, auctionId)
    } catch (error) {
      // A refusal (just ended, sold out) is part of the game; anything else is a bug.
      if (!(error instanceof Refusal)) ctx.log(`[bots] ${(error as Error).stack}`)
    }
  }

  const tick = () => {
    const now = ctx.clock.seconds()
    const running = ctx.db
      .prepare('SELECT id FROM auctions WHERE settled = 0 AND start_time <= ? AND end_time > ?')
      .all(now, now) as { id: number }[]
    const watched = ctx.watched()
    for (const { id } of running) if (watched.has(String(id)) && random() < WATCHED_RATE) bidIn(id)
    if (running.length > 0 && random() < BACKGROUND_RATE) bidIn(running[Math.floor(random() * running.length)]!.id)
  }
  const timer = setInterval(tick, 1000)
  return { stop: () => clearInterval(timer) }
}
