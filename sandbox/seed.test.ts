// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { manualClock } from './clock'
import { statusOf } from './engine'
import type { AuctionRow } from './rows'
import { buildServer, type Sandbox } from './server'

/**
 * Both tests open the same a.db in this directory: the second one needs the database the first has
 * seeded, so they must run in this order.
 */
const dir = mkdtempSync(join(tmpdir(), 'ks-seed-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Reduces the auctions to 'type:status' strings such as '0:1', so missing combinations show up by
 * name.
 */
function coverage(sb: Sandbox, nowS: number): Set<string> {
  const rows = sb.db.prepare('SELECT * FROM auctions').all() as AuctionRow[]
  return new Set(rows.map((a) => `${a.auction_type}:${statusOf(a, nowS)}`))
}

describe('seed', () => {
  // Mid-afternoon leaves room on the same day for an ended auction and for one still to come.
  const clock = manualClock(new Date('2026-06-10T15:00:00').getTime())

  it('has every auction type in every status, and today, tomorrow and the day after', async () => {
    const sb = buildServer({ dbFile: join(dir, 'a.db'), sweepMs: 0, clock, log: () => {} })
    const seen = coverage(sb, clock.seconds())
    // Seven types in three statuses make 21 combinations.
    for (let type = 0; type <= 6; type++) for (const status of [0, 1, 2]) expect(seen).toContain(`${type}:${status}`)
    for (const day of [1, 2, 3]) {
      const res = await sb.app.inject({ url: `/api/auction/list?auctionType=0&auctionStatus=10&day=${day}&pageNum=1&pageSize=10` })
      expect(res.json().total).toBeGreaterThan(0)
    }
    await sb.close()
  })

  it('has running auctions of every type when started again days later', async () => {
    // Now it is 20:00 two days later. The last auction of the first run started at 14:00 that day
    // and lasted 90 minutes, so anything running must have been added by the second start.
    clock.advance(2 * 86400_000 + 5 * 3600_000)
    const sb = buildServer({ dbFile: join(dir, 'a.db'), sweepMs: 0, clock, log: () => {} })
    const seen = coverage(sb, clock.seconds())
    for (let type = 0; type <= 6; type++) expect(seen).toContain(`${type}:1`)
    // The demo user is not seeded twice.
    expect((sb.db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '13800138000'").get() as { n: number }).n).toBe(1)
    await sb.close()
  })
})
