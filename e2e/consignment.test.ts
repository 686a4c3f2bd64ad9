// Consignment from a won competitive-zone lot: pay it, consign it from its detail, agree, find it
// under "我的寄售", speed its next listing with an acceleration card (spent once however fast the
// taps), and have goods that came back delivered. Then from "我的卡券" a card leads to the
// consignment list.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Auction } from '../src/records/auction'
import { launchBrowser, newPhonePage, sandboxLever, screenshot, signIn } from './browser'

/**
 * Account the shared page signs in with before the first test. All journeys run in this one
 * session, so orders and cards left by one test are there for the next.
 */
const DEMO = '13800138000'
let browser: Browser
/**
 * One page serves the whole suite. Request listeners, routes and storage outlive a test, which is
 * why later tests count from a snapshot or a fresh array, and why the tests depend on their order.
 */
let page: Page
let close: () => Promise<void>
/** Every acceleration card spent during the run. */
const spent: string[] = []
/** The consignment made by the first journey. */
let consigned = ''

beforeAll(async () => {
  browser = await launchBrowser()
  const phone = await newPhonePage(browser)
  page = phone.page
  // Kept as a function because the context itself is local to this hook. It stays unset if the
  // launch fails, hence the optional call in afterAll.
  close = () => phone.context.close()
  // Registered before any journey starts and not removed, so the list grows over the whole run.
  // The event fires when a request is issued, so a call that a route later aborts is recorded too.
  page.on('request', (req) => {
    if (req.url().includes('/api/coupon/use')) spent.push(req.postData() ?? '')
  })
  await signIn(page, DEMO)
})
afterAll(async () => {
  await close?.()
  await browser?.close()
})

/** A running competitive-zone auction; one not yet started is started when none runs. */
async function runningCompetitiveAuction(): Promise<Auction> {
  const res = await fetch(`${inject('sandboxUrl')}/api/auction/list?auctionType=6&auctionStatus=10&pageNum=1&pageSize=50`)
  const all = ((await res.json()) as { data: Auction[] }).data
  const running = all.find((a) => a.auctionStatus === 1)
  if (running) return running
  const waiting = all.find((a) => a.auctionStatus === 2)
  if (!waiting) throw new Error('the seed has no competitive-zone auction left to win')
  // The record returned below was read before this start, so its auctionStatus still says 2. The
  // caller uses just auctionId and goodsName, which the start does not concern.
  await sandboxLever('startAuction', { auctionId: waiting.auctionId })
  return waiting
}

/** Past the screen's slide-in, so a picture shows the screen itself. */
const settled = () => page.waitForTimeout(400)

/**
 * Wins by bidding once and then ending the auction through the sandbox, which answers with the
 * orders it made. The first order id drives the payment; the goods name is returned so that the
 * lot can be found later in the consignment list.
 */
async function wonAndPaidOrder(): Promise<{ orderId: string; goodsName: string }> {
  const auction = await runningCompetitiveAuction()
  await page.goto(`/pages/auction/jingjiBid?auction_id=${auction.auctionId}`)
  await page.locator('.bar__button').click()
  // The own bid must be on display before the auction is ended. Ended sooner, the auction might
  // close without this bid and yield no order to pay.
  await expect.poll(() => page.locator('.bid-row--own').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  const ended = await sandboxLever('endAuction', { auctionId: auction.auctionId })
  const orderId = (ended.data as { orders: { id: string }[] }).orders[0]!.id

  await page.goto(`/pages/my/order/detail_jingji?order_id=${orderId}`)
  // The order needs a delivery address before it is paid. Tapping the address opens the picker,
  // and the chosen card brings the order back with its address filled in, which is awaited before
  // the pay tap.
  await page.locator('.detail-addr__body').click()
  await expect.poll(() => page.url()).toContain('/pages/my/addr/addrlist?source=1')
  await page.locator('.addr-card').filter({ hasText: '李娜' }).locator('.addr-card__where').click()
  await expect.poll(() => page.locator('.detail-addr').textContent()).toContain('北京市朝阳区建国路 88 号')
  await page.locator('.order-detail__pay').click()
  await expect.poll(() => page.url()).toContain('/pages/my/money/pay')
  await page.locator('.money-pay__btn').click()
  await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
  // Arrival on the mine tab marks the payment as finished. The caller loads another page straight
  // away, which could otherwise cut off a payment still under way.
  await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('/pages/my/mine')
  return { orderId, goodsName: auction.goodsName }
}

describe('consignment', () => {
  it('consigns a paid lot, follows it to its detail and speeds its next listing with one card', async () => {
    const { orderId, goodsName } = await wonAndPaidOrder()
    consigned = orderId

    // The paid competitive-zone order offers consignment; the check opens the agreement.
    await page.goto(`/pages/my/order/detail_jingji?order_id=${orderId}`)
    await page.getByRole('button', { name: '我要寄售' }).click()
    await page.locator('.van-dialog').getByText('确定要寄售吗?').waitFor()
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await expect.poll(() => page.url()).toContain(`/pages/article/jipai?article_id=5&order_id=${orderId}`)
    await page.locator('.jipai .ks-rich-text').waitFor()
    await settled()
    await screenshot(page, 'consign-agreement')

    // Agreeing: the dialog has one button; rapid taps apply once, then the mine tab.
    const applied: string[] = []
    // Attached before the first tap on the agreement, so both the real application and a surplus
    // one would be recorded.
    page.on('request', (req) => {
      if (req.url().includes('/index/users/post_pay_apply')) applied.push(req.url())
    })
    await page.getByRole('button', { name: '我已阅读并同意寄售协议' }).click()
    const dialog = page.locator('.jipai__dialog')
    await dialog.getByText('确定同意寄售协议').waitFor()
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await settled()
    await screenshot(page, 'consign-agreement-dialog')
    await dialog.locator('.van-dialog__confirm').click()
    await page.getByText('寄售申请已提交').waitFor()
    // The second tap may find the button covered or already gone. Force skips the wait for it to
    // be tappable, and a failure is swallowed because the verdict comes from the number of
    // applications sent.
    await page.getByRole('button', { name: '我已阅读并同意寄售协议' }).click({ force: true, timeout: 1000 }).catch(() => undefined)
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('/pages/my/mine')
    // Read after the mine tab has opened, which leaves time for a request from the second tap to
    // show up.
    expect(applied).toHaveLength(1)

    // The mine tab's "我的寄售" lists it, waiting.
    await page.getByText('我的寄售', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('/pages/my/jishou/jishou')
    const row = page.locator('.jishou__row').filter({ hasText: goodsName }).first()
    await expect.poll(() => row.textContent()).toContain('待寄售')
    await settled()
    await screenshot(page, 'consign-list')

    // Its review passes; the detail shows the planned listings on its next show.
    await sandboxLever('examineConsignment', { orderId })
    await row.click()
    await expect.poll(() => page.url()).toContain(`/pages/my/jishou/details?id=${orderId}`)
    const second = page.locator('.info__row').filter({ hasText: '预计第二次上拍时间' })
    await second.waitFor()
    // The plan as it reads before any card is used. The same text must reappear struck through
    // after the card is spent, and the check below that nothing is struck through yet makes that
    // later match meaningful.
    const planned = (await second.locator('.info__value').textContent())!.trim()
    expect(await second.locator('s').count()).toBe(0)
    await settled()
    await screenshot(page, 'consign-detail')

    // "我要加速": only acceleration cards; rapid taps spend one card once.
    await page.getByRole('button', { name: '我要加速' }).click()
    const panel = page.locator('.card-panel')
    await panel.locator('.ticket').first().waitFor()
    // Looks for the text inside each ticket. A plain toContain on this array would compare whole
    // strings and pass even if such a coupon were listed with other text around it.
    expect(await panel.locator('.ticket').allTextContents()).not.toContainEqual(expect.stringContaining('平台优惠券'))
    await settled()
    await screenshot(page, 'consign-card-panel')
    const use = panel.getByRole('button', { name: '立即使用' }).first()
    // Two taps before the dialog is up (a later one would land on its mask and cancel it).
    await use.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    const confirm = page.locator('.ks-confirm').filter({ hasText: '确定要使用当前卡券吗?' })
    await confirm.waitFor()
    expect(await page.locator('.ks-confirm').count()).toBe(1)
    await settled()
    await screenshot(page, 'consign-card-confirm')
    const ok = confirm.locator('.van-dialog__confirm')
    await ok.click()
    // A second tap on the confirm button while the dialog may be closing. It is allowed to miss;
    // the length of spent decides whether it did anything.
    await ok.click({ force: true, timeout: 500 }).catch(() => undefined)
    await expect.poll(() => panel.isVisible()).toBe(false)

    // The new listing time follows the struck-through plan; the card sits under its listing.
    await expect.poll(() => second.locator('s').textContent(), { timeout: 10_000 }).toBe(planned)
    // The cards used for a listing are read after tapping its row.
    await second.click()
    // textContent joins the parts without separators, so the pattern runs them together: "寄售加速卡 -
    // No.JS12本次上拍时间加速3天使用时间: " would match, with any card number and any number of days.
    await expect.poll(() => page.locator('.info__cards').first().textContent()).toMatch(/寄售加速卡 -\s*No\.JS\d+本次上拍时间加速\d+天使用时间: /)
    expect(spent).toHaveLength(1)
    await settled()
    await screenshot(page, 'consign-detail-accelerated')
  })

  it('on a slow network the panel waits for its cards; a lost card answer leaves it open and offers no card until the detail and cards are read again', async () => {
    // Holds each card list back for 1.5 seconds, then lets it through. This keeps the loading
    // state up long enough to be checked, both on opening and when the cards are read again.
    await page.route('**/api/coupon/list', async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    // The aborted call never reaches the sandbox, but the app sees only a network failure and
    // cannot tell whether the card was spent.
    await page.route('**/api/coupon/use', (route) => route.abort())
    await page.goto(`/pages/my/jishou/details?id=${consigned}`)
    await page.getByRole('button', { name: '我要加速' }).click()
    const panel = page.locator('.card-panel')
    await panel.locator('.van-loading').waitFor()
    expect(await panel.textContent()).not.toContain('暂无卡券')
    await panel.locator('.ticket').first().waitFor()
    // The list already holds the card spent in the previous journey, so the check is relative:
    // with 1 entry before, exactly 2 are expected at the end.
    const before = spent.length
    await panel.getByRole('button', { name: '立即使用' }).first().click()
    await page.locator('.ks-confirm .van-dialog__confirm').click()
    await page.getByText('网络异常，刚才的操作可能已成功，已为您刷新，请核对后再操作').waitFor()
    expect(await panel.isVisible()).toBe(true)
    // While the cards are read again (slowly) none is offered.
    await expect.poll(() => panel.getByRole('button', { name: '立即使用' }).first().isDisabled()).toBe(true)
    // A forced tap on the disabled button must send nothing. If it did, the count below would
    // exceed before + 1.
    await panel.getByRole('button', { name: '立即使用' }).first().click({ force: true, timeout: 500 }).catch(() => undefined)
    await expect.poll(() => panel.getByRole('button', { name: '立即使用' }).first().isEnabled(), { timeout: 10_000 }).toBe(true)
    expect(await panel.locator('.ticket').count()).toBeGreaterThan(0)
    expect(spent.length).toBe(before + 1)
    // The page is shared, so a delay left in place would also slow the coupon list that later
    // tests open.
    await page.unroute('**/api/coupon/list')
    await page.unroute('**/api/coupon/use')
    await panel.locator('.van-popup__close-icon').click()
    await expect.poll(() => panel.isVisible()).toBe(false)
  })

  it.each([
    ['the consignment list', '/pages/my/jishou/jishou', '/api/postPai/list', '.jishou__row'],
    ['the coupon list', '/pages/my/coupon/coupon', '/api/coupon/list', '.ticket'],
  ])('%s loads page 1 once on open and again when pulled down with a finger', async (_name, path, call, row) => {
    const firstPages: string[] = []
    const count = (req: { url: () => string; postData: () => string | null }) => {
      // Counts requests for page 1 alone, so a further page fetched by the list does not disturb
      // the totals of 1 and then 2.
      if (req.url().includes(call) && new URLSearchParams(req.postData() ?? '').get('pageNum') === '1') firstPages.push(req.url())
    }
    page.on('request', count)
    await page.goto(path)
    await page.locator(row).first().waitFor()
    // A duplicate load could start just after the first row appears. The pause gives it time to be
    // counted before the length is checked.
    await page.waitForTimeout(500)
    expect(firstPages).toHaveLength(1)
    // Playwright's touchscreen offers a tap but no drag, so the pull is sent as raw touch events
    // over a DevTools session, which works in Chromium only.
    const cdp = await page.context().newCDPSession(page)
    const at = (y: number) => [{ x: 195, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
    // Ten steps of 32 pixels take the finger from y 300 to 620. It stays down until the release
    // hint shows, since lifting it earlier might not trigger the refresh.
    for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300 + 32 * k) })
    await page.getByText('释放更新').waitFor()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => firstPages.length).toBe(2)
    await expect.poll(() => page.getByText('释放更新').count()).toBe(0)
    expect(await page.locator(row).count()).toBeGreaterThan(0)
    page.off('request', count)
    await cdp.detach()
  })

  it('delivers goods that came back to a picked address, once', async () => {
    await page.goto('/pages/my/jishou/jishou')
    await page.getByRole('tab', { name: '寄售发货' }).click()
    const row = page.locator('.jishou__row').filter({ hasText: '订单总价' }).first()
    await row.waitFor()
    await row.click()
    await expect.poll(() => page.url()).toContain('/pages/my/jishou/details?id=')
    // Without an address, this tap must bring up the request to pick one. The delivery listener is
    // attached later, so its count covers just the tap made after the address is chosen.
    await page.getByRole('button', { name: '我要发货' }).click()
    await page.getByText('请选择收货地址！').waitFor()
    await settled()
    await screenshot(page, 'consign-returned')
    await page.locator('.detail-addr__body').click()
    await expect.poll(() => page.url()).toContain('/pages/my/addr/addrlist?source=1')
    await page.locator('.addr-card').filter({ hasText: '李娜' }).locator('.addr-card__where').click()
    await expect.poll(() => page.locator('.detail-addr').textContent()).toContain('北京市朝阳区建国路 88 号')

    const delivered: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/api/order/delivery')) delivered.push(req.postData() ?? '')
    })
    await page.getByRole('button', { name: '我要发货' }).click()
    const confirm = page.locator('.ks-confirm').filter({ hasText: '确定要发货吗?' })
    await confirm.locator('.van-dialog__confirm').click()
    await page.getByText('已申请发货').waitFor()
    // The button disappearing shows that the detail has taken in the delivery; the number of calls
    // is checked after that.
    await expect.poll(() => page.getByRole('button', { name: '我要发货' }).count(), { timeout: 10_000 }).toBe(0)
    expect(delivered).toHaveLength(1)
    expect(delivered[0]).toContain('postPaiFlag=3')
  })

  it('from 我的卡券 an unused card leads to the consignment list with count 10', async () => {
    await page.goto('/pages/my/mine')
    await page.getByText('我的卡券', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('/pages/my/coupon/coupon')
    await page.locator('.ticket').first().waitFor()
    await settled()
    await screenshot(page, 'coupons')
    await page.locator('li').filter({ hasText: '寄售加速卡' }).first().locator('.coupons__rules').click()
    await page.locator('.rules').getByText('规则说明').waitFor()
    // The line breaks of the rules must arrive as real br elements, not as text.
    expect(await page.locator('.rules .ks-rich-text br').count()).toBeGreaterThan(0)
    await settled()
    await screenshot(page, 'coupons-rules')
    await page.locator('.rules .van-popup__close-icon').click()

    // Starts empty right before the tap, so the first entry is the list call that the tap led to.
    // The count of 10 is followed from the address into that request body.
    const lists: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/api/postPai/list')) lists.push(req.postData() ?? '')
    })
    // Both filters apply to the same list item: its amount must contain "天" and it must still
    // offer "去使用", which leaves out other coupons and cards without that button.
    const card = page.locator('li').filter({ has: page.locator('.ticket__amount', { hasText: '天' }) }).filter({ hasText: '去使用' }).first()
    await card.getByRole('button', { name: '去使用' }).click()
    await expect.poll(() => page.url()).toContain('/pages/my/jishou/jishou?count=10')
    await expect.poll(() => lists.length).toBeGreaterThan(0)
    expect(lists[0]).toContain('count=10')
  })
})
