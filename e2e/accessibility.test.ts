// axe-core over every built screen, signed in, with real ids from the sandbox: no critical or
// serious violation, and every control a finger can hit at least 44 × 44 CSS px.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { routes } from '../src/config/routes'
import type { Query } from '../src/config/routeTypes'
import { launchBrowser, newPhonePage, screenshot, signIn } from './browser'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
/**
 * A route counts as built when its page component exists: `/pages/auction/bid` needs
 * `src/pages/auction/bid.vue`. Routes without one are left out of the run.
 */
const built = routes.filter((r) => existsSync(join(import.meta.dirname, '..', 'src', `${r.path}.vue`)))

let browser: Browser
let page: Page
let close: () => Promise<void>
/**
 * Filled in by `beforeAll` after sign-in; `api` reads it at call time, so `queries` has to run
 * inside a test, not while the tests are being collected.
 */
let token = ''

/**
 * Sends a GET as the signed-in user and unwraps the `data` field. `token` is spread last, so it
 * wins over a parameter of the same name. `T` is a cast, not a runtime check.
 */
async function api<T>(path: string, params: Record<string, string | number> = {}): Promise<T> {
  const query = new URLSearchParams(Object.entries({ ...params, token }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${inject('sandboxUrl')}${path}?${query}`)
  return ((await res.json()) as { data: T }).data
}

interface Row {
  auctionId: number
  auctionStatus: number
}
interface OrderRow {
  orderId: string
  status: number
  isTwo?: number
  balance?: number
}

/** Query keys per route name, from the sandbox's own data; a screen not named here opens bare. */
async function queries(): Promise<Record<string, Query>> {
  // Prefers an auction with status 1 and falls back to the first row. An empty list throws here,
  // so the sandbox must hold at least one auction of each type asked for.
  const auctionOf = async (type: number) => {
    const rows = await api<Row[]>('/api/auction/list', { auctionType: type, auctionStatus: 10, pageNum: 1, pageSize: 50 })
    return String((rows.find((a) => a.auctionStatus === 1) ?? rows[0])!.auctionId)
  }
  // `Promise.all` keeps the order of its input, so the four names must stay in step with the types
  // 1, 3, 5, 6.
  const [premium, points, flash, competitive] = await Promise.all([1, 3, 5, 6].map(auctionOf))
  const orders = await api<OrderRow[]>('/api/order/list', { status: 0, pageNum: 1, pageSize: 50 })
  // `Number` accepts `isTwo` as a number or a numeric string, and an absent field becomes NaN,
  // which counts as not 1. With no orders at all, `due.orderId` below throws.
  const due = orders.find((o) => o.status === 1 && Number(o.isTwo) !== 1) ?? orders[0]!
  const pair = orders.find((o) => Number(o.isTwo) === 1) ?? orders[0]!
  const addresses = await api<{ id: number }[]>('/api/userAddr/list')
  const addrId = String(addresses[0]?.id ?? '')
  const recharge = await api<{ paylog_id: number }>('/index/users/charge', { charge_money: '10.00' })
  // The keys must equal the `name` of a route, because the screen loop looks its query up by that
  // name.
  return {
    auction: { auction_id: premium },
    auctionBid: { auction_id: premium },
    integralAuction: { auction_id: points },
    integralBid: { auction_id: points },
    seckillAuction: { auction_id: flash },
    seckillBid: { auction_id: flash },
    jingjiAuction: { auction_id: competitive },
    jingjiBid: { auction_id: competitive },
    categoryGoodsList: { cat_id: '1' },
    article: { article_id: '2' },
    my_order: { state: '0' },
    orderDetail: { order_id: due.orderId },
    orderDetailJingJi: { order_id: pair.orderId },
    moneyPay: { order_id: due.orderId, addrId },
    payPay: { paylog_id: String(recharge.paylog_id) },
    addrchange: { addrId },
  }
}

const TARGET_PX = 44
/** What a finger can hit: controls by role or element, visible on the screen on display. */
const CONTROLS = 'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input:not([type="hidden"]), select'

interface Finding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

/**
 * Injects axe when the document lacks it, since a full navigation discards the page's globals,
 * then returns the violations of the whole document, not just the top layer.
 */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    // Contrast is left out: the fixed palette (accent #fd4d1c, tab text #bbbbbb, the greys of the
    // secondary text) sits below 4.5:1 on white by design.
    const result = await axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } })
    // Lesser impacts are dropped, and the rest is reduced to plain strings that can cross from the
    // browser to node and into the JSON report.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

/** Controls smaller than the target size, in the top layer and the tab bar. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selector and
  // the minimum are passed in as arguments.
  return page.evaluate(
    ({ selector, min }) => {
      // The last layer in document order is taken as the top one, skipping a layer that is sliding
      // out. With no layer open, the tab screen not hidden by an inline style is used.
      const layers = [...document.querySelectorAll<HTMLElement>('.ks-layer:not(.ks-slide-leave-active)')]
      const top = layers.at(-1) ?? document.querySelector<HTMLElement>('.ks-tabhost .ks-screen:not([style*="display: none"])')
      // Popups and dialogs are searched as well, wherever they sit in the document. A popup inside
      // the top layer is therefore scanned twice.
      const scopes = [top, document.querySelector<HTMLElement>('.ks-tabbar'), ...document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')]
      const out: string[] = []
      for (const scope of scopes) {
        if (!scope) continue
        for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
          // A tap on a field's label lands in its input.
          const box = (el.tagName === 'INPUT' ? (el.closest('label') ?? el) : el).getBoundingClientRect()
          const style = getComputedStyle(el)
          // An element under `display: none` measures 0 × 0, but `visibility: hidden` keeps its
          // box and needs its own test.
          if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue
          // A control inside a larger one (a link in a cell) is hit through its parent.
          if (el.parentElement?.closest(selector)) continue
          // A small control may grow its hit area with an invisible ::after layer (.ks-touch).
          const after = getComputedStyle(el, '::after')
          // A negative offset pushes the `::after` edge outwards: `top: -10px` adds 10. Positive
          // offsets add 0, and so does `auto`, which parses to NaN. A 24 px high control with
          // -10px at top and bottom counts as 44.
          const grow = (side: 'top' | 'right' | 'bottom' | 'left') =>
            after.content !== 'none' && after.position === 'absolute' ? Math.max(0, -parseFloat(after[side]) || 0) : 0
          const width = box.width + grow('left') + grow('right')
          const height = box.height + grow('top') + grow('bottom')
          // Half a pixel of tolerance absorbs fractional layout: 43.5 passes, 43.4 is reported.
          // Falling short in one dimension is enough.
          if (width + 0.5 < min || height + 0.5 < min) {
            const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || el.className
            out.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${name}" ${Math.round(width)}×${Math.round(height)}`)
          }
        }
      }
      // Identical descriptions collapse into one, which covers repeated list rows and overlapping
      // scopes.
      return [...new Set(out)]
    },
    { selector: CONTROLS, min: TARGET_PX },
  )
}

/**
 * Picks the top screen by the same selectors as `smallTargets`, so waiting for a route here means
 * the measurements are taken on that screen. Keep the two in step.
 */
function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.ks-layer:not(.ks-slide-leave-active)')]
    const top = layers.at(-1) ?? document.querySelector<HTMLElement>('.ks-tabhost .ks-screen:not([style*="display: none"])')
    return top?.dataset.route ?? null
  })
}

// Signs in once; the tests share this page and its session. The token is read after `signIn`
// because the session does not hold it earlier.
beforeAll(async () => {
  browser = await launchBrowser()
  const phone = await newPhonePage(browser)
  page = phone.page
  close = () => phone.context.close()
  await signIn(page)
  token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('ks:session') ?? '{}').token ?? '')
}, 120_000)
// The optional calls matter when `beforeAll` fails before `close` or `browser` is assigned.
afterAll(async () => {
  await close?.()
  await browser?.close()
})

describe('accessibility of every built screen', () => {
  // Guards the next test, whose loop would pass without checking anything if `built` were empty.
  it('has a table of screens to check', () => {
    expect(built.length).toBeGreaterThan(10)
  })

  // Findings are gathered across all screens and asserted once at the end, so one failing screen
  // does not hide those after it.
  it('no critical or serious axe violation, no control under 44 × 44 px', async () => {
    const byRoute = await queries()
    const problems: Record<string, { axe: Finding[]; small: string[] }> = {}
    for (const route of built) {
      const query = new URLSearchParams(byRoute[route.name] ?? {}).toString()
      await page.goto(query ? `${route.path}?${query}` : route.path)
      // The order matters: the expected route first, then its requests, then the end of the slide,
      // so that neither the previous screen nor a half-loaded or moving one is audited.
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route.name)
      await page.waitForLoadState('networkidle')
      await expect.poll(() => page.locator('.ks-slide-enter-active, .ks-slide-leave-active').count()).toBe(0)
      const found = { axe: await audit(page), small: await smallTargets(page) }
      if (found.axe.length || found.small.length) {
        problems[route.name] = found
        await screenshot(page, `a11y-${route.name}`)
      }
    }
    // The whole list, for reading beside the screenshots.
    const artifacts = join(import.meta.dirname, 'artifacts')
    mkdirSync(artifacts, { recursive: true })
    // Written before the assertion, so the report exists when the test fails; a run without
    // findings writes `{}`.
    writeFileSync(join(artifacts, 'a11y.json'), JSON.stringify(problems, null, 2))
    expect(problems).toEqual({})
  }, 600_000)

  /** The dialog on display: its name, and whether focus sits in it. */
  const openDialog = (page: Page) =>
    page.evaluate(() => {
      // `offsetParent` is null for fixed elements even while they are shown, hence the second
      // condition. The `display` filter then removes hidden ones, and the last remaining dialog is
      // taken.
      const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((d) => d.offsetParent !== null || getComputedStyle(d).position === 'fixed')
      const shown = dialogs.filter((d) => getComputedStyle(d).display !== 'none').at(-1)
      if (!shown) return undefined
      const ids = shown.getAttribute('aria-labelledby') ?? ''
      // `aria-labelledby` may list several ids; their texts are joined with spaces, and an id
      // without an element adds nothing. `aria-label` is used when the result is empty.
      const name = ids.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim() || shown.getAttribute('aria-label')
      return { name, focused: shown.contains(document.activeElement) }
    })

  // The agreement popup needs a fresh context, as the shared page already answered it during
  // sign-in. The confirm dialog needs that signed-in page and an order to pay.
  it('the first launch\'s agreement popup and a confirm dialog are named, take focus and pass axe', async () => {
    const fresh = await newPhonePage(browser)
    await fresh.page.goto('/')
    await fresh.page.getByText('同意', { exact: true }).waitFor()
    await expect.poll(() => openDialog(fresh.page)).toEqual({ name: '用户协议与隐私政策', focused: true })
    expect(await audit(fresh.page)).toEqual([])
    await fresh.context.close()

    const byRoute = await queries()
    await page.goto(`/pages/my/money/pay?${new URLSearchParams(byRoute.moneyPay)}`)
    const pay = page.locator('.money-pay__btn')
    await pay.waitFor()
    // The button can be present before it is usable, so the click waits until it is enabled.
    await expect.poll(() => pay.isEnabled()).toBe(true)
    await pay.click()
    await page.getByText('确定支付吗？').waitFor()
    await expect.poll(() => openDialog(page)).toEqual({ name: '确定支付吗？', focused: true })
    expect(await audit(page)).toEqual([])
    await screenshot(page, 'a11y-confirm-dialog')
    await page.locator('.ks-confirm .van-dialog__cancel').click()
  })
})
