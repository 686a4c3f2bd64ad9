// A guest browses to a zone, is asked to sign in, signs in and opens an auction from the zone.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { launchBrowser, newPhonePage, screenshot } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

describe('catalogue journey', () => {
  it('signs a guest in from the premium zone and opens one of its auctions', async () => {
    const { page, context } = await newPhonePage(browser)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')

    // First launch: the agreement popup covers the home tab until it is answered.
    await page.getByText('同意', { exact: true }).click()
    await expect.poll(() => page.locator('.ks-card').count(), { timeout: 15_000 }).toBeGreaterThan(0)

    // The guard puts the login screen over the home tab instead of the zone.
    await page.locator('.ks-home .ks-menu-strip__entry', { hasText: '精品区' }).click()
    const login = page.locator('[data-route="login"]')
    await login.waitFor()
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('.ks-login__code').click()
    await expect.poll(() => login.locator('.ks-login__code').textContent()).toMatch(/\d+s后重新获取/)
    await login.locator('input[name="captcha"]').fill(inject('smsCode'))
    await screenshot(page, 'catalogue-login')
    await login.getByText('快速登录').click()
    await page.getByText('登录成功').waitFor()

    // 1200 ms later the login screen closes and the home tab is on display again.
    await expect.poll(() => page.locator('[data-route="login"]').count(), { timeout: 5_000 }).toBe(0)
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(pages\/index\/index)?$/)

    await page.locator('.ks-home .ks-menu-strip__entry', { hasText: '精品区' }).click()
    const zone = page.locator('[data-route="jingpinList"]')
    await zone.locator('.ks-row').first().waitFor()
    await expect.poll(() => zone.locator('.ks-titlebar__title').textContent()).toBe('精品区')
    expect(await zone.locator('.ks-tag-zone').first().textContent()).toBe('精品')
    await page.waitForTimeout(400) // the 300 ms slide
    await screenshot(page, 'catalogue-zone')

    await zone.locator('.ks-row').first().click()
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5_000 }).toBe('/pages/auction/auction')
    expect(new URL(page.url()).searchParams.get('auction_id')).toMatch(/^\d+$/)
    // The sandbox's record reads whole: the entry is offered, no retry.
    const detail = page.locator('[data-route="auction"]')
    await detail.locator('.detail__float').waitFor()
    expect(await detail.locator('.ks-load__retry').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'catalogue-detail')
    expect(errors).toEqual([])
    await context.close()
  })
})
