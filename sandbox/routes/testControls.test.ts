// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TYPE } from '../engine'
import { testSandbox } from '../testkit'
import { LEVERS, leverLines } from './testControls'

/**
 * Port 0 lets the operating system pick a free port, so the base URL is known only after serve()
 * resolves in beforeAll. The lever routes need `testControls: true` to be mounted.
 */
const t = testSandbox({ port: 0, testControls: true })
let base = ''

beforeAll(async () => {
  base = await t.serve()
})
afterAll(() => t.sb.close())

/** Runs a printed `curl` line as curl would: `-d` fields as a form body, else an empty POST. */
async function curl(line: string, values: Record<string, string>) {
  // The pattern is anchored to the end of the line, so it relies on leverLines printing the URL
  // last.
  const url = /(http:\/\/\S+)$/.exec(line)![1]!
  // A value found in `values` is a placeholder and gets replaced: `-d auctionId=ID` sends the real
  // auction id, while `-d seconds=30` is sent as printed.
  const fields = [...line.matchAll(/-d (\w+)=(\S+)/g)].map(([, k, v]) => [k!, values[v!] ?? v!])
  const res = await fetch(url, {
    method: 'POST',
    ...(fields.length ? { body: new URLSearchParams(fields) } : {}),
  })
  return (await res.json()) as { code: number; msg: string }
}

describe('the demo levers', () => {
  it('lists every lever the sandbox mounts, once', async () => {
    await t.sb.app.ready()
    const mounted = t.sb.routes
      .filter((r) => r.url.startsWith('/__sandbox/'))
      .map((r) => r.url.slice('/__sandbox/'.length))
    // Sorting both sides makes order irrelevant but keeps duplicates, so a lever listed twice
    // fails just like one that is missing.
    expect(LEVERS.map((l) => l.name).sort()).toEqual(mounted.sort())
  })

  it('prints curl lines that work as printed', async () => {
    const now = t.clock.seconds()
    const auction = t.sb.db
      .prepare(
        'SELECT id FROM auctions WHERE auction_type = ? AND settled = 0 AND start_time <= ? AND end_time > ? LIMIT 1',
      )
      .get(TYPE.premium, now, now) as { id: number }
    // A consignment under review for examineConsignment.
    const paid = t.sb.db
      .prepare('SELECT id FROM orders WHERE user_id = 10001 AND status = 3 AND is_two = 1 AND is_post = 0')
      .get() as { id: string }
    expect(
      (
        await t.call(
          'GET',
          '/index/users/post_pay_apply',
          { order_id: paid.id },
          await t.login('13800138000'),
        )
      ).code,
    ).toBe(1)
    const values = { ID: String(auction.id), ORDER: paid.id }
    // endAuction last: the others need the auction still running.
    const lines = leverLines(base).sort(
      (a, b) => Number(a.endsWith('/endAuction')) - Number(b.endsWith('/endAuction')),
    )
    // Comparing the pair of line and code puts the failing curl line in the assertion message.
    for (const line of lines) expect([line, (await curl(line, values)).code]).toEqual([line, 1])
  })
})
