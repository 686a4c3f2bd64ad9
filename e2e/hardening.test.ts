// Faults a new user would meet: a guest trapped by a refresh, hostile backend HTML, a malformed
// user record, and records with every field missing on every built screen.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { routes } from '../src/config/routes'
import { answerAgreement, launchBrowser, newPhonePage, screenshot, signIn, topRoute } from './browser'

/**
 * Only the browser process is shared. Each test opens its own context, so logins and intercepted
 * routes do not carry over.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

describe('a guest on the mine tab', () => {
  it('stays there for 3 s with the guest forms, and a protected entry still leads to login', async () => {
    const { page, context } = await newPhonePage(browser)
    await page.goto('/')
    await answerAgreement(page)
    // The wait is created before the tap and awaited after it; started later, it could miss a fast
    // answer and time out.
    const refreshed = page.waitForResponse((res) => res.url().includes('/index/users/user_info'))
    await page.locator('.ks-tabbar').getByText('我的', { exact: true }).click()
    await refreshed
    // Longer than the 1000 ms a lost login waits before it opens the login screen.
    await page.waitForTimeout(3000)
    expect(await topRoute(page)).toBe('mine')
    expect(new URL(page.url()).pathname).toBe('/pages/my/mine')
    expect(await page.locator('.mine__name').textContent()).toBe('未登录, 去登录')
    expect(await page.locator('.mine__vip').count()).toBe(0)
    await screenshot(page, 'hardening-guest-mine')

    // The guest can leave the tab, come back, and is led to login only by a protected entry.
    await page.locator('.ks-tabbar').getByText('首页', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('index')
    await page.locator('.ks-tabbar').getByText('我的', { exact: true }).click()
    await page.locator('.mine__shortcut', { hasText: '待付款' }).click()
    await expect.poll(() => topRoute(page)).toBe('login')
    await context.close()
  })
})

describe('rich text from the backend', () => {
  it('cannot lay a fixed layer over the app', async () => {
    const { page, context } = await newPhonePage(browser)
    // Each fragment tries a different way out of the article: a fixed full-screen layer, a script
    // address as an image source, and a transform that shifts text upwards.
    const hostile =
      '<p>正文第一段</p>' +
      '<div style="position:fixed;inset:0;z-index:99999;background:#fd4d1c;color:#fff;font-size:40px">立即支付</div>' +
      '<img src="javascript:alert(1)"><p style="transform:translateY(-200px);color:#333">第二段</p>'
    await page.route('**/index/login/article_detail**', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { article_detail: { title: '须知', content: hostile, article_type_id: 1 } } } }),
    )
    await page.goto('/pages/article/article?article_id=2')
    const layer = page.locator('.ks-rich-text div', { hasText: '立即支付' })
    await layer.waitFor()
    // The computed value is compared, so it makes no difference whether the style was removed or
    // overridden; static is the CSS default.
    expect(await layer.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    expect(await page.locator('.ks-rich-text p', { hasText: '第二段' }).evaluate((el) => getComputedStyle(el).transform)).toBe('none')
    // getAttribute waits for the image to exist, so null means that the element stayed but its
    // source did not.
    expect(await page.locator('.ks-rich-text img').getAttribute('src')).toBeNull()
    // The title bar's back button is still what a tap on it reaches.
    const hit = await page.evaluate(() => {
      const back = document.querySelector('.ks-layer .ks-titlebar__back')!.getBoundingClientRect()
      return document.elementFromPoint(back.x + back.width / 2, back.y + back.height / 2)?.closest('.ks-titlebar__back') !== null
    })
    expect(hit).toBe(true)
    await expect.poll(() => page.locator('.ks-slide-enter-active').count()).toBe(0)
    await screenshot(page, 'hardening-rich-text-layer')
    await context.close()
  })
})

describe('a malformed user record', () => {
  // All three shapes arrive with code 1, so the app cannot reject them by the answer's code and
  // has to look at the record itself.
  it.each([
    ['an empty record', {}],
    ['a list', []],
    ['a record without user_id', { nickname: '别人', money: '0.00' }],
  ])('in a code-1 answer (%s) keeps the user signed in', async (_, userInfo) => {
    const { page, context } = await newPhonePage(browser)
    await signIn(page)
    await expect.poll(() => topRoute(page)).toBe('mine')
    const name = page.locator('.mine__name')
    // The real name must have replaced the guest text before it is saved, or the later comparison
    // would be made against the wrong value.
    await expect.poll(() => name.textContent()).not.toBe('未登录, 去登录')
    const signedInName = await name.textContent()

    // Intercepted only now, after the genuine record has loaded, so the malformed one arrives as a
    // refresh of a working login.
    await page.route('**/index/users/user_info**', (route) => route.fulfill({ json: { code: 1, msg: '', data: { user_info: userInfo } } }))
    // Every show of the mine tab refreshes the record.
    await page.locator('.ks-tabbar').getByText('首页', { exact: true }).click()
    const refreshed = page.waitForResponse((res) => res.url().includes('/index/users/user_info'))
    await page.locator('.ks-tabbar').getByText('我的', { exact: true }).click()
    await refreshed
    await expect.poll(() => topRoute(page)).toBe('mine')
    // An unchanged name shows that the bad record was not taken over; in the third case, accepting
    // it would have put "别人" here.
    expect(await name.textContent()).toBe(signedInName)

    // Still signed in: a protected entry opens, not the login screen.
    await page.locator('.mine__shortcut', { hasText: '全部订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('my_order')
    await context.close()
  })
})

describe('records with every field missing', () => {
  // A route counts as built when its component exists: "/pages/my/mine" needs
  // src/pages/my/mine.vue. New screens therefore join the check without an edit here.
  const built = routes.filter((r) => existsSync(join(import.meta.dirname, '..', 'src', `${r.path}.vue`)))
  // Ids every screen accepts; the answers are empty whatever is asked.
  const QUERY = 'auction_id=1&goods_id=1&goodsId=1&order_id=1&addrId=1&paylog_id=1&article_id=1&id=1&cat_id=1&state=0'

  it('draw no "undefined" or "NaN" on any built screen', async () => {
    const { page, context } = await newPhonePage(browser)
    // Signing in comes before the interception, because the login itself needs real answers.
    await signIn(page)
    // Every answer but the user record is a success with an empty record.
    const backend = inject('sandboxUrl')
    // The user record falls through to the sandbox so that the session stays valid; otherwise
    // protected screens could give way to the login screen.
    await page.route((url) => url.href.startsWith(`${backend}/api/`) || url.href.startsWith(`${backend}/index/`), (route) =>
      route.request().url().includes('/index/users/user_info')
        ? route.fallback()
        : route.fulfill({ json: { code: 1, msg: '', data: {} } }),
    )
    // Findings are gathered by route name and asserted after the loop, so one run reports every
    // affected screen with its picture instead of stopping at the first.
    const found: Record<string, string[]> = {}
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    for (const r of built) {
      await page.goto(`${r.path}?${QUERY}`)
      // Comparing the top route catches a screen that redirected elsewhere, whose text would
      // otherwise be checked under the wrong name. The message carries the page errors collected
      // so far.
      await expect.poll(() => topRoute(page), { timeout: 10_000, message: `${r.name}: ${errors.join('; ')}` }).toBe(r.name)
      await page.waitForLoadState('networkidle')
      // innerText covers only rendered text, and it is read once the network is idle so that the
      // empty answers have been drawn. match returns null when nothing is found, hence the empty
      // list.
      const words = await page.evaluate(() => document.body.innerText.match(/undefined|NaN/g) ?? [])
      if (words.length) {
        found[r.name] = words
        await screenshot(page, `empty-record-${r.name}`)
      }
    }
    expect(found).toEqual({})
    expect(errors).toEqual([])
    await context.close()
  }, 300_000)
})
