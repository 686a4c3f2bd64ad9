import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, newPhonePage, screenshot } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

describe('the built app', () => {
  it('loads with the home tab bar', async () => {
    const { page, context } = await newPhonePage(browser)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    // A first launch shows the agreement popup, which hides the tab bar until it is answered.
    const agree = page.getByText('同意', { exact: true })
    await agree.waitFor({ timeout: 10_000 }).then(() => agree.click(), () => undefined)
    await expect.poll(() => page.getByText('首页', { exact: true }).count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await screenshot(page, 'smoke-home')
    expect(errors).toEqual([])
    await context.close()
  })

  it('answers a deep link with the app, not a 404', async () => {
    const { page, context } = await newPhonePage(browser)
    const res = await page.goto('/pages/goods/detail?goods_id=12')
    expect(res?.status()).toBe(200)
    expect(await page.locator('#app').count()).toBe(1)
    await context.close()
  })
})
