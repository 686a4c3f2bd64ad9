/*
 * Drives the built app in a browser to check that it starts, that a pull by touch reloads the home
 * list and that a deep link gets an answer. One browser serves the whole run, while a test opens
 * its own page and context and closes that context as its last step. The app renders and fetches
 * asynchronously, so checks mostly poll the page or a log of requests, with listeners attached
 * before the action they watch.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerAgreement, launchBrowser, newPhonePage, screenshot } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
// If the launch itself failed, browser is still undefined and the close is skipped.
afterAll(() => browser?.close())

describe('the built app', () => {
  it('loads with the home tab bar', async () => {
    const { page, context } = await newPhonePage(browser)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    // A first launch shows the agreement popup, which hides the tab bar until it is answered.
    const agree = page.getByText('同意', { exact: true })
    // A timeout here counts as "no popup" and passes, but a click that fails still fails the test.
    await agree.waitFor({ timeout: 10_000 }).then(() => agree.click(), () => undefined)
    await expect.poll(() => page.getByText('首页', { exact: true }).count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await screenshot(page, 'smoke-home')
    expect(errors).toEqual([])
    await context.close()
  })

  it('reloads the home list from page 1 when pulled down with a finger, and not when pushed up', async () => {
    const { page, context } = await newPhonePage(browser)
    await page.goto('/')
    await answerAgreement(page)
    await page.locator('.ks-home .ks-card').first().waitFor({ timeout: 15_000 })
    // A finger on the agreement's fading overlay would not reach the list.
    await expect.poll(() => page.locator('.van-overlay:visible').count(), { timeout: 5_000 }).toBe(0)
    const pages: string[] = []
    // Attached after the first load, so the list's initial page 1 request is not counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/auction/list')) pages.push(new URL(r.url()).searchParams.get('pageNum') ?? '')
    })
    const cdp = await context.newCDPSession(page)
    const drag = async (from: number, to: number, hold?: () => Promise<void>) => {
      const at = (y: number) => [{ x: 195, y }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
      // Ten even moves: from 440 to 760 the finger goes 32 px at a time, 472 first and 760 last.
      for (let k = 1; k <= 10; k++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * k) / 10) })
      // Runs with the finger still down, the only time the release prompt can be checked.
      await hold?.()
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await drag(440, 760, async () => {
      await page.getByText('释放更新').waitFor()
      await screenshot(page, 'smoke-pull')
    })
    await expect.poll(() => pages.filter((p) => p === '1')).toHaveLength(1)
    await expect.poll(() => page.getByText('释放更新').count()).toBe(0)
    await expect.poll(() => page.locator('.ks-pull__track').first().getAttribute('style')).toBeFalsy()
    // Pushing up scrolls (and may bring the next page); only a pull from the top reloads page 1.
    await drag(760, 440)
    // Gives an unwanted reload time to show up, since a count that must stay at 1 cannot be polled
    // for.
    await page.waitForTimeout(500)
    expect(pages.filter((p) => p === '1')).toHaveLength(1)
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
