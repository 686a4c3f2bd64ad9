// Live bidding from two phones: both see every bid once, the outbid entry earns its red envelope,
// and the room turns to its ended state when the end countdown runs out.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Auction } from '../src/records/auction'
import { launchBrowser, newPhonePage, sandboxLever, screenshot } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

interface Phone {
  page: Page
  logs: string[]
  close: () => Promise<void>
}

async function signedInPhone(mobile: string): Promise<Phone> {
  const { page, context } = await newPhonePage(browser)
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  // A first launch asks for the agreement on the home tab; then the mine tab's user box leads a
  // guest to login.
  await page.goto('/')
  const agree = page.getByText('同意', { exact: true })
  await agree.waitFor({ timeout: 8_000 }).then(() => agree.click(), () => undefined)
  await page.getByText('我的', { exact: true }).click()
  await page.getByText('未登录, 去登录').click()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.locator('.ks-login__code').click()
  // The code must exist on the sandbox before the login asks for it.
  await page.getByText('验证码已发送').waitFor({ timeout: 10_000 })
  await page.getByPlaceholder('请输入验证码').fill(inject('smsCode'))
  const tick = page.getByRole('checkbox')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByText('快速登录').click()
  await expect.poll(() => page.url(), { timeout: 15_000 }).not.toContain('/pages/login/login')
  return { page, logs, close: () => context.close() }
}

async function runningAuction(): Promise<Auction> {
  const res = await fetch(`${inject('sandboxUrl')}/api/auction/list?auctionType=1&auctionStatus=10&pageNum=1&pageSize=20`)
  const body = (await res.json()) as { data: Auction[] }
  const found = body.data.find((a) => a.auctionStatus === 1)
  if (!found) throw new Error('the seed has no running premium auction')
  return found
}

const entries = (page: Page) => page.locator('.bid-list__row')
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

    await a.page.locator('.bar__button').click()
    for (const phone of [a, b]) await expect.poll(() => entryTexts(phone.page).then((t) => t.length), { timeout: 3_000 }).toBe(before + 1)
    // A's own entry stands on the right on A's phone only.
    await expect.poll(() => a.page.locator('.bid-row--own').count()).toBe(1)
    expect(await b.page.locator('.bid-row--own').count()).toBe(0)
    const aEntryId = await entries(a.page).last().getAttribute('id')

    await b.page.locator('.bar__button').click()
    for (const phone of [a, b]) {
      await expect.poll(() => entryTexts(phone.page).then((t) => t.length), { timeout: 3_000 }).toBe(before + 2)
      // The bid B outbid earns its red envelope, on both phones.
      await expect.poll(() => phone.page.locator(`#${aEntryId}`).textContent(), { timeout: 3_000 }).toContain('获')
    }
    // Each bid shows once, in the same order on both phones.
    const idsOf = (page: Page) => entries(page).evaluateAll((rows) => rows.map((r) => r.id))
    const ids = await idsOf(a.page)
    expect(await idsOf(b.page)).toEqual(ids)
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
