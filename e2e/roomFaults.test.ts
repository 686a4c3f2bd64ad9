// The bid rooms under faults a phone meets: a slow network under a tapping thumb, a room opened
// cold while bids go on, a live channel that drops and comes back, a first load that fails and a
// flash-sale buy whose answer is lost on the way back.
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

/** Told after a money call whose answer never came. */
const OUTCOME_UNKNOWN = '网络异常，刚才的操作可能已成功，已为您刷新，请核对后再操作'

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
    // The live channel's worker (the library inside) loads when the room first subscribes: hold it until the room has had
    // its first answer and someone has bid since.
    let held = false
    await phone.page.route('**/assets/channelWorker-*.js', async (route) => {
      held = true
      await firstAnswer
      await botBid(id)
      await route.continue()
    })
    await phone.page.goto(`/pages/auction/bid?auction_id=${id}`)
    await expect.poll(() => phone.logs.includes('消息接收成功'), { timeout: 20_000 }).toBe(true)
    expect(held).toBe(true)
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

  it('a room whose first load fails offers a retry, never an empty or ended room, and the retry opens it', async () => {
    const phone = await signedInPhone(browser, '13900139000')
    const id = String((await runningAuction(1)).auctionId)
    let failing = true
    let loads = 0
    await phone.page.route(
      (url) => url.pathname.endsWith('/api/bid/getFirstLoad'),
      (route) => (loads++, failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue()),
    )
    await phone.page.goto(`/pages/auction/bid?auction_id=${id}`)
    // The channel's grant loads again too: wait for it, so the retry below is the one that opens.
    await expect.poll(() => phone.logs.includes('消息接收成功'), { timeout: 20_000 }).toBe(true)
    const retry = phone.page.locator('.room-pending .ks-load__retry')
    await retry.waitFor({ timeout: 10_000 })
    expect(await retry.textContent()).toBe('加载失败，点击重试')
    const text = await phone.page.locator('.room').textContent()
    for (const t of ['拍卖已结束', '还没有人出价', '暂无']) expect(text).not.toContain(t)
    expect(await phone.page.locator('.bar').count()).toBe(0)
    await screenshot(phone.page, 'room-load-failed')

    failing = false
    const before = loads
    await retry.click()
    await phone.page.locator('.leader').waitFor({ timeout: 10_000 })
    await phone.page.locator('.bar__button').waitFor()
    expect(loads).toBe(before + 1)
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.close()
  }, 90_000)

  it('a flash-sale buy whose answer is lost is not offered again until the room is read again and shown', async () => {
    // The only seeded user with points to spend.
    const phone = await signedInPhone(browser, '13800138000')
    const id = String((await startedAuction(5)).auctionId)
    let buys = 0
    await phone.page.route('**/api/integralSeckill/seckill', async (route) => {
      buys++
      if (buys > 1) return route.continue()
      // The backend buys; its answer never reaches the phone.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await phone.page.goto(`/pages/auction/seckillBid?auction_id=${id}`)
    const button = phone.page.locator('.bar__button')
    await expect.poll(() => button.isEnabled(), { timeout: 15_000 }).toBe(true)
    expect(await phone.page.locator('.bid-row--own').count()).toBe(0)

    await button.click()
    await phone.page.getByText(OUTCOME_UNKNOWN).waitFor({ timeout: 10_000 })
    // Nothing was sent again by itself; the user's purchase is on screen before the button is back.
    await expect.poll(() => phone.page.locator('.bid-row--own').count(), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => button.isEnabled(), { timeout: 10_000 }).toBe(true)
    expect(buys).toBe(1)
    await screenshot(phone.page, 'seckill-after-lost-answer')

    // A second tap, past the 500 ms throttle, reaches the backend, which refuses a second purchase;
    // its message is shown.
    await sleep(600)
    await button.click()
    await phone.page.getByText('您已秒杀过该商品，每人限购一件').waitFor({ timeout: 10_000 })
    expect(buys).toBe(2)
    expect(await phone.page.locator('.bid-row--own').count()).toBe(1)
    await phone.close()
  }, 90_000)
})
