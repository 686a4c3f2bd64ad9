/*
 * Drives the app's screen stack in a real browser and checks that the top screen, the address bar
 * and the back controls agree. Each test opens its own phone page and closes its context at the
 * end, so no navigation history passes from one to the next. Expectations that follow a navigation
 * are polled, since screen and address may settle at different moments.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerAgreement, launchBrowser, newPhonePage, screenshot, topRoute } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

/**
 * Leaves out the query string, so a test that cares about it reads `search` separately.
 */
const path = (page: Page) => new URL(page.url()).pathname

describe('screen stack in the browser', () => {
  it('opens a guest deep link to a sign-in screen as login above home, and browser back returns home', async () => {
    const { page, context } = await newPhonePage(browser)
    await page.goto('/pages/goods/detail?goods_id=12')
    await expect.poll(() => topRoute(page)).toBe('login')
    expect(path(page)).toBe('/pages/login/login')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('index')
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    await context.close()
  })

  it('mirrors a pushed screen and its query in the address bar and goes back with the title bar', async () => {
    const { page, context } = await newPhonePage(browser)
    await page.goto('/pages/article/article?article_id=1')
    await expect.poll(() => topRoute(page)).toBe('article')
    // Read once without polling, so the query must already be in the address when the screen is on
    // top.
    expect(new URL(page.url()).search).toBe('?article_id=1')
    await page.locator('.ks-layer .ks-titlebar__back').first().click()
    await expect.poll(() => topRoute(page)).toBe('index')
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    await context.close()
  })

  it('switches tabs from the bar and asks for a second back press on a tab', async () => {
    const { page, context } = await newPhonePage(browser)
    await page.goto('/')
    await answerAgreement(page)
    await page.locator('.ks-tabbar__item', { hasText: '积分商城' }).click()
    await expect.poll(() => path(page)).toBe('/pages/integral/mall')
    await page.locator('.ks-tabbar__item', { hasText: '分类' }).click()
    await expect.poll(() => topRoute(page)).toBe('category')
    // Waits for at least one category, so the screenshot doesn't catch an empty tab.
    await expect.poll(() => page.locator('.ks-category__cat').count()).toBeGreaterThan(0)
    await screenshot(page, 'shell-category-tab')
    await page.goBack()
    // `waitFor` resolves to undefined once the hint is visible and rejects after 5 s, so this line
    // asserts that the hint appeared.
    await expect(page.getByText('再按一次退出应用').waitFor({ timeout: 5000 })).resolves.toBeUndefined()
    // Still in the app, with the browser's back still ours.
    expect(path(page)).toBe('/pages/category/category')
    await context.close()
  })
})
