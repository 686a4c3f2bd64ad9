// The bid rooms under faults a phone meets: a slow network under a tapping thumb, a room opened
// cold while bids go on, and a live channel that drops and comes back.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { launchBrowser, sandboxLever, screenshot } from './browser'
import { entryIds, runningAuction, signedInPhone, startedAuction } from './phone'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The newest bid of an auction, as the backend has it. */
async function latestBidId(auctionId: string): Promise<string> {
  const res = await fetch(`${inject('sandboxUrl')}/api/bid/getFirstLoad?auctionId=${auctionId}&pageNum=1&pageSize=50`)
  const body = (await res.json()) as { data: { bidList: { bidId: number }[] } }
  return String(body.data.bidList.at(-1)?.bidId)
}

async function botBid(auctionId: string): Promise<void> {
  const answer = await sandboxLever('botBid', { auctionId })
  expect(answer.code, answer.msg).toBe(1)
}

const unique = (ids: string[]) => new Set(ids).size === ids.length

describe('bid rooms under faults', () => {
  it('five taps 250 ms apart on a 2 s network send one bid', async () => {
    // A user of its own, so a lot it leads stays open to the other journeys' users.
    const phone = await signedInPhone(browser, '13700002222')
    const id = String((await startedAuction(1)).auctionId)
    let sent = 0
    await phone.page.route('**/api/bid/bidPrice', async (route) => {
      sent++
      await sleep(2000)
      await route.continue()
    })
    await phone.page.goto(`/pages/auction/bid?auction_id=${id}`)
    await expect.poll(() => phone.logs.includes('消息接收成功'), { timeout: 15_000 }).toBe(true)
    const button = phone.page.locator('.bar__button')
    await expect.poll(() => button.isEnabled(), { timeout: 10_000 }).toBe(true)
    const before = (await entryIds(phone.page)).length

    for (let i = 0; i < 5; i++) {
      // Forced: a held button takes the tap as a phone would, and ignores it.
      await button.click({ force: true })
      if (i === 0) await screenshot(phone.page, 'room-bid-under-way')
      await sleep(250)
    }
    await expect.poll(() => entryIds(phone.page).then((ids) => ids.length), { timeout: 10_000 }).toBe(before + 1)
    expect(sent).toBe(1)
    await expect.poll(() => button.isEnabled()).toBe(true)
    await phone.close()
  }, 90_000)

  it('a room opened cold shows the bid placed between its first answer and its subscription', async () => {
    const phone = await signedInPhone(browser, '13900139000')
    const id = String((await startedAuction(2)).auctionId)
    const firstAnswer = phone.page.waitForResponse((r) => r.url().includes('/api/bid/getFirstLoad'), { timeout: 20_000 })
    // The room as it stands before its first answer.
    const isFirstLoad = (url: URL) => url.pathname.endsWith('/api/bid/getFirstLoad')
    await phone.page.route(isFirstLoad, async (route) => {
      await phone.page.unroute(isFirstLoad)
      await phone.page.locator('.room-pending').waitFor()
      await screenshot(phone.page, 'room-loading')
      await route.continue()
    })
    // The live-channel library loads after the first screen: hold it until the room has had its
    // first answer and someone has bid since.
    await phone.page.route('**/assets/mqtt.esm-*.js', async (route) => {
      await firstAnswer
      await botBid(id)
      await route.continue()
    })
    await phone.page.goto(`/pages/auction/bid?auction_id=${id}`)
    await expect.poll(() => phone.logs.includes('消息接收成功'), { timeout: 20_000 }).toBe(true)
    const latest = await latestBidId(id)
    await expect.poll(() => phone.page.locator(`#msg${latest}`).count(), { timeout: 10_000 }).toBe(1)
    expect(unique(await entryIds(phone.page))).toBe(true)
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.close()
  }, 90_000)

  it('the competitive room catches up on the bids made while its channel was down, each once', async () => {
    const phone = await signedInPhone(browser, '13800138000')
    const id = String((await runningAuction(6)).auctionId)
    await phone.page.goto(`/pages/auction/jingjiBid?auction_id=${id}`)
    await expect.poll(() => phone.logs.includes('消息订阅成功'), { timeout: 20_000 }).toBe(true)
    await expect.poll(async () => (await entryIds(phone.page)).at(-1), { timeout: 10_000 }).toBe(`msg${await latestBidId(id)}`)
    const connected = () => phone.logs.filter((l) => l === '连接成功！').length
    const before = connected()

    // The channel drops; a bid is made before the phone is back on it.
    await sandboxLever('dropChannel', {})
    await botBid(id)
    const missed = await latestBidId(id)
    await expect.poll(connected, { timeout: 15_000 }).toBeGreaterThan(before)
    await expect.poll(() => phone.page.locator(`#msg${missed}`).count(), { timeout: 10_000 }).toBe(1)

    // And live again: the next bid arrives once.
    await botBid(id)
    const next = await latestBidId(id)
    await expect.poll(() => phone.page.locator(`#msg${next}`).count(), { timeout: 10_000 }).toBe(1)
    expect(unique(await entryIds(phone.page))).toBe(true)
    await screenshot(phone.page, 'room-competitive-after-reconnect')
    await phone.close()
  }, 90_000)
})
