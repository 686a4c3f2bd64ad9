// A signed-in phone and the sandbox's running lots, shared by the bid-room journeys.
import type { Browser, Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import type { Auction } from '../src/records/auction'
import { newPhonePage } from './browser'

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
  // A first launch asks for the agreement on the home tab; then "我的" sends a guest to login.
  await page.goto('/')
  const agree = page.getByText('同意', { exact: true })
  await agree.waitFor({ timeout: 8_000 }).then(() => agree.click(), () => undefined)
  await page.getByText('我的', { exact: true }).click()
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

/**
 * The `nth` running auction of `auctionType` (1 premium zone, 6 competitive zone …); journeys that
 * run one after another take different lots so that one's bids do not show in the other's room.
 */
export async function runningAuction(auctionType = 1, nth = 0): Promise<Auction> {
  const res = await fetch(`${inject('sandboxUrl')}/api/auction/list?auctionType=${auctionType}&auctionStatus=10&pageNum=1&pageSize=20`)
  const body = (await res.json()) as { data: Auction[] }
  const found = body.data.filter((a) => a.auctionStatus === 1)[nth]
  if (!found) throw new Error(`the seed has no running auction no. ${nth + 1} of type ${auctionType}`)
  return found
}

export const entries = (page: Page) => page.locator('.bid-list__row')
export const entryIds = (page: Page) => entries(page).evaluateAll((rows) => rows.map((r) => r.id))
