// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { moveBalance } from '../ledger'
import { DEMO_MOBILE, DEMO_USER_ID } from '../seed'
import { testSandbox } from '../testkit'

/**
 * One sandbox and one clock serve every test below except the lever test, which makes its own.
 * State carries over, so the order matters: the card rebound for the demo user, for example, is
 * still under review when the red-envelope withdrawal starts.
 */
const t = testSandbox({ reviewSeconds: 30 })
let demo = ''
/**
 * Balances arrive here as strings with two decimals, which is why the tests wrap them in Number()
 * before calculating.
 */
const user = async (token: string) => (await t.call('GET', '/index/users/user_info', {}, token)).data.user_info

beforeAll(async () => {
  demo = await t.login(DEMO_MOBILE)
})
afterAll(() => t.sb.close())

describe('withdrawals', () => {
  // Code 0 is the wallet's own refusal, of the minimum or of the balance. `abc` gives -1 because
  // it already fails while the parameter is parsed, before either rule is looked at.
  it.each([
    ['below the minimum', '99.99', 0],
    ['more than the balance', '999999', 0],
    ['not a number', 'abc', -1],
  ])('refuses an amount %s', async (_name, money, code) => {
    expect((await t.call('GET', '/index/users/withdraw', { money }, demo)).code).toBe(code)
  })

  it('answers 3 before verification and 2 before a bound card', async () => {
    // Logging in with an unknown number registers it, so this user starts unverified and without a
    // card.
    const fresh = await t.login('13700001111')
    expect((await t.call('GET', '/index/users/redtixian', { money: 100 }, fresh)).code).toBe(3)
    await t.call('POST', '/api/users/auth', { truename: '王芳', idNum: '11010119900101123X' }, fresh)
    expect((await user(fresh)).is_auth).toBe(2)
    // The clock takes milliseconds and the setting seconds: 31 000 ms is one second past the 30 s
    // wait. The sweep then applies the reviews that are due.
    t.clock.advance(31_000)
    t.sb.ctx.sweep()
    expect((await user(fresh)).is_auth).toBe(3)
    // The same user now gets past the name check and is stopped by the missing card, which shows
    // that the name is judged first.
    expect((await t.call('GET', '/index/users/withdraw', { money: 100 }, fresh)).code).toBe(2)
  })

  it('takes the amount at once and lists the request under review', async () => {
    const before = Number((await user(demo)).money)
    const answer = await t.call('GET', '/index/users/withdraw', { money: '120.50' }, demo)
    expect(answer.code).toBe(1)
    // The balance drops before any review has run. toBeCloseTo absorbs the floating-point error of
    // the subtraction.
    expect(Number((await user(demo)).money)).toBeCloseTo(before - 120.5)
    const log = (await t.call('GET', '/index/users/withdrawLog', {}, demo)).data.list
    expect(log[0]).toMatchObject({ money: '120.50', status: 1 })
    // With a page size of 1 only the newest entry comes back, while `total` still counts all
    // matching entries. The ledger shows the withdrawal as a signed number, -120.5; the withdrawal
    // log shows it as the text 120.50.
    const ledger = await t.call('GET', '/api/moneylog/list', { pageNum: 1, pageSize: 1 }, demo)
    expect(ledger.data[0]).toMatchObject({ changeNum: -120.5 })
    expect(ledger.total).toBeGreaterThan(1)
  })
})

describe('bank card and pay password', () => {
  it('binds a card only in the verified name, then puts it under review', async () => {
    const card = { bank_num: '6222020000000000001', bank_khname: '分行', bank_name: '银行' }
    expect((await t.call('GET', '/index/users/bindbank', { ...card, truename: '别人' }, demo)).code).toBe(0)
    // The name must equal the demo user's verified one. Binding also puts the card back to status
    // 1, which blocks this user's payouts until a later sweep passes it.
    expect((await t.call('GET', '/index/users/bindbank', { ...card, truename: '张伟' }, demo)).code).toBe(1)
    expect((await t.call('GET', '/index/users/getbank', {}, demo)).data.bank).toMatchObject({ bank_num: card.bank_num, status: 1 })
  })

  it('stores the pay password hashed and asks for the old one to change it', async () => {
    // No old password is sent, which works only because the demo user has none yet; from here on
    // the old one is required.
    expect((await t.call('POST', '/index/users/editPayPass', { new_pay_password: 'abc123' }, demo)).code).toBe(1)
    // Read from the table because user_info shows no more than whether a password is set.
    const stored = (t.sb.db.prepare('SELECT pay_password FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { pay_password: string }).pay_password
    expect(stored).not.toContain('abc123')
    expect((await user(demo)).pay_password).not.toBe('')
    expect((await t.call('POST', '/index/users/editPayPass', { old_pay_password: 'wrong1', new_pay_password: 'xyz789' }, demo)).code).toBe(0)
    expect((await t.call('POST', '/index/users/editPayPass', { old_pay_password: 'abc123', new_pay_password: 'xyz789' }, demo)).code).toBe(1)
  })
})

describe('the verification journey', () => {
  const card = (truename: string) => ({ truename, bank_num: '6222020000000000003', bank_khname: '西湖支行', bank_name: '中国银行' })
  const step = (seconds: number) => {
    t.clock.advance(seconds * 1000)
    t.sb.ctx.sweep()
  }

  it('takes the card while the name is under review, passes it after the name, and then lets money out', async () => {
    const fresh = await t.login('13700004444')
    const id = (await user(fresh)).user_id as number
    // The money is put in directly, so that the last withdrawal of 100 has a balance to draw on.
    moveBalance(t.sb.ctx, id, 'money', 500, '微信充值')
    expect(await t.call('GET', '/index/users/bindbank', card('陈静'), fresh)).toMatchObject({ code: 3, msg: '请先完成实名认证' })
    expect((await t.call('POST', '/api/users/auth', { truename: '陈静', idNum: '110101199001011234' }, fresh)).code).toBe(1)
    expect(await t.call('GET', '/index/users/withdraw', { money: 100 }, fresh)).toMatchObject({ code: 3, msg: '实名认证审核中，请稍后再试' })
    // The name was submitted at second 0 and the card follows at second 20, so their waits end at
    // different times.
    step(20)
    expect((await t.call('GET', '/index/users/bindbank', card('陈静'), fresh)).code).toBe(1)
    const bank = async () => (await t.call('GET', '/index/users/getbank', {}, fresh)).data.bank.status
    expect(await bank()).toBe(1)
    // At second 31 the name has waited long enough, but the card has waited only 11 s. The refusal
    // therefore moves from code 3 to code 2.
    step(11)
    expect([(await user(fresh)).is_auth, await bank()]).toEqual([3, 1])
    expect(await t.call('GET', '/index/users/withdraw', { money: 100 }, fresh)).toMatchObject({ code: 2, msg: '银行卡审核中，请稍后再试' })
    // Now at second 51, the card has waited 31 s and passes, and the withdrawal goes through.
    step(20)
    expect(await bank()).toBe(2)
    expect((await t.call('GET', '/index/users/withdraw', { money: 100 }, fresh)).code).toBe(1)
  })

  it('keeps a card whose own wait is over under review while the name still is', async () => {
    const fresh = await t.login('13700005555')
    const id = (await user(fresh)).user_id as number
    await t.call('POST', '/api/users/auth', { truename: '刘洋', idNum: '110101199001011234' }, fresh)
    expect((await t.call('GET', '/index/users/bindbank', card('刘洋'), fresh)).code).toBe(1)
    // The name's review takes longer this time.
    t.sb.db.prepare('UPDATE users SET auth_submitted_at = ? WHERE id = ?').run(t.clock.seconds() + 60, id)
    // The submission time was moved 60 s ahead, so the name is due at about second 90. At second
    // 31 the card's own 30 s are over, yet it must stay at status 1.
    step(31)
    expect((await t.call('GET', '/index/users/getbank', {}, fresh)).data.bank.status).toBe(1)
    // At second 91 both are due, and a single sweep has to pass the name and the card together.
    step(60)
    expect((await user(fresh)).is_auth).toBe(3)
    expect((await t.call('GET', '/index/users/getbank', {}, fresh)).data.bank.status).toBe(2)
  })
})

describe('red envelopes', () => {
  it('totals come from the ledger; the ledger filters by day and month', async () => {
    const fresh = await t.login('13700002222')
    const id = (await user(fresh)).user_id as number
    const ctx = t.sb.ctx
    moveBalance(ctx, id, 'red', 30, '邀请好友奖励')
    // Moving one whole day on turns the first reward of 30 into yesterday's and leaves 5.5 as
    // today's. That gives 30.00 for yesterday and 35.50 in total.
    t.clock.advance(86_400_000)
    moveBalance(ctx, id, 'red', 5.5, '出价被超越奖励')
    const totals = (await t.call('GET', '/api/redMoneyLog/totalRedMoney', { userId: id }, fresh)).data
    expect(totals).toEqual({ yesterdayMoney: '30.00', totalRedMoney: '35.50' })
    const titles = async (isWhere: number) =>
      (await t.call('GET', '/api/redMoneyLog/list', { pageNum: 1, pageSize: 10, isWhere }, fresh)).data.map((r: { title: string }) => r.title)
    expect(await titles(0)).toEqual(['出价被超越奖励'])
    expect(await titles(-1)).toEqual(['邀请好友奖励'])
    // Nothing was booked two days back: an empty day is a valid answer with an empty list, unlike
    // the unknown filter 7 below, which is an error.
    expect(await titles(-2)).toEqual([])
    expect((await t.call('GET', '/api/redMoneyLog/list', { isWhere: 7 }, fresh)).code).toBe(-1)
    expect((await t.call('GET', '/api/redMoneyLog/totalRedMoney', { userId: DEMO_USER_ID }, fresh)).code).toBe(-1)
  })

  it('a red-envelope withdrawal lowers the red balance, is listed under review and is paid after the review wait', async () => {
    moveBalance(t.sb.ctx, DEMO_USER_ID, 'red', 100, '邀请好友奖励')
    // The card rebound above passes its review first.
    t.clock.advance(31_000)
    t.sb.ctx.sweep()
    // Read after the reward was added, so the difference checked below is the withdrawal alone.
    // The amount of 100 is exactly the minimum, which is accepted.
    const before = Number((await user(demo)).red_money)
    expect((await t.call('GET', '/index/users/redtixian', { money: '100' }, demo)).code).toBe(1)
    expect(Number((await user(demo)).red_money)).toBeCloseTo(before - 100)
    const list = async () => (await t.call('GET', '/index/users/redWithdrawLog', {}, demo)).data.list
    expect((await list())[0]).toMatchObject({ title: '红包提现', money: '100.00', status: 1, remark: '审核中' })
    t.clock.advance(31_000)
    t.sb.ctx.sweep()
    // The same sweep that passes reviews also moves a withdrawal from status 1 to 3 once its wait
    // is over.
    expect((await list())[0]).toMatchObject({ status: 3 })
  })
})

describe('the review lever of the browser tests', () => {
  it('passes the verification and the card under review at once', async () => {
    // A sandbox of its own, because the shared one is made without `testControls`. Its clock is
    // not advanced: the lever alone makes the reviews due.
    const lt = testSandbox({ testControls: true })
    try {
      const token = await lt.login('13700003333')
      await lt.call('POST', '/api/users/auth', { truename: '李雷', idNum: '110101199001011234' }, token)
      await lt.call('POST', '/__sandbox/passReviews')
      expect((await lt.call('GET', '/index/users/user_info', {}, token)).data.user_info.is_auth).toBe(3)
      await lt.call('GET', '/index/users/bindbank', { truename: '李雷', bank_num: '6222020000000000002', bank_khname: '支行', bank_name: '银行' }, token)
      // The lever is needed twice, since the card was submitted after the first call had backdated
      // what was waiting then.
      await lt.call('POST', '/__sandbox/passReviews')
      expect((await lt.call('GET', '/index/users/getbank', {}, token)).data.bank.status).toBe(2)
    } finally {
      // Closing in `finally` releases the sandbox even when an expectation above throws.
      await lt.sb.close()
    }
  })
})
