// A signed-in user reloads the web build while the backend cannot give their record back.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, newPhonePage, screenshot, signIn, topRoute } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

describe('a reload whose first user record call fails', () => {
  // Each row gives a title, the path to reload on and the route name expected on top; the unused
  // first argument only feeds the test name.
  it.each([
    ['on the mine tab', '/pages/my/mine', 'mine'],
    ['on a protected screen', '/pages/my/order/my_order', 'my_order'],
  ])('%s keeps the user signed in', async (_, path, route) => {
    const { page, context } = await newPhonePage(browser)
    await signIn(page)
    const name = page.locator('.mine__name')
    await expect.poll(() => name.textContent()).not.toBe('未登录, 去登录')
    // Read only after the guest label has gone, so the value compared after the reload is the
    // user's own name.
    const signedInName = await name.textContent()

    let failed = 0
    // The counter goes up on each call: the first sees 0 and gets the 500, the second sees 1 and
    // passes through, leaving 2.
    await page.route('**/index/users/user_info**', (r) =>
      failed++ === 0 ? r.fulfill({ status: 500, body: 'Internal Server Error' }) : r.fallback(),
    )
    await page.goto(path)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
    // Without this, the screen check would also pass if the record had never been requested.
    expect(failed).toBeGreaterThan(0)

    if (route !== 'mine') {
      // The record comes with a later call; until then the token alone opened the screen.
      await page.locator('.ks-layer .ks-titlebar__back').click()
      await page.locator('.ks-tabbar').getByText('我的', { exact: true }).click()
    }
    await expect.poll(() => name.textContent(), { timeout: 10_000 }).toBe(signedInName)
    // More than one call proves the name came from a request made after the failed one.
    expect(failed).toBeGreaterThan(1)
    await screenshot(page, `restore-${route}`)

    await page.locator('.mine__shortcut', { hasText: '全部订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('my_order')
    await context.close()
  })

  it('on the mine tab, a record that keeps failing shows a retry in the user box, not the guest form', async () => {
    const { page, context } = await newPhonePage(browser)
    await signIn(page)
    const name = page.locator('.mine__name')
    await expect.poll(() => name.textContent()).not.toBe('未登录, 去登录')
    const signedInName = await name.textContent()

    let down = true
    // The handler reads `down` on each request, so flipping the flag later is enough to let the
    // backend answer.
    await page.route('**/index/users/user_info**', (r) => (down ? r.fulfill({ status: 500, body: 'Internal Server Error' }) : r.fallback()))
    await page.goto('/pages/my/mine')
    const retry = page.locator('.mine__retry')
    await expect.poll(() => retry.textContent(), { timeout: 10_000 }).toBe('加载失败，点击重试')
    // The retry takes the place of the name element, so it must be absent, not just blank.
    expect(await name.count()).toBe(0)
    expect(await page.locator('.mine').textContent()).not.toContain('未登录, 去登录')
    expect(await page.locator('.mine__balance b').allTextContents()).toEqual(['--', '--', '--', '--'])
    await screenshot(page, 'restore-mine-failed')

    // Cleared before the tap, because the tap triggers the new request.
    down = false
    await page.locator('.mine__user').click()
    await expect.poll(() => name.textContent(), { timeout: 10_000 }).toBe(signedInName)
    await context.close()
  })
})
