// Chromium at a phone viewport for the browser tests.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { inject } from 'vitest'
import { PHONE } from '../scripts/chromium'

const ARTIFACTS = join(import.meta.dirname, 'artifacts')

export { launchChromium as launchBrowser } from '../scripts/chromium'

export interface PhonePage {
  context: BrowserContext
  page: Page
}

/** A fresh context (own storage) with a phone's viewport, touch and locale, at the built app. */
export async function newPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, baseURL: inject('appUrl') })
  const page = await context.newPage()
  return { context, page }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true })
  const path = join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`)
  await page.screenshot({ path, fullPage: false })
  return path
}

/** Calls a sandbox test lever (see sandbox/routes/testControls.ts). */
export async function sandboxLever(
  name: 'endAuction' | 'endAuctionIn' | 'startAuction' | 'botBid' | 'passReviews' | 'examineConsignment' | 'dropChannel',
  params: Record<string, string | number> = {},
) {
  const res = await fetch(`${inject('sandboxUrl')}/__sandbox/${name}`, {
    method: 'POST',
    body: new URLSearchParams(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))),
  })
  return res.json() as Promise<{ code: number; msg: string; data: unknown }>
}

/** Answers the first launch's agreement popup on the home tab, when it shows. */
export async function answerAgreement(page: Page): Promise<void> {
  const agree = page.getByText('同意', { exact: true })
  await agree.waitFor({ timeout: 10_000 }).then(
    () => agree.click(),
    () => undefined,
  )
}

/** The route of the screen on display, as the stack marks it. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.ks-layer:not(.ks-slide-leave-active)')]
    const top = layers.at(-1) ?? document.querySelector<HTMLElement>('.ks-tabhost .ks-screen:not([style*="display: none"])')
    return top?.dataset.route ?? null
  })
}

/** Signs in through the app: home, the mine tab, its user box, the login form. */
export async function signIn(page: Page, mobile = '13800138000'): Promise<void> {
  await page.goto('/')
  await answerAgreement(page)
  await page.locator('.ks-tabbar').getByText('我的', { exact: true }).click()
  await page.getByText('未登录, 去登录').click()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.locator('.ks-login__code').click()
  // The code must exist on the sandbox before the login asks for it.
  await page.getByText('验证码已发送').waitFor({ timeout: 10_000 })
  await page.getByPlaceholder('请输入验证码').fill(inject('smsCode'))
  const tick = page.getByRole('checkbox')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByText('快速登录').click()
  await page.waitForURL((url) => !url.pathname.includes('/pages/login/login'), { timeout: 15_000 })
}

/** The login token the app sends, read off its next user refresh on the mine tab. */
export async function tokenOf(page: Page): Promise<string> {
  const refresh = page.waitForRequest((r) => new URL(r.url()).pathname === '/index/users/user_info')
  await page.goto('/pages/my/mine')
  return new URL((await refresh).url()).searchParams.get('token') ?? ''
}

/** One call straight to the sandbox, as the signed-in user; anything but code 1 throws. */
export async function backend(token: string, method: 'GET' | 'POST', path: string, params: Record<string, string | number> = {}) {
  const fields = new URLSearchParams(Object.entries({ ...params, token }).map(([k, v]) => [k, String(v)]))
  const url = `${inject('sandboxUrl')}${path}`
  const res = method === 'GET' ? await fetch(`${url}?${fields}`) : await fetch(url, { method, body: fields })
  const body = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  if (body.code !== 1) throw new Error(`${path}: ${body.msg}`)
  return body.data
}
