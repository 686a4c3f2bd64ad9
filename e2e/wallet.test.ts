// The wallet as a new user meets it: money in by recharge, real-name verification, a bank card,
// a withdrawal of 100 with its minimum and confirmation, and the request in the withdrawal
// records; a withdrawal whose answer is lost; then the demo user's red envelopes with the day
// filter, the points and the ledgers.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { backend, launchBrowser, newPhonePage, sandboxLever, screenshot, signIn, tokenOf } from './browser'

/**
 * The journey expects this user to start with a zero balance, no payment password and no
 * verification, and it changes all three. Another test using the number would break those first
 * checks.
 */
const NEW_USER = '13900007777'
/** Verified, with a card and money, set up on the backend: the lost-answer journey's own user. */
const LOST_ANSWER_USER = '13900007778'
const OUTCOME_UNKNOWN = '网络异常，刚才的操作可能已成功，已为您刷新，请核对后再操作'
const DEMO = '13800138000'
let browser: Browser
/**
 * One entry per context opened through `signedInPage`, run after the last test.
 */
const closers: (() => Promise<void>)[] = []

async function signedInPage(mobile: string): Promise<Page> {
  const phone = await newPhonePage(browser)
  // Registered before signing in, so the context is closed even when the sign-in fails.
  closers.push(() => phone.context.close())
  const page = phone.page
  await signIn(page, mobile)
  return page
}

/** The screen on display (the top layer of the stack, or the current tab). */
const top = (page: Page) => page.locator('.ks-layer:not([inert])').last()

/** Lets the slide-in finish so the picture shows the screen itself. */
const settled = (page: Page) => page.waitForTimeout(400)

async function shot(page: Page, name: string): Promise<void> {
  // Each picture waits 400 ms first, so a shot of a message that fades must be taken soon after
  // the message appears.
  await settled(page)
  await screenshot(page, `wallet-${name}`)
}



/** Real name and card passed, and `money` recharged through the simulated WeChat Pay. */
async function verifiedWithCard(token: string, money: number): Promise<void> {
  // The verification call wants the numeric user id, which the token alone doesn't give, so it is
  // read from the user record first.
  const info = (await backend(token, 'GET', '/index/users/user_info')).user_info as { user_id: number }
  await backend(token, 'POST', '/api/users/auth', { userId: info.user_id, truename: '赵敏', idNum: '110101199202021234' })
  // Reviews are passed twice: here for the real name, before the card is submitted under that same
  // name, and again below for the card itself.
  await sandboxLever('passReviews')
  await backend(token, 'GET', '/index/users/bindbank', { truename: '赵敏', bank_name: '建设银行', bank_khname: '海淀支行', bank_num: '6217000010001234567' })
  await sandboxLever('passReviews')
  // The three payment calls form a chain: the charge yields `paylog_id`, paying that yields
  // `prepayid`, and the notification carries it back to complete the recharge.
  const { paylog_id } = await backend(token, 'GET', '/index/users/charge', { charge_money: money })
  const { pay_data } = await backend(token, 'GET', '/index/users/pay', { paytype: 1, paylog_id: String(paylog_id) })
  await backend(token, 'POST', '/sandbox/wxpay/notify', { prepayid: (pay_data as { prepayid: string }).prepayid })
}

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // Contexts close one at a time, before the browser that owns them.
  for (const close of closers) await close()
  await browser?.close()
})

describe('a new user withdraws to a verified card', () => {
  // One long journey in which each step needs the state left by the one before: money, then the
  // verified name, then the card, then the withdrawal. The steps can't be reordered or run alone.
  it('recharges, verifies the real name, binds a card, withdraws 100 and finds the request under review', async () => {
    const page = await signedInPage(NEW_USER)
    await page.goto('/pages/my/mine')
    await page.locator('.mine__balance').first().click()
    await expect.poll(() => page.url()).toContain('/pages/my/wallet/money')
    await expect.poll(() => top(page).locator('.wallet-head__amount').textContent()).toBe('￥0.00')
    await shot(page, 'balance')

    await top(page).getByText('支付密码').click()
    await expect.poll(() => page.locator('.pay-pass').isVisible()).toBe(true)
    // Counted only once the sheet is visible, as a count of 0 would prove nothing before that. A
    // user without a payment password isn't asked for an old one.
    expect(await page.locator('.pay-pass').getByText('原支付密码').count()).toBe(0)
    await shot(page, 'pay-password')
    await page.locator('.pay-pass input').fill('abc12345')
    await page.locator('.pay-pass__ok').click()
    await page.getByText('修改成功').waitFor()
    await expect.poll(() => page.locator('.pay-pass').isVisible()).toBe(false)

    // Money in first, through the recharge the balance screen offers.
    await top(page).getByText('充值', { exact: true }).click()
    // Enough for the later withdrawal of 100, with 50.00 left over to check.
    await page.getByLabel('充值金额').fill('150')
    await page.getByText('立即充值').click()
    await page.locator('.pay-pay__btn').click()
    await page.getByRole('dialog', { name: '微信支付' }).getByText('确认支付').click()
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('/pages/my/mine')

    await page.locator('.mine__balance').first().click()
    await expect.poll(() => top(page).locator('.wallet-head__amount').textContent()).toBe('￥150.00')
    await top(page).getByText('提现', { exact: true }).click()
    await page.getByText('您还未通过实名认证').waitFor()
    await expect.poll(() => top(page).locator('.withdraw__to').textContent()).toContain('未认证, 去认证')
    await shot(page, 'withdraw-unverified')

    await top(page).getByText('未认证, 去认证').click()
    await expect.poll(() => page.url()).toContain('/pages/my/setting/auth')
    // Submitted empty first, to see the message for a missing name. `getByText` doesn't match
    // placeholders, so the field's identical placeholder can't satisfy the next line.
    await top(page).getByText('提交', { exact: true }).click()
    await page.getByText('请输入您的真实姓名').waitFor()
    await top(page).getByPlaceholder('请输入您的真实姓名').fill('王芳')
    await top(page).getByPlaceholder('请输入您的身份证号码').fill('11010119900101123X')
    await shot(page, 'auth-form')
    await top(page).getByText('提交', { exact: true }).click()
    await page.getByText('提交成功，请等待审核').waitFor()
    await expect.poll(() => top(page).locator('.verify__card').textContent()).toContain('审核中')
    // The mask keeps the first five and last four characters: 11010119900101123X shows as 11010,
    // asterisks, 123X.
    await expect.poll(() => top(page).locator('.verify__id').textContent()).toContain('11010 ********* 123X')
    await shot(page, 'auth-under-review')
    // The screen moves on by itself, so the under-review state is checked before this. The review
    // is passed only afterwards, otherwise 审核中 might never be seen.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/my/setting/bankcard')
    await sandboxLever('passReviews')

    // The account name is the verified one and cannot be typed over.
    await expect.poll(() => top(page).getByPlaceholder('请输入您的银行户名').inputValue()).toBe('王芳')
    await top(page).getByPlaceholder('请输入您的银行名称').fill('招商银行')
    // Only the bank name is filled in at this point, so the form must stop at the missing branch.
    await top(page).getByText('提交审核').click()
    await page.getByText('请输入您的银行开户行').waitFor()
    await top(page).getByPlaceholder('请输入您的开户行').fill('北京朝阳支行')
    await top(page).getByPlaceholder('请输入您的银行卡号码').fill('6225880112345678901')
    await shot(page, 'bankcard-form')
    await top(page).getByText('提交审核').click()
    await expect.poll(() => top(page).locator('.bank__card').textContent()).toContain('审核中')
    // Here the mask keeps the first six and last four digits: 6225880112345678901 becomes 622588,
    // asterisks, 8901. The tap below reveals the whole number.
    await expect.poll(() => top(page).locator('.bank__number').textContent()).toContain('622588 ******** 8901')
    await top(page).getByLabel('显示号码').click()
    await expect.poll(() => top(page).locator('.bank__number').textContent()).toContain('6225880112345678901')
    await shot(page, 'bankcard-under-review')
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/my/wallet/money')
    // The card has to pass review before the withdrawal screen is opened to use it.
    await sandboxLever('passReviews')

    await top(page).getByText('提现', { exact: true }).click()
    await expect.poll(() => top(page).locator('.withdraw__card').textContent()).toContain('622588 ******** 8901')
    const amount = top(page).getByLabel('提现金额')
    // One cent below the minimum is refused and exactly 100 goes through, so the limit is
    // inclusive.
    await amount.fill('99.99')
    await top(page).getByText('立即提现').click()
    await page.getByText('提现金额不能小于100元').waitFor()
    await amount.fill('100')
    await top(page).getByText('立即提现').click()
    await page.getByText('确认提现 100 元!').waitFor()
    await shot(page, 'withdraw-confirm')
    const sent: string[] = []
    // Listening starts before the confirming tap so that the request can't be missed. The question
    // mark in the match keeps out `/index/users/withdrawLog`.
    page.on('request', (r) => r.url().includes('/index/users/withdraw?') && sent.push(r.url()))
    const confirm = page.locator('.van-dialog').getByText('确定', { exact: true })
    await confirm.click()
    await page.getByText('提现申请已提交，请等待审核').waitFor()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/my/mine')
    expect(sent).toHaveLength(1)
    // 150 recharged less 100 withdrawn leaves 50.00, already deducted while the request is still
    // under review.
    await expect.poll(() => page.locator('.mine__balance b').first().textContent()).toBe('50.00')

    await page.locator('.mine__balance').first().click()
    await expect.poll(() => top(page).locator('.wallet-head__amount').textContent()).toBe('￥50.00')
    await top(page).getByText('提现', { exact: true }).click()
    await top(page).getByText('提现记录').click()
    await expect.poll(() => page.url()).toContain('/pages/my/record/withdrawLog')
    const first = top(page).locator('.withdrawals__item').first()
    await expect.poll(() => first.textContent()).toContain('审核中')
    expect(await first.textContent()).toContain('- 100.00')
    await shot(page, 'withdraw-log')

    // No red envelope yet: one placeholder, nothing else.
    await page.goto('/pages/my/record/redLog')
    await top(page).getByText('暂无记录').waitFor()
    await shot(page, 'red-log-empty')
  })
})

describe('a withdrawal whose answer is lost', () => {
  it('is not sent again until the fresh balance is shown, and the backend saw it once', async () => {
    const page = await signedInPage(LOST_ANSWER_USER)
    const token = await tokenOf(page)
    // Set up before the screen is opened, so its first load already has the card and the 300.
    await verifiedWithCard(token, 300)

    await page.goto('/pages/my/withdraw/withdraw')
    await expect.poll(() => top(page).locator('.withdraw__card').textContent()).toContain('621700 ******** 4567')
    const head = top(page).locator('.wallet-head__amount')
    await expect.poll(() => head.textContent()).toBe('￥300.00')

    // Compares the whole pathname, so the withdrawal records call is neither intercepted nor
    // counted.
    const isWithdraw = (url: URL) => url.pathname === '/index/users/withdraw'
    const sent: string[] = []
    page.on('request', (r) => isWithdraw(new URL(r.url())) && sent.push(r.url()))
    // The backend does it; the answer never reaches the phone.
    await page.route(isWithdraw, async (route) => {
      await route.fetch()
      await route.abort()
    })
    // The re-read of the balance is held back until the test lets it through.
    let letRefreshThrough = () => {}
    // The executor runs at once, so `letRefreshThrough` is the real resolver before anything calls
    // it. All held requests await this one promise, and requests after its release pass straight
    // through.
    const held = new Promise<void>((done) => (letRefreshThrough = done))
    // Added only after ￥300.00 is on screen; any earlier and the first balance load would hang
    // too.
    await page.route(
      (url) => url.pathname === '/index/users/user_info',
      async (route) => {
        await held
        await route.continue()
      },
    )

    const amount = top(page).getByLabel('提现金额')
    await amount.fill('100')
    await top(page).getByText('立即提现').click()
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await page.getByText(OUTCOME_UNKNOWN).waitFor()
    // The field is emptied after an unknown outcome, so the second try has to type the amount
    // again.
    expect(await amount.inputValue()).toBe('')
    await shot(page, 'withdraw-answer-lost')

    // While the balance is being read again, a second try goes nowhere.
    await page.waitForTimeout(1100)
    await amount.fill('100')
    await top(page).getByText('立即提现').click()
    // Gives a confirmation dialog time to open; counting at once could give 0 just because it
    // hadn't appeared yet.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // The backend has already taken the 100, so the old figure shows that the re-read is still
    // held.
    expect(await head.textContent()).toBe('￥300.00')
    expect(sent).toHaveLength(1)

    letRefreshThrough()
    // 300 less one withdrawal of 100; a second one would have left 100.
    await expect.poll(() => head.textContent()).toBe('￥200.00')
    await page.unroute(isWithdraw)
    await page.unroute((url) => url.pathname === '/index/users/user_info')
    // `sent` counts what the page issued, while this list shows what the backend recorded. Both
    // must be one.
    const { list } = await backend(token, 'GET', '/index/users/withdrawLog')
    expect(list).toHaveLength(1)

    // With the fresh balance in front of the user, the withdrawal is offered again.
    await top(page).getByText('立即提现').click()
    await page.getByText('确认提现 100 元!').waitFor()
    await page.locator('.van-dialog').getByText('取消', { exact: true }).click()
    expect(sent).toHaveLength(1)
  })
})

describe('the demo user reads the wallet', () => {
  // The tests below share this page and its sign-in. Each starts with its own `goto`, and a route
  // added by one stays active until it is removed.
  let page: Page
  beforeAll(async () => {
    page = await signedInPage(DEMO)
  })

  it('red envelopes: balance and earnings, then the ledger by day and month', async () => {
    await page.goto('/pages/my/wallet/redEnvelope')
    await expect.poll(() => top(page).locator('.red-stat__total').textContent()).not.toBe('0.00')
    await shot(page, 'red-envelope')

    const asked: string[] = []
    // Records the filter value of each ledger request in order, or an empty string when the
    // parameter is absent. It is attached before the ledger opens so that the first request is
    // included.
    page.on('request', (r) => r.url().includes('/api/redMoneyLog/list') && asked.push(new URL(r.url()).searchParams.get('isWhere') ?? ''))
    await top(page).getByText('红包明细').click()
    // Compares the whole list, so a duplicate first request would fail as well as a wrong filter.
    await expect.poll(() => asked).toEqual(['0'])
    await expect.poll(() => top(page).locator('.record-list__item').count()).toBeGreaterThan(0)
    await shot(page, 'red-log-today')

    const month = top(page).getByRole('tab', { name: '本月' })
    await month.click()
    await expect.poll(() => month.getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => asked).toEqual(['0', '11'])
    await page.waitForTimeout(200)
    // A tap on the tab already selected must send nothing: after the pause the list is still '0',
    // '11', with no third entry.
    await month.click()
    await page.waitForTimeout(300)
    expect(asked).toEqual(['0', '11'])
    await expect.poll(() => top(page).locator('.record-list__amount.minus').count()).toBeGreaterThan(0)
    await shot(page, 'red-log-month')

    // The bar stays under the title bar while the list scrolls.
    await top(page).evaluate((el) => el.scrollTo(0, 400))
    const bar = await top(page).locator('.records__filter').boundingBox()
    // `boundingBox` gives null for an element that isn't visible; `y` is then undefined and the
    // check fails rather than being skipped.
    expect(bar?.y).toBeGreaterThan(0)
    expect(bar?.y).toBeLessThan(100)
  })

  it('red-envelope withdrawal, points, ledgers and the verified states', async () => {
    // Each entry holds the path, a selector that appears once the screen has its data, and the
    // picture name. The bank card screen must stay last, because the check after the loop reads
    // the screen it ended on.
    const screens: [string, string, string][] = [
      ['/pages/my/withdraw/redwithdraw', '.withdraw__card', 'red-withdraw'],
      ['/pages/my/wallet/integral', '.record-list__item', 'points'],
      ['/pages/my/record/moneylog', '.record-list__item', 'moneylog'],
      ['/pages/my/record/integralLog', '.record-list__item', 'integral-log'],
      ['/pages/my/record/chargelog', '.recharges__item', 'chargelog'],
      ['/pages/my/record/redWithdrawLog', '.withdrawals__item', 'red-withdraw-log'],
      ['/pages/my/setting/auth', '.verify__card', 'auth-verified'],
      ['/pages/my/setting/bankcard', '.bank__card', 'bankcard-bound'],
    ]
    for (const [path, cell, name] of screens) {
      await page.goto(path)
      await top(page).locator(cell).first().waitFor({ timeout: 10_000 })
      await shot(page, name)
    }
    expect(await top(page).locator('.bank__card').textContent()).toContain('已绑定')
  })

  it('a failed first totals call shows the retry, never 0.00; a later failure keeps the figures', async () => {
    const totals = '**/api/redMoneyLog/totalRedMoney**'
    // Set before the screen opens, so the very first totals call fails and there are no earlier
    // figures to fall back on.
    await page.route(totals, (route) => route.abort())
    await page.goto('/pages/my/wallet/redEnvelope')
    const more = top(page).locator('.wallet-head__more')
    await more.getByText('加载失败，点击重试').waitFor()
    expect(await more.textContent()).not.toContain('0.00')
    // The balance still appears with the totals aborted: the two are loaded independently.
    await expect.poll(() => top(page).locator('.wallet-head__amount').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    await shot(page, 'red-envelope-totals-failed')

    await page.unroute(totals)
    await more.getByText('加载失败，点击重试').click()
    // Accepts a plain number such as 12 or 12.50 and rejects the retry text, so it passes only
    // once real totals have arrived.
    await expect.poll(() => top(page).locator('.red-stat__total').textContent()).toMatch(/^\d+(\.\d+)?$/)
    const shown = await top(page).locator('.red-stat__total').textContent()

    // Going to the ledger and back makes the screen read its totals again, this time with a good
    // figure already shown.
    await page.route(totals, (route) => route.abort())
    await top(page).getByText('红包明细').click()
    await expect.poll(() => page.url()).toContain('/pages/my/record/redLog')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/pages/my/wallet/redEnvelope')
    // Waiting for the error first proves that the second call has failed; comparing sooner could
    // pass before it was even made.
    await page.getByText('网络错误, 请重试!').waitFor()
    expect(await top(page).locator('.red-stat__total').textContent()).toBe(shown)
    await page.unroute(totals)
  })
})
