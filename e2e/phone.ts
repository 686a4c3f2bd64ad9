// A signed-in phone and the sandbox's running lots, shared by the bid-room journeys.
import type { Browser, Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import type { Auction } from '../src/records/auction'
import { newPhonePage, sandboxLever } from './browser'

export interface Phone {
  page: Page
  /** Console lines and page errors, in order. */
  logs: string[]
  close: () => Promise<void>
}

export async function signedInPhone(browser: Browser, mobile: string): Promise<Phone> {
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

async function lots(auctionType: number): Promise<Auction[]> {
  const res = await fetch(`${inject('sandboxUrl')}/api/auction/list?auctionType=${auctionType}&auctionStatus=10&pageNum=1&pageSize=50`)
  return ((await res.json()) as { data: Auction[] }).data
}

/** The first running auction of `auctionType` (1 premium zone, 6 competitive zone …). */
export async function runningAuction(auctionType = 1): Promise<Auction> {
  const found = (await lots(auctionType)).find((a) => a.auctionStatus === 1)
  if (!found) throw new Error(`the seed has no running auction of type ${auctionType}`)
  return found
}

/**
 * A lot of `auctionType` that was waiting, started now: no other journey has bid in it, and
 * journeys that take the first running lot do not meet this one's bids before it.
 */
export async function startedAuction(auctionType = 1): Promise<Auction> {
  const waiting = (await lots(auctionType)).find((a) => a.auctionStatus === 2)
  if (!waiting) throw new Error(`the seed has no waiting auction of type ${auctionType}`)
  await sandboxLever('startAuction', { auctionId: waiting.auctionId })
  return waiting
}

export const entries = (page: Page) => page.locator('.bid-list__row')
export const entryIds = (page: Page) => entries(page).evaluateAll((rows) => rows.map((r) => r.id))
