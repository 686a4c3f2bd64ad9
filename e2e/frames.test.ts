// A page the backend frames inside the app (a web-type article) cannot take the app over: a tap
// that sends the top page elsewhere leaves the app on its route, same-site or cross-site.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { answerAgreement, launchBrowser, newPhonePage, topRoute } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

/** A page that, on any tap, tries every way of moving the page above it. */
const HOSTILE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;height:100vh;background:#eef">
<a id="go" href="https://example.invalid/top" target="_top" style="display:block;height:50vh">外部链接</a>
<script>
document.body.addEventListener('click', () => {
  try { top.location.href = 'https://example.invalid/script' } catch (e) {}
  try { parent.document.body.innerHTML = 'taken' } catch (e) {}
})
</script></body>`

describe('a framed web article', () => {
  it.each([
    ['same-site', () => `${inject('appUrl')}/__framed/hostile.html`],
    ['cross-site', () => `${inject('sandboxUrl').replace('127.0.0.1', 'localhost')}/__framed/hostile.html`],
  ])('from a %s host cannot navigate the app', async (_, frameUrl) => {
    const { page, context } = await newPhonePage(browser)
    const url = frameUrl()
    await page.route('**/__framed/hostile.html', (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE }))
    await page.route('**/index/login/article_detail*', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { article_detail: { article_id: 9, article_type_id: -1, url, title: '外链' } } } }),
    )
    await page.route('https://example.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: 'outside' }))
    await page.goto('/')
    await answerAgreement(page)
    await page.goto('/pages/article/article?article_id=9')
    const frame = page.frameLocator('iframe.web-frame__view')
    await frame.locator('#go').click()
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname).toBe('/pages/article/article')
    expect(await topRoute(page)).toBe('article')
    expect(await page.locator('.ks-layer').count()).toBeGreaterThan(0)
    await context.close()
  })
})
