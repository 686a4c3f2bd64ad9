// The outbid alert anywhere in the app: a bid in a room, the room left for the home tab, a bot
// outbids (the sandbox lever). With the real broker, the real channel client and its worker.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import type { Auction } from '../src/records/auction'
import { launchBrowser, sandboxLever, screenshot, topRoute } from './browser'
import { entries, signedInPhone, type Phone } from './phone'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

const used = new Set<string>()
/** A lot of the standard room nobody has bid in here yet, started now if it was waiting. */
async function freshLot(): Promise<string> {
  for (const type of [1, 2]) {
    const res = await fetch(`${inject('sandboxUrl')}/api/auction/list?auctionType=${type}&auctionStatus=10&pageNum=1&pageSize=50`)
    const lots = ((await res.json()) as { data: Auction[] }).data
    const lot = lots.find((a) => a.auctionStatus !== 0 && !used.has(String(a.auctionId)))
    if (!lot) continue
    used.add(String(lot.auctionId))
    if (lot.auctionStatus === 2) await sandboxLever('startAuction', { auctionId: lot.auctionId })
    return String(lot.auctionId)
  }
  throw new Error('the seed has no lot left for the standard room')
}

const count = (phone: Phone, line: string) => phone.logs.filter((l) => l === line).length

/** Answers of the rooms' first load seen so far: the watch catches up with the same call. */
function firstLoads(phone: Phone): () => number {
  let seen = 0
  phone.page.on('response', (r) => void (r.url().includes('/api/bid/getFirstLoad') && seen++))
  return () => seen
}
const banner = (phone: Phone) => phone.page.locator('.ks-outbid')

/** Opens the room by its address (a fresh start of the app), waits for its channel, bids and leads. */
async function bidInRoom(phone: Phone, id: string): Promise<void> {
  const subscribed = count(phone, '消息接收成功')
  await phone.page.goto(`/pages/auction/bid?auction_id=${id}`)
  await expect.poll(() => count(phone, '消息接收成功'), { timeout: 15_000 }).toBeGreaterThan(subscribed)
  const own = await phone.page.locator('.bid-row--own').count()
  await phone.page.locator('.bar__button').click()
  await expect.poll(() => phone.page.locator('.bid-row--own').count(), { timeout: 5_000 }).toBe(own + 1)
}

async function leaveToHome(phone: Phone): Promise<void> {
  await phone.page.locator('.ks-layer .ks-titlebar__back').click()
  await expect.poll(() => topRoute(phone.page)).toBe('index')
}

/** A bot outbids; resolves with how long the banner took from before the lever was pulled. */
async function outbidShows(phone: Phone, id: string): Promise<number> {
  const from = Date.now()
  const shown = banner(phone).waitFor({ state: 'visible', timeout: 5_000 })
  const lever = await sandboxLever('botBid', { auctionId: id })
  expect(lever.code).toBe(1)
  await shown
  return Date.now() - from
}

async function noOutbidShows(phone: Phone, id: string): Promise<void> {
  const lever = await sandboxLever('botBid', { auctionId: id })
  expect(lever.code).toBe(1)
  await phone.page.waitForTimeout(2_000)
  expect(await banner(phone).count()).toBe(0)
}

async function openSettings(phone: Phone): Promise<void> {
  await phone.page.locator('.ks-tabbar').getByText('我的', { exact: true }).click()
  await phone.page.locator('.mine__setting').click()
  await expect.poll(() => topRoute(phone.page)).toBe('setting')
}

describe('outbid alert', () => {
  it('shows within 1 s on the home tab and its tap opens the room; never inside that room', async () => {
    const phone = await signedInPhone(browser, '13800138000')
    const id = await freshLot()

    await bidInRoom(phone, id)
    const rows = await entries(phone.page).count()
    await sandboxLever('botBid', { auctionId: id })
    await expect.poll(() => entries(phone.page).count(), { timeout: 5_000 }).toBe(rows + 1)
    await phone.page.waitForTimeout(1_500)
    expect(await banner(phone).count()).toBe(0)

    await phone.page.locator('.bar__button').click()
    await expect.poll(() => entries(phone.page).count(), { timeout: 5_000 }).toBe(rows + 2)
    await leaveToHome(phone)
    expect(await outbidShows(phone, id)).toBeLessThan(1_000)
    const text = await banner(phone).textContent()
    expect(text).toContain('出价已被超越')
    expect(text).toMatch(/当前价 ￥\d/)
    // Once the room has slid away and the banner in.
    await phone.page.waitForTimeout(400)
    await screenshot(phone.page, 'outbid-banner')

    await banner(phone).locator('button').click()
    await expect.poll(() => topRoute(phone.page)).toBe('auctionBid')
    expect(new URL(phone.page.url()).searchParams.get('auction_id')).toBe(id)
    await expect.poll(() => banner(phone).count()).toBe(0)
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.close()
  }, 90_000)

  it('keeps watching through a cut connection and a restart of the app', async () => {
    const phone = await signedInPhone(browser, '13800138000')
    const id = await freshLot()
    await bidInRoom(phone, id)
    await leaveToHome(phone)

    const loads = firstLoads(phone)
    const connected = count(phone, '连接成功！')
    await sandboxLever('dropChannel')
    await expect.poll(() => count(phone, '连接成功！'), { timeout: 15_000 }).toBeGreaterThan(connected)
    // The watch catches up once its channel is granted again.
    await expect.poll(loads, { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await outbidShows(phone, id)).toBeLessThan(1_000)

    // A restart in the room: the watch is taken up from the device and learns who leads.
    await bidInRoom(phone, id)
    const before = count(phone, '连接成功！')
    await phone.page.reload()
    await expect.poll(() => count(phone, '连接成功！'), { timeout: 15_000 }).toBeGreaterThan(before)
    await phone.page.waitForTimeout(2_000)
    await leaveToHome(phone)
    expect(await outbidShows(phone, id)).toBeLessThan(1_000)
    await phone.close()
  }, 90_000)

  it('says nothing with the switch off, after the end time, or after sign-out', async () => {
    const phone = await signedInPhone(browser, '13800138000')

    await openSettings(phone)
    const toggle = phone.page.getByRole('switch', { name: '出价被超越提醒' })
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    const quiet = await freshLot()
    await bidInRoom(phone, quiet)
    await leaveToHome(phone)
    await noOutbidShows(phone, quiet)
    await openSettings(phone)
    await phone.page.getByRole('switch', { name: '出价被超越提醒' }).click()

    // The room loads an end 12 s away; the backend is then given more time, which the watch never hears of.
    const ending = await freshLot()
    await sandboxLever('endAuctionIn', { auctionId: ending, seconds: 12 })
    const ends = Date.now() + 12_000
    await bidInRoom(phone, ending)
    await leaveToHome(phone)
    await sandboxLever('endAuctionIn', { auctionId: ending, seconds: 120 })
    await phone.page.waitForTimeout(Math.max(0, ends - Date.now()) + 1_500)
    await noOutbidShows(phone, ending)

    const last = await freshLot()
    await bidInRoom(phone, last)
    await leaveToHome(phone)
    await openSettings(phone)
    await phone.page.locator('.settings__out').click()
    await phone.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(phone.page)).toBe('login')
    await noOutbidShows(phone, last)
    expect(await phone.page.evaluate(() => localStorage.getItem('ks:outbidWatch'))).toBeNull()
    await phone.close()
  }, 120_000)
})
