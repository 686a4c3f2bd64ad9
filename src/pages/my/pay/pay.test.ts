/*
 * Runs the recharge form and the payment screen end to end, with backend replies, toasts and
 * WeChat all replaced. A case sets the replies for the paths it needs, mounts a screen, clicks,
 * lets it settle, then looks at the requests sent, the toasts recorded and the sheets the fake
 * WeChat was asked to open. Replies can be swapped mid-case, which is how a failure is followed by
 * a recovery. Toasts, clock and WeChat are shared state, so they are set up again before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { createFakeWechat, type FakeWechat } from '@/platform/wechat.fake'
import { setWechat } from '@/platform/wechat'
import { OUTCOME_UNKNOWN } from '@/components/kit'
import { answerPath, calls, OFFLINE, ok } from '@/test/msw'
import { USER } from '@/test/fixtures'

/**
 * vi.mock factories run before the module body, so the array they push into has to be hoisted with
 * them.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/core/toast', () => ({
  toast: (msg: string) => ui.toasts.push(msg),
  confirm: () => Promise.resolve(true),
}))

let fake: FakeWechat
beforeEach(() => {
  ui.toasts.length = 0
  // The fake clock still creeps forward with real time, so awaited replies and timers finish by
  // themselves; a case can also jump ahead with advanceTimersByTimeAsync.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = createFakeWechat()
  setWechat(fake)
  answerPath('/index/users/user_info', ok({ user_info: USER }))
})
afterEach(() => {
  vi.useRealTimers()
  setWechat(undefined)
})

const PAY_DATA = { prepayid: 'wx1_abc', sign: 'S', money: 100 }

/**
 * The replies are in place before mounting because the screen reads its entry on opening. The pay
 * reply is not used until the button is tapped, so a case may replace it after this returns.
 */
async function openPay(): Promise<MountedScreen> {
  answerPath('/index/users/paylog', ok({ paylog: { paylog_id: 9, money: 100 } }))
  answerPath('/index/users/pay', ok({ pay_data: PAY_DATA }))
  return mountScreen('/pages/my/pay/pay', { paylog_id: '9' }, { user: USER, below: '/pages/my/mine' })
}
const tapPay = async (s: MountedScreen) => {
  await s.top().find('.pay-pay__btn').trigger('click')
  await s.settle()
}

describe('recharge', () => {
  // '0.00' is a non-empty string and 'abc' is not a number, so neither an emptiness check nor a
  // plain comparison with zero covers the whole list. The refusal has to come before any request
  // is sent.
  it.each(['', '0.00', '0', '-3', 'abc'])('refuses the amount %j', async (amount) => {
    const s = await mountScreen('/pages/my/charge', {}, { user: USER })
    await s.top().find('input').setValue(amount)
    await s.top().find('.charge__btn').trigger('click')
    expect(ui.toasts).toEqual(['充值金额必须大于0'])
    expect(calls('/index/users/charge')).toHaveLength(0)
  })

  it('creates an entry for the amount typed and opens its payment', async () => {
    answerPath('/index/users/charge', ok({ paylog_id: 9 }))
    // The payment screen that opens next reads its entry at once, so this reply must be ready
    // before the click.
    answerPath('/index/users/paylog', ok({ paylog: { money: 100 } }))
    const s = await mountScreen('/pages/my/charge', {}, { user: USER })
    expect(s.top().find('.pay-header__amount').text()).toBe('￥5000.00')
    await s.top().find('input').setValue('100')
    await s.top().find('.charge__btn').trigger('click')
    await s.settle()
    expect(calls('/index/users/charge')[0]!.params).toMatchObject({ charge_money: '100' })
    // toMatchObject ignores extra fields, so the absence of paylogType needs its own check.
    expect(calls('/index/users/charge')[0]!.params).not.toHaveProperty('paylogType')
    expect(s.currentName()).toBe('payPay')
    expect(s.navigator.current.query).toEqual({ paylog_id: '9' })
  })
  it('a user record that cannot be read is a failure with a retry, never ￥0', async () => {
    const s = await mountScreen('/pages/my/charge', {}, { user: USER })
    // A restored login whose record has not come yet.
    s.session.signOut()
    // Signing out drops the record left by the mount; restoring the token alone then gives a login
    // without a user.
    s.session.restoreToken('test-token')
    // Code 1 marks a success, yet data holds no user_info: the failure has to be seen from the
    // missing record, not from the code.
    answerPath('/index/users/user_info', { code: 1, msg: '', data: {} })
    await s.navigator.push('/pages/my/charge')
    await s.settle()
    expect(s.top().find('.ks-load__retry').text()).toBe('加载失败，点击重试')
    expect(s.top().text()).not.toMatch(/￥|立即充值/)
    answerPath('/index/users/user_info', ok({ user_info: USER }))
    await s.top().find('.ks-load__retry').trigger('click')
    await s.settle()
    expect(s.top().find('.pay-header__amount').text()).toBe('￥5000.00')
  })

  it('a lost answer clears the amount and reads the balance again before the next recharge', async () => {
    const s = await mountScreen('/pages/my/charge', {}, { user: USER })
    answerPath('/index/users/charge', OFFLINE)
    // The 100 ms delay holds the balance read open long enough to see the button disabled
    // meanwhile.
    answerPath('/index/users/user_info', { status: 200, body: ok({ user_info: { ...USER, money: '5100.00' } }), delay: 100 })
    // Counted after mounting, so the later loads + 1 means exactly one new read caused by the lost
    // answer.
    const loads = calls('/index/users/user_info').length
    await s.top().find('input').setValue('100')
    await s.top().find('.charge__btn').trigger('click')
    await s.settle()
    expect(ui.toasts).toEqual(['网络错误, 请重试!', OUTCOME_UNKNOWN])
    expect((s.top().find('input').element as HTMLInputElement).value).toBe('')
    expect(s.top().find('.charge__btn').attributes('disabled')).toBeDefined()
    // 150 ms passes the 100 ms delay, so the new balance arrives and the button is released.
    await vi.advanceTimersByTimeAsync(150)
    await s.settle()
    expect(calls('/index/users/user_info')).toHaveLength(loads + 1)
    expect(s.top().find('.pay-header__amount').text()).toBe('￥5100.00')
    expect(s.top().find('.charge__btn').attributes('disabled')).toBeUndefined()
    // The lost request is not sent again by itself, as the first one may have gone through.
    expect(calls('/index/users/charge')).toHaveLength(1)
  })
})

describe('recharge payment', () => {
  it('reads the entry, pays through the sheet with pay_data unchanged, then shows the mine tab', async () => {
    const s = await openPay()
    expect(calls('/index/users/paylog')[0]!.params).toMatchObject({ paylog_id: '9', logType: '1' })
    expect(s.top().find('.pay-pay__btn').text()).toBe('立即支付100元')
    fake.script('success')
    await tapPay(s)
    expect(calls('/index/users/pay')[0]!.params).toMatchObject({ paytype: '1', paylog_id: '9' })
    expect(fake.payments).toEqual([PAY_DATA])
    expect(ui.toasts).toEqual(['支付成功'])
    // The move to the mine tab comes after the success toast, so the clock is pushed 850 ms before
    // looking.
    await vi.advanceTimersByTimeAsync(850)
    await s.settle()
    expect(s.currentName()).toBe('mine')
  })

  // Three of these four replies carry code 1, so the screen must judge the entry and its amount,
  // not only whether the request succeeded.
  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['an entry without an amount', ok({ paylog: { paylog_id: 9 } })],
    ['an amount that is no number', ok({ paylog: { paylog_id: 9, money: 'abc' } })],
    ['no entry', ok({ paylog: null })],
  ])('%s offers an in-place retry and no pay button', async (_name, reply) => {
    answerPath('/index/users/paylog', reply)
    const s = await mountScreen('/pages/my/pay/pay', { paylog_id: '9' }, { user: USER, below: '/pages/my/mine' })
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(s.top().find('.pay-pay__btn').exists()).toBe(false)
    expect(s.top().text()).not.toContain('立即支付')
    // The amount comes padded with spaces and must still read as 100 on the button.
    answerPath('/index/users/paylog', ok({ paylog: { paylog_id: 9, money: ' 100 ' } }))
    await retry.trigger('click')
    await s.settle()
    expect(s.top().find('.ks-load').exists()).toBe(false)
    expect(s.top().find('.pay-pay__btn').text()).toBe('立即支付100元')
    expect(calls('/index/users/paylog')).toHaveLength(2)
  })

  it('a lost answer to preparing the payment opens no sheet and reads the balance before the button works again', async () => {
    const s = await openPay()
    // Replaces the good reply set by openPay, so preparing the payment fails before there is any
    // pay_data to hand to the sheet.
    answerPath('/index/users/pay', OFFLINE)
    const loads = calls('/index/users/user_info').length
    await tapPay(s)
    expect(fake.payments).toHaveLength(0)
    expect(ui.toasts).toEqual(['网络错误, 请重试!', OUTCOME_UNKNOWN])
    expect(calls('/index/users/user_info')).toHaveLength(loads + 1)
    answerPath('/index/users/pay', ok({ pay_data: PAY_DATA }))
    fake.script('success')
    await tapPay(s)
    expect(fake.payments).toEqual([PAY_DATA])
  })

  it('a cancelled sheet shows 支付失败! and the button works again', async () => {
    const s = await openPay()
    // Outcomes are used up in order: the first tap gets the failure, the second the success.
    fake.script('fail', 'success')
    await tapPay(s)
    expect(ui.toasts).toEqual(['支付失败!'])
    expect(s.currentName()).toBe('payPay')
    await tapPay(s)
    expect(fake.payments).toHaveLength(2)
    expect(ui.toasts).toEqual(['支付失败!', '支付成功'])
  })

  it('a refused payment opens no sheet and shows nothing', async () => {
    const s = await openPay()
    // The reply has a message of its own, and the empty toast list below shows that it is not
    // passed on to the user.
    answerPath('/index/users/pay', { code: 0, msg: '该笔充值已支付', data: null })
    await tapPay(s)
    expect(fake.payments).toHaveLength(0)
    expect(ui.toasts).toEqual([])
  })
})
