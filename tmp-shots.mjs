/*
 * Drives a phone-sized Chromium through the locally served app and saves screenshots under
 * /tmp/shots. It accepts the opening prompt, captures the mall tab, then signs in through the
 * login page that a mall entry leads to. The remaining pages are opened by address in the same
 * browser context, so the sign-in has to come before them.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:5185'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
/**
 * At scale 2, each 390 x 844 screenshot is 780 x 1688 pixels.
 */
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('pageerror', e.message))
const shot = async (n) => { await page.waitForTimeout(900); await page.screenshot({ path: `/tmp/shots/${n}.png` }) }
await page.goto(base + '/')
await page.getByText('同意', { exact: true }).click()
await page.locator('.ks-tabbar').getByText('积分商城', { exact: true }).click()
await page.locator('.ks-fall__cell').first().waitFor()
await shot('mall')
await page.locator('.mall__entry', { hasText: '兑换区' }).click()
await page.waitForURL(/login/)
await page.getByPlaceholder('请输入手机号').fill('13800138000')
await page.locator('.ks-login__code').click()
await page.getByPlaceholder('请输入验证码').fill('123456')
const tick = page.getByRole('checkbox')
// A click toggles the box, so one already ticked is left alone.
if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
await page.getByText('快速登录').click()
// Waits for the login page to go, since loading another address sooner could interrupt the
// sign-in.
await page.waitForURL((u) => !u.pathname.includes('login'))
for (const [n, path] of [['exchange', '/pages/integral/exchangeMore'], ['seckill', '/pages/integral/seckillList'], ['integral', '/pages/integral/integralList'], ['qupai', '/pages/integral/qupaiList'], ['idetail', '/pages/integral/detail?goods_id=27'], ['gdetail', '/pages/goods/detail?goods_id=36'], ['corder', '/pages/my/order/createOrder?goodsId=27'], ['corder-vip', '/pages/my/order/createOrder?goodsId=36']]) {
  await page.goto(base + path)
  // With the pause inside `shot`, each page gets 2400 ms after loading.
  await page.waitForTimeout(1500)
  await shot(n)
}
await browser.close()
