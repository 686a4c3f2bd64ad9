// The points mall: a guest browses the mall tab, signs in from its exchange entry and exchanges an
// article for points to a picked address; an exchange whose answer is lost on the way back is
// re-read before it is offered again; then a member article of the member zone is bought, paid
// from the balance and shows as the user's membership.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { launchBrowser, newPhonePage, screenshot } from './browser'

const DEMO = '13800138000'
let browser: Browser
let page: Page
let close: () => Promise<void>
const errors: string[] = []

beforeAll(async () => {
  browser = await launchBrowser()
  const phone = await newPhonePage(browser)
  page = phone.page
  close = () => phone.context.close()
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => {
  await close?.()
  await browser?.close()
})

/** Backs out of the screens above the tabs (as the user would) and switches to a tab. */
async function tab(name: string): Promise<void> {
  const layers = page.locator('.ks-layer')
  // One back at a time, each once its screen has gone: a back at the bottom would ask to quit.
  for (let n = await layers.count(); n > 0; n = await layers.count()) {
    await page.goBack()
    await expect.poll(() => layers.count()).toBeLessThan(n)
  }
  await page.locator('.ks-tabbar').getByText(name, { exact: true }).click()
}
/** Past the 300 ms slide, so a picture shows the screen itself. */
const slid = () => page.waitForTimeout(400)
const path = () => new URL(page.url()).pathname

/** The mine tab's points, once it has refreshed. */
async function shownPoints(): Promise<number> {
  const figure = page.locator('[data-tab-id] .mine__balance b').nth(2)
  await figure.waitFor()
  return Number(await figure.textContent())
}

async function confirmDialog(question: string, picture: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  await dialog.waitFor()
  await screenshot(page, picture)
  await dialog.getByText('确定', { exact: true }).click()
}

describe('points mall', () => {
  it('a guest sees the mall, signs in from "兑换区" and exchanges an article to a picked address', async () => {
    await page.goto('/')
    await page.getByText('同意', { exact: true }).click()
    await tab('积分商城')
    const mall = page.locator('.mall')
    await mall.locator('.ks-fall__cell').first().waitFor({ timeout: 15_000 })
    expect(await mall.locator('.ks-menu-strip__caption').allTextContents()).toEqual(['兑换区', '秒杀区', '趣味拍', '积分拍'])
    await screenshot(page, 'mall-guest')

    // The exchange needs a signed-in user: the login screen opens over the tab.
    await mall.locator('.ks-menu-strip__entry', { hasText: '兑换区' }).click()
    const login = page.locator('[data-route="login"]')
    await login.waitFor()
    await login.getByPlaceholder('请输入手机号').fill(DEMO)
    await login.locator('.ks-login__code').click()
    await login.getByPlaceholder('请输入验证码').fill(inject('smsCode'))
    const tick = login.getByRole('checkbox')
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
    await login.getByText('快速登录').click()
    await expect.poll(() => page.locator('[data-route="login"]').count(), { timeout: 10_000 }).toBe(0)
    expect(path()).toBe('/pages/integral/mall')

    await tab('我的')
    const before = await shownPoints()
    await tab('积分商城')

    await mall.locator('.ks-menu-strip__entry', { hasText: '兑换区' }).click()
    const exchange = page.locator('[data-route="exchangeMore"]')
    await exchange.locator('.ks-fall__cell').first().waitFor()
    const strip = exchange.locator('.xtabs')
    const tabs = strip.locator('.van-tab')
    expect(await tabs.first().textContent()).toBe('全部')
    // Five tabs of 160 units run past the screen's edge: the strip fades there, and the last tab
    // chosen scrolls whole into view.
    await expect.poll(() => tabs.last().textContent()).toBe('家居家纺')
    await expect.poll(() => strip.getAttribute('class')).toContain('xtabs--after')
    await slid()
    await screenshot(page, 'mall-exchange')
    await tabs.last().click()
    const width = page.viewportSize()!.width
    await expect
      .poll(async () => {
        const box = await tabs.last().boundingBox()
        return !!box && box.x >= 0 && box.x + box.width <= width + 0.5
      })
      .toBe(true)
    await expect.poll(() => strip.getAttribute('class')).not.toContain('xtabs--after')
    expect(await strip.getAttribute('class')).toContain('xtabs--before')
    const centre = async (box: Promise<{ x: number; width: number } | null>) => {
      const b = await box
      return b ? Math.round(b.x + b.width / 2) : NaN
    }
    // The underline follows the tab chosen.
    await expect.poll(async () => Math.abs((await centre(strip.locator('.van-tabs__line').boundingBox())) - (await centre(tabs.last().boundingBox())))).toBeLessThan(2)
    await screenshot(page, 'mall-exchange-last-tab')
    await tabs.nth(2).click()
    await exchange.locator('.ks-paged:visible .ks-fall__cell').first().waitFor()
    await exchange.locator('.ks-paged:visible .ks-fall__cell').first().click()

    const detail = page.locator('[data-route="integralDetail"]')
    await detail.locator('.gdetail__price').waitFor()
    const name = (await detail.locator('.gdetail__name').textContent())!.trim()
    const price = Number((await detail.locator('.gdetail__price').textContent())!.replace('积分', ''))
    expect(price).toBeGreaterThan(0)
    await slid()
    await screenshot(page, 'mall-points-detail')

    await detail.getByText('立即兑换').click()
    const confirm = page.locator('[data-route="createOrder"]')
    await confirm.locator('.corder__total').waitFor()
    expect(new URL(page.url()).searchParams.get('goodsId')).toMatch(/^\d+$/)
    expect(await confirm.locator('.corder__total').textContent()).toBe(`实付${price}积分`)
    // The proposed address is replaced by one picked on the address list.
    await confirm.locator('.detail-addr__body').click()
    await expect.poll(() => page.url()).toContain('/pages/my/addr/addrlist?source=1')
    await page.locator('.addr-card').filter({ hasText: '李娜' }).locator('.addr-card__where').click()
    await expect.poll(path).toBe('/pages/my/order/createOrder')
    await expect.poll(() => confirm.locator('.detail-addr').textContent()).toContain('北京市朝阳区建国路 88 号')
    await slid()
    await screenshot(page, 'mall-create-order')

    await confirm.getByText('提交订单').click()
    await confirmDialog('确定兑换吗？', 'mall-confirm-exchange')
    await page.getByText('兑换成功').waitFor()
    await expect.poll(path, { timeout: 5_000 }).toBe('/pages/my/order/my_order')
    const card = page.locator('.order-card').filter({ hasText: name }).first()
    await card.waitFor()
    await slid()
    await screenshot(page, 'mall-order-list')

    // The confirmation was replaced: back leads to the article's detail.
    await page.goBack()
    await expect.poll(path).toBe('/pages/integral/detail')
    await tab('我的')
    await expect.poll(shownPoints, { timeout: 10_000 }).toBe(before - price)
  })

  it('an exchange whose answer is lost shows the points as re-read and is offered again only then', async () => {
    await tab('我的')
    const before = await shownPoints()
    await tab('积分商城')
    await page.locator('.mall .ks-fall__cell').first().click()
    const detail = page.locator('[data-route="integralDetail"]')
    await detail.locator('.gdetail__price').waitFor()
    const name = (await detail.locator('.gdetail__name').textContent())!.trim()
    const price = Number((await detail.locator('.gdetail__price').textContent())!.replace('积分', ''))
    await detail.getByText('立即兑换').click()
    const confirm = page.locator('[data-route="createOrder"]')
    await confirm.locator('.corder__total').waitFor()

    // The backend takes the commit; its answer never reaches the phone.
    const commit = '**/api/buy/commit**'
    await page.route(commit, async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await confirm.getByText('提交订单').click()
    await confirmDialog('确定兑换吗？', 'mall-confirm-lost')
    const check = confirm.locator('.corder__check')
    await expect.poll(() => check.textContent(), { timeout: 10_000 }).toContain(`当前积分${before - price}积分`)
    expect(await check.textContent()).toContain('刚才的提交可能已成功')
    expect(await confirm.locator('.corder__submit').isEnabled()).toBe(true)
    await slid()
    await screenshot(page, 'mall-lost-commit')
    await page.unroute(commit)

    await check.getByText('查看我的订单').click()
    await expect.poll(path).toBe('/pages/my/order/my_order')
    await page.locator('.order-card').filter({ hasText: name }).first().waitFor()
    await page.goBack()
    await expect.poll(path).toBe('/pages/my/order/createOrder')
  })

  it('buys a member article from the member zone and holds its level once paid', async () => {
    await tab('首页')
    await page.locator('.ks-home .ks-menu-strip__entry', { hasText: '会员区' }).click()
    const zone = page.locator('[data-route="vipList"]')
    await zone.locator('.ks-goods__row', { hasText: '钻石会员年卡' }).click()

    const detail = page.locator('[data-route="goodsDetail"]')
    await expect.poll(() => detail.locator('.gdetail__vip').textContent()).toBe('免费获得钻石会员资格(一年期会员期限）')
    expect(await detail.locator('.gdetail__price').textContent()).toBe('￥168')
    await slid()
    await screenshot(page, 'mall-member-detail')
    await detail.getByText('立即购买').click()

    const confirm = page.locator('[data-route="createOrder"]')
    await expect.poll(() => confirm.locator('.corder__total').textContent()).toBe('实付￥168')
    await expect.poll(() => confirm.locator('.detail-addr').textContent()).toContain('张伟')
    await slid()
    await screenshot(page, 'mall-member-create-order')
    await confirm.getByText('提交订单').click()
    await confirmDialog('确定要购买吗？', 'mall-confirm-member')
    await expect.poll(path, { timeout: 5_000 }).toBe('/pages/my/order/my_order')
    const card = page.locator('.order-card').filter({ hasText: '钻石会员年卡' }).first()
    await card.getByText('立即支付').click()

    await page.locator('.order-detail__pay').click()
    await expect.poll(path).toBe('/pages/my/money/pay')
    await page.locator('.money-pay__btn').click()
    await page.getByText('确定支付吗？').waitFor()
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await expect.poll(path, { timeout: 10_000 }).toBe('/pages/my/mine')
    // The sandbox grants the level on its next sweep; each show of the tab refreshes the user.
    await expect
      .poll(
        async () => {
          await tab('首页')
          await tab('我的')
          return page.locator('[data-tab-id] .mine__vip').textContent()
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toContain('钻石会员')
    await slid()
    await screenshot(page, 'mall-member-mine')
    expect(errors).toEqual([])
  })
})
