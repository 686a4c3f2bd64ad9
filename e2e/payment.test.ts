// From a won auction to payment: the lot becomes an order awaiting payment, the user picks a
// delivery address on its detail, pays from the balance and lands on the mine tab with the new
// balance. Then a recharge through the simulated WeChat payment sheet raises it again. Last, a
// payment whose answer is lost on the way back: the order is read again and shown before the
// payment could be sent again, and the balance moved once.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Auction } from '../src/records/auction'
import { launchBrowser, newPhonePage, sandboxLever, screenshot, signIn } from './browser'

const DEMO = '13800138000'
let browser: Browser
let page: Page
let close: () => Promise<void>

beforeAll(async () => {
  browser = await launchBrowser()
  const phone = await newPhonePage(browser)
  page = phone.page
  close = () => phone.context.close()
  await signIn(page, DEMO)
})
afterAll(async () => {
  await close?.()
  await browser?.close()
})

/** A running money auction (premium or value zone); one not yet started is started when none runs. */
async function runningMoneyAuction(): Promise<Auction> {
  const lists = await Promise.all(
    [1, 2].map(async (type) => {
      const res = await fetch(`${inject('sandboxUrl')}/api/auction/list?auctionType=${type}&auctionStatus=10&pageNum=1&pageSize=50`)
      return ((await res.json()) as { data: Auction[] }).data
    }),
  )
  const all = lists.flat()
  const running = all.find((a) => a.auctionStatus === 1)
  if (running) return running
  const waiting = all.find((a) => a.auctionStatus === 2)
  if (!waiting) throw new Error('the seed has no premium or value auction left to win')
  await sandboxLever('startAuction', { auctionId: waiting.auctionId })
  return waiting
}

/** The mine tab's cash balance, once it has refreshed. */
async function shownBalance(): Promise<number> {
  const figure = page.locator('.mine__balance b').first()
  await figure.waitFor()
  return Number(await figure.textContent())
}

/** Bids on a running money auction and ends it: the user wins it as an order awaiting payment. */
async function winLot(): Promise<{ auction: Auction; orderId: string }> {
  const auction = await runningMoneyAuction()
  await page.goto(`/pages/auction/bid?auction_id=${auction.auctionId}`)
  await page.locator('.bar__button').click()
  await expect.poll(() => page.locator('.bid-row--own').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  const ended = await sandboxLever('endAuction', { auctionId: auction.auctionId })
  const won = (ended.data as { orders: { id: string; user_id: number }[] }).orders
  expect(won).toHaveLength(1)
  return { auction, orderId: won[0]!.id }
}

/** On the order's detail: picks the delivery address on the picker and opens the payment; the amount due. */
async function toPayment(shot?: string): Promise<number> {
  await page.locator('.detail-addr__body').click()
  await expect.poll(() => page.url()).toContain('/pages/my/addr/addrlist?source=1')
  await page.locator('.addr-card').filter({ hasText: '李娜' }).locator('.addr-card__where').click()
  await expect.poll(() => page.url()).toContain('/pages/my/order/detail')
  await expect.poll(() => page.locator('.detail-addr').textContent()).toContain('北京市朝阳区建国路 88 号')
  if (shot) await screenshot(page, shot)
  // The pay bar takes one tap a second (a refused tap counts too).
  await page.waitForTimeout(1000)
  await page.locator('.order-detail__pay').click()
  await expect.poll(() => page.url()).toContain('/pages/my/money/pay')
  // The amount arrives with the screen's own load, after the route has changed.
  const readDue = async () =>
    Number(((await page.locator('.pay-header__amount').textContent()) ?? '').replace('￥', ''))
  await expect.poll(readDue).toBeGreaterThan(0)
  return readDue()
}

describe('win to payment', () => {
  it('pays a won lot from the balance through address choice to the mine tab', async () => {
    const { auction, orderId } = await winLot()

    await page.goto('/pages/my/mine')
    const before = await shownBalance()
    await page.getByText('待付款', { exact: true }).first().click()
    await expect.poll(() => page.url()).toContain('state=1')
    const card = page.locator('.order-card').filter({ hasText: auction.goodsName }).first()
    await card.getByText('立即支付').click()
    await expect.poll(() => page.url()).toContain(`order_id=${orderId}`)
    await expect.poll(() => page.locator('.order-detail__banner').textContent()).toContain('剩余支付时间')

    // Paying without an address is refused; the picker hands the chosen one back.
    await page.locator('.order-detail__pay').click()
    await page.getByText('请选择收货地址！').waitFor()
    const due = await toPayment('payment-detail-with-address')
    await page.locator('.money-pay__btn').click()
    await page.getByText('确定支付吗？').waitFor()
    await screenshot(page, 'payment-confirm')
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('/pages/my/mine')
    await expect.poll(shownBalance, { timeout: 10_000 }).toBeCloseTo(before - due, 2)
    // Past the closing screens' slide, so the picture shows the tab itself.
    await page.waitForTimeout(500)
    await screenshot(page, 'payment-mine-after')

    // The order now waits for shipment to the chosen address.
    await page.getByText('待发货', { exact: true }).first().click()
    await expect
      .poll(() => page.locator('.order-card').filter({ hasText: auction.goodsName }).count(), { timeout: 10_000 })
      .toBeGreaterThan(0)
  })

  it('recharges through the simulated WeChat sheet: a cancel fails, a payment raises the balance', async () => {
    await page.goto('/pages/my/mine')
    const before = await shownBalance()
    await page.goto('/pages/my/charge')
    await page.getByLabel('充值金额').fill('100')
    await page.getByText('立即充值').click()
    await expect.poll(() => page.url()).toContain('/pages/my/pay/pay?paylog_id=')
    await expect.poll(() => page.locator('.pay-pay__btn').textContent()).toBe('立即支付100元')

    await page.locator('.pay-pay__btn').click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.getByText('取消').click()
    await page.getByText('支付失败!').waitFor()
    expect(page.url()).toContain('/pages/my/pay/pay')

    await page.locator('.pay-pay__btn').click()
    await screenshot(page, 'recharge-sheet')
    await sheet.getByText('确认支付').click()
    await page.getByText('支付成功').waitFor()
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('/pages/my/mine')
    await expect.poll(shownBalance, { timeout: 10_000 }).toBeCloseTo(before + 100, 2)
  })

  it('a payment whose answer was lost is not offered again before the order is read again, and is taken once', async () => {
    const { orderId } = await winLot()
    await page.goto('/pages/my/mine')
    const before = await shownBalance()
    await page.goto(`/pages/my/order/detail?order_id=${orderId}`)
    await expect.poll(() => page.locator('.order-detail__banner').textContent()).toContain('剩余支付时间')
    const due = await toPayment()

    const payments: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/api/order/due')) payments.push(req.url())
    })
    // The sandbox takes the payment; its answer never reaches the app.
    await page.route('**/api/order/due**', async (route) => {
      await route.fetch()
      await route.abort()
    })
    // The re-read of the order waits until the screen has been looked at.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await page.route(
      '**/api/order/detail**',
      async (route) => {
        await held
        await route.continue()
      },
      { times: 1 },
    )

    const pay = page.locator('.money-pay__btn')
    await pay.click()
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await page.getByText('网络异常，刚才的操作可能已成功').waitFor()
    expect(await pay.isDisabled()).toBe(true)
    await pay.click({ force: true })
    await page.waitForTimeout(300)
    expect(payments).toHaveLength(1)
    await screenshot(page, 'payment-lost-answer')

    release()
    const status = page.locator('.money-pay__status')
    await expect.poll(() => status.textContent()).toMatch(/^订单状态：/)
    expect(await status.textContent()).not.toContain('待付款')
    expect(await pay.isDisabled()).toBe(true)
    expect(payments).toHaveLength(1)
    await page.unroute('**/api/order/due**')

    await page.goto('/pages/my/mine')
    await expect.poll(shownBalance, { timeout: 10_000 }).toBeCloseTo(before - due, 2)
  })
})
