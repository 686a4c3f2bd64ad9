// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it, vi } from 'vitest'
import { manualClock } from './clock'
import { createOrder } from './engine'
import type { GoodsRow } from './rows'
import { DEMO_USER_ID } from './seed'
import { buildServer } from './server'

// The random digits repeat once, as they may when many orders are made within one second.
const draws = vi.hoisted((): number[] => [])
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>()
  return { ...crypto, randomInt: (min: number, max: number) => draws.shift() ?? crypto.randomInt(min, max) }
})

const dir = mkdtempSync(join(tmpdir(), 'ks-order-id-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('orders made within one second get distinct numbers even when the random digits repeat', async () => {
  const clock = manualClock(new Date('2026-06-10T15:00:00').getTime())
  const sb = buildServer({ dbFile: join(dir, 'a.db'), sweepMs: 0, clock, log: () => {} })
  const goods = sb.db.prepare('SELECT * FROM goods LIMIT 1').get() as GoodsRow
  const order = { userId: DEMO_USER_ID, goods, type: 1, status: 1, money: 10 }
  draws.splice(0, draws.length, 111111, 111111, 222222)
  const ids = [createOrder(sb.ctx, order), createOrder(sb.ctx, order)]
  expect(ids).toEqual(['20260610150000111111', '20260610150000222222'])
  await sb.close()
})
