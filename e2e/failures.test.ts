// Every built screen, its load calls answered with a fault: a failure is never shown as data (no
// zero balance, no empty-list text, no guest or unverified state), and the screen offers a retry
// that sends its call again.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, describe, inject, it } from 'vitest'
import { routes } from '../src/config/routes'
import { launchBrowser, newPhonePage, screenshot, signIn, topRoute } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

const built = routes.filter((r) => existsSync(join(import.meta.dirname, '..', 'src', `${r.path}.vue`)))
const LOAD_FAILED = '加载失败，点击重试'
/** Screens whose own content loads nothing (the tabs beneath them still call). */
const LOADS_NOTHING = new Set(['login', 'guide', 'guide-01', 'guide-02', 'guide-03', 'service'])
const QUERY = 'auction_id=1&goods_id=1&goodsId=1&order_id=1&orderId=1&addrId=1&addr_id=1&paylog_id=1&article_id=1&id=1&cat_id=1&state=0'

/** Faults a backend sends when it is down or wrong. */
const FAULTS: Record<string, (route: Route) => Promise<void>> = {
  'HTTP 500': (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
  'not JSON': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' }),
  '{}': (route) => route.fulfill({ json: {} }),
  'data: null': (route) => route.fulfill({ json: { code: 1, msg: '', data: null } }),
  'wrong types': (route) => route.fulfill({ json: { code: 1, msg: '', data: 'x', total: 'many' } }),
}

/** What a screen must never show for a failed load. */
const AS_IF_REAL: [string, RegExp][] = [
  ['a zero amount', /￥\s*0(?:\.0+)?(?![\d.])|(?<![\d.])0\.00(?!\d)/],
  ['a zero count', /\(0\)/],
  ['an empty list', /暂无记录|暂无订单|暂无卡券|暂无数据|~ 敬请期待 ~/],
  ['a guest', /未登录/],
  ['an unverified user', /未认证|未绑定银行卡/],
]

const isBackend = (href: string) => {
  const backend = inject('sandboxUrl')
  return href.startsWith(`${backend}/api/`) || href.startsWith(`${backend}/index/`)
}

/** The screen on display: the top layer, or the tab shown when no screen lies above the tabs. */
async function topScreen(page: Page) {
  const layers = page.locator('.ks-layer:not(.ks-slide-leave-active)')
  return (await layers.count()) ? layers.last() : page.locator('.ks-tabhost .ks-screen:visible')
}

async function visibleRetry(page: Page) {
  const retry = (await topScreen(page)).getByText(LOAD_FAILED, { exact: true })
  const n = await retry.count()
  for (let i = 0; i < n; i++) if (await retry.nth(i).isVisible()) return retry.nth(i)
  return undefined
}

describe('a failed load on every built screen', () => {
  // The faults run side by side, each in its own context: the answers never reach the stand-in.
  const rows = Object.keys(FAULTS).map((name, i): [string, number] => [name, i])
  it.for(rows)('answered with %s', { concurrent: true, timeout: 600_000 }, async ([name, i], { expect }) => {
    const { page, context } = await newPhonePage(browser)
    // A number of its own: sign-ins side by side must not share one SMS code's send limit.
    await signIn(page, `1390000100${i}`)
    // A first load, not a refresh over the home kept from the sign-in's visit (offline.test.ts).
    await page.evaluate(() => localStorage.removeItem('ks:homeCache'))
    let calls = 0
    await page.route((url) => isBackend(url.href), (route) => {
      calls++
      return FAULTS[name]!(route)
    })
    const shownAsData: Record<string, string> = {}
    const noRetry: string[] = []
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    for (const r of built) {
      if (LOADS_NOTHING.has(r.name)) continue
      calls = 0
      await page.goto(`${r.path}?${QUERY}`)
      await expect.poll(() => topRoute(page), { timeout: 10_000, message: r.name }).toBe(r.name)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      if (calls === 0) continue
      const text = await (await topScreen(page)).innerText()
      const wrong = AS_IF_REAL.filter(([, pattern]) => pattern.test(text)).map(([what]) => what)
      if (wrong.length) shownAsData[r.name] = wrong.join(', ')
      // A list that draws itself again (the offline bar coming in) may swap the retry under the finger.
      let retried = false
      for (let tap = 0; tap < 3 && !retried; tap++) {
        const retry = await visibleRetry(page)
        if (!retry) break
        const before = calls
        if (!(await retry.click({ timeout: 3_000 }).then(() => true, () => false))) continue
        retried = await expect
          .poll(() => calls, { timeout: 5_000 })
          .toBeGreaterThan(before)
          .then(() => true, () => false)
      }
      if (!retried) noRetry.push(r.name)
      if (wrong.length || !retried) await screenshot(page, `fault-${name}-${r.name}`)
    }
    expect(shownAsData).toEqual({})
    expect(noRetry).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
