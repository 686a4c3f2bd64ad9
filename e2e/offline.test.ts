// The home tab drawn at once from what the last run kept: offline, after a kept auction's end, and
// replaced in place by the fresh answer.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { answerAgreement, launchBrowser, newPhonePage, screenshot, topRoute } from './browser'

/**
 * One browser serves all the tests here, while each test gets its own context from launchOnce and
 * closes it at the end, so what one run keeps on the device is not carried into the next test.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

const KEY = 'ks:homeCache'
const firstName = (page: Page) => page.locator('.ks-home .ks-card__name').first()
const bar = (page: Page) => page.locator('.ks-home__offline')
const homeScroller = (page: Page) => page.locator('.ks-tabhost .ks-screen[data-route="index"]')

/** A first launch online, which leaves the home's answers on the device. */
async function launchOnce(): Promise<{ page: Page; context: BrowserContext; name: string }> {
  const { page, context } = await newPhonePage(browser)
  await page.goto('/')
  await answerAgreement(page)
  await firstName(page).waitFor()
  // The first card can be on screen before the answers are stored. A test that reloaded at that
  // moment would find nothing kept, so this waits for the stored text itself. The key is passed as
  // an argument because the callback runs in the page, where KEY does not exist.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEY)).toContain('"days"')
  return { page, context, name: (await firstName(page).textContent()) ?? '' }
}

/** Every call to the backends fails as with no network; the app's own files still come. */
const cutBackends = (context: BrowserContext) => context.route(`${inject('sandboxUrl')}/**`, (r) => r.abort('internetdisconnected'))

describe('the home kept from the last run', () => {
  it('paints the kept first card and the bar with the backends cut; other tabs fail with a retry', async () => {
    const { page, context, name } = await launchOnce()
    // The route is set on the context, so it stays in force through the reload below.
    await cutBackends(context)
    await page.reload()
    await firstName(page).waitFor({ timeout: 5_000 })
    expect(await firstName(page).textContent()).toBe(name)
    // textContent joins the bar's message and its retry label with nothing between them, hence 重试
    // directly after 内容.
    await expect.poll(() => bar(page).textContent(), { timeout: 5_000 }).toBe('网络不可用，显示的是上次的内容重试')
    // No money figure was kept.
    expect(await page.locator('.ks-home .ks-card__amount').first().textContent()).toBe('￥--')
    await screenshot(page, 'home-offline')

    await page.locator('.ks-tabbar').getByText('分类', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('category')
    const category = page.locator('.ks-tabhost .ks-screen[data-route="category"]')
    await expect.poll(() => category.getByText('加载失败，点击重试').isVisible(), { timeout: 5_000 }).toBe(true)
    await context.close()
  })

  it('shows the bar when the network goes later, and refreshes by itself when it comes back', async () => {
    const { page, context } = await launchOnce()
    await context.setOffline(true)
    await bar(page).waitFor({ timeout: 5_000 })
    let asked = 0
    // Listening starts after the first load, so asked counts just the list calls made from here
    // on.
    page.on('request', (r) => void (r.url().includes('/api/auction/list') && asked++))
    await context.setOffline(false)
    await bar(page).waitFor({ state: 'detached', timeout: 10_000 })
    expect(asked).toBe(1)
    await context.close()
  })

  it('shows a kept auction whose end has passed as ended', async () => {
    const { page, context } = await launchOnce()
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!) as { days: { endTime: number; goodsName: string; auctionStatus: number }[][] }, KEY)
    const first = kept.days[0]![0]!
    // If the kept status were 0 already, the label checked at the end could come from the record
    // instead of the clock.
    expect(first.auctionStatus).not.toBe(0)
    await cutBackends(context)
    // The app starts again after that auction's end.
    await page.clock.setFixedTime(first.endTime * 1000 + 60_000)
    // endTime is in seconds and the clock in milliseconds: an endTime of 1000 fixes the clock at
    // 1060000, one minute after the end. The clock and the cut must both be in place before this
    // load.
    await page.reload()
    const card = page.locator('.ks-home .ks-card').filter({ hasText: first.goodsName }).first()
    await card.waitFor({ timeout: 5_000 })
    expect(await card.locator('.ks-tag-status').textContent()).toBe('已结拍')
    await context.close()
  })

  it('the fresh answer replaces the kept list in place, with no second list call', async () => {
    const { page, context, name } = await launchOnce()
    let listCalls = 0
    await context.route(/\/api\/auction\/list\?/, async (route) => {
      listCalls++
      const response = await route.fetch()
      const body = (await response.json()) as { data: { goodsName: string }[] }
      body.data[0]!.goodsName = '刚到的拍品'
      // Slow enough to see the kept copy first.
      await new Promise((r) => setTimeout(r, 1_500))
      // Passing the real response keeps its status and headers; the changed body replaces the
      // original.
      await route.fulfill({ response, json: body })
    })
    await page.reload()
    // The limit equals the delay put on the fresh answer, so a home that waited for the network
    // would miss it.
    await firstName(page).waitFor({ timeout: 1_500 })
    expect(await firstName(page).textContent()).toBe(name)
    // Marks the kept card and scrolls a little, to see that neither is disturbed by the answer.
    await page.locator('.ks-home .ks-card').first().evaluate((el) => (el.dataset.kept = '1'))
    await homeScroller(page).evaluate((el) => (el.scrollTop = 120))
    await expect.poll(() => firstName(page).textContent(), { timeout: 10_000 }).toBe('刚到的拍品')
    // The mark lives on the element, so a card that was rebuilt instead of updated would have lost
    // it.
    expect(await page.locator('.ks-home .ks-card').first().getAttribute('data-kept')).toBe('1')
    expect(await homeScroller(page).evaluate((el) => el.scrollTop)).toBe(120)
    expect(listCalls).toBe(1)
    await context.close()
  })
})
