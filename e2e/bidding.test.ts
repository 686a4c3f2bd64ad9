// Live bidding from two phones: both see every bid once, the outbid entry earns its red envelope,
// and the room turns to its ended state when the end countdown runs out.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, sandboxLever, screenshot } from './browser'
import { entries, entryIds, runningAuction, signedInPhone as phoneOf } from './phone'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())
const signedInPhone = (mobile: string) => phoneOf(browser, mobile)

const entryTexts = (page: Page) => entries(page).allTextContents()

describe('bid room journey', () => {
  it('two phones bid live and the room ends by its countdown', async () => {
    const a = await signedInPhone('13800138000')
    const b = await signedInPhone('13900139000')
    const auction = await runningAuction()
    const id = String(auction.auctionId)
    // Long enough for both bids, short enough to watch the end countdown run out.
    await sandboxLever('endAuctionIn', { auctionId: id, seconds: 30 })

    // Phone A comes through the detail screen, phone B by a deep link straight into the room.
    await a.page.goto(`/pages/auction/auction?auction_id=${id}`)
    await a.page.locator('.dbar__button').click()
    await b.page.goto(`/pages/auction/bid?auction_id=${id}`)
    for (const phone of [a, b]) {
      await expect.poll(() => phone.logs.includes('消息接收成功'), { timeout: 15_000 }).toBe(true)
      await phone.page.locator('.bar__button').waitFor()
    }
    const before = (await entryTexts(a.page)).length
    // Earlier journeys on the same stand-in may have bid in this lot as the same users.
    const ownA = await a.page.locator('.bid-row--own').count()
    const ownB = await b.page.locator('.bid-row--own').count()

    await a.page.locator('.bar__button').click()
    for (const phone of [a, b]) await expect.poll(() => entryTexts(phone.page).then((t) => t.length), { timeout: 3_000 }).toBe(before + 1)
    // A's own entry stands on the right on A's phone only.
    await expect.poll(() => a.page.locator('.bid-row--own').count()).toBe(ownA + 1)
    expect(await b.page.locator('.bid-row--own').count()).toBe(ownB)
    const aEntryId = await entries(a.page).last().getAttribute('id')

    await b.page.locator('.bar__button').click()
    for (const phone of [a, b]) {
      await expect.poll(() => entryTexts(phone.page).then((t) => t.length), { timeout: 3_000 }).toBe(before + 2)
      // The bid B outbid earns its red envelope, on both phones.
      await expect.poll(() => phone.page.locator(`#${aEntryId}`).textContent(), { timeout: 3_000 }).toContain('获')
    }
    // Each bid shows once, in the same order on both phones.
    const ids = await entryIds(a.page)
    expect(await entryIds(b.page)).toEqual(ids)
    expect(new Set(ids).size).toBe(ids.length)
    await screenshot(a.page, 'bidding-room-a')
    await screenshot(b.page, 'bidding-room-b')

    // No message announces the end: the countdown under the button does.
    for (const phone of [a, b]) {
      await expect.poll(() => phone.page.getByText('拍卖已结束，最终成交价').count(), { timeout: 40_000, interval: 500 }).toBe(1)
      expect(await phone.page.locator('.bar').count()).toBe(0)
      expect(await phone.page.locator('.leader__flag').textContent()).toBe('竞拍成功')
    }
    await screenshot(b.page, 'bidding-room-ended')
    expect([...a.logs, ...b.logs].filter((l) => l.startsWith('pageerror'))).toEqual([])
    await a.close()
    await b.close()
  }, 120_000)
})
