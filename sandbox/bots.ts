// Demo bidders: every few seconds one of them bids in a running auction, so a room someone
// opens is already moving.
import type { SandboxContext } from './context'
import { buySeckill, placeBid, standing, lotById, TYPE } from './engine'
import { Refusal } from './envelope'
import type { UserRow } from './rows'

export interface Bots {
  stop(): void
}

export function startBots(ctx: SandboxContext, everyMs = 3000): Bots {
  const tick = () => {
    const now = ctx.clock.seconds()
    const running = ctx.db
      .prepare('SELECT id, auction_type FROM auctions WHERE settled = 0 AND start_time <= ? AND end_time > ?')
      .all(now, now) as { id: number; auction_type: number }[]
    if (running.length === 0) return
    const pick = running[Math.floor(Math.random() * running.length)]!
    const lot = lotById(ctx, pick.id)
    if (!lot) return
    const bots = ctx.db.prepare('SELECT * FROM users WHERE is_bot = 1').all() as UserRow[]
    const leader = standing(ctx, lot).leader
    const candidates = bots.filter((b) => b.id !== leader?.id)
    const bot = candidates[Math.floor(Math.random() * candidates.length)]
    if (!bot) return
    try {
      if (pick.auction_type === TYPE.flashSale) {
        if (Math.random() < 0.3) buySeckill(ctx, bot, pick.id)
      } else placeBid(ctx, bot, pick.id)
    } catch (error) {
      // A refusal (ceiling reached, just ended) is part of the game; anything else is a bug.
      if (!(error instanceof Refusal)) ctx.log(`[bots] ${(error as Error).stack}`)
    }
  }
  const timer = setInterval(tick, everyMs)
  return { stop: () => clearInterval(timer) }
}
