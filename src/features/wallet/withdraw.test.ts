/*
 * Mounts the two withdrawal screens over stubbed backend answers and checks what they show, ask
 * and send. A test goes through open, which stubs the user and card calls before mounting, then
 * typeAndAsk, which taps withdraw, and then confirmButton, which accepts the dialog. Results are
 * read from the screen, from the recorded calls and from the shared toasts array. Time is faked,
 * so throttles, slow answers and delayed navigation are stepped through by hand, and the order of
 * the advances matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import type { RoutePath } from '@/config/routes'
import type { UserRecord } from '@/records/user'
import { answer as answerRaw, HANG, OFFLINE, answerPath as answer, calls, ok, type Reply } from '@/test/msw'
import { OUTCOME_UNKNOWN } from '@/components/kit'
import { USER } from '@/test/fixtures'
import { fakeTimersEachTest, toasts } from '@/test/ui'

// Vitest hoists this above the imports, so the screens get the test module in place of the real
// toasts. The toasts array imported above comes from that same module, which is how the tests can
// read what was shown.
vi.mock('@/core/toast', () => import('@/test/ui'))
fakeTimersEachTest()

/**
 * The screen treats is_auth 3 as verified; the cases below show 1 and 2 both leading to the
 * authentication screen.
 */
const VERIFIED: UserRecord = { ...USER, is_auth: 3 }
/**
 * The row shows this number masked, with the first six and last four digits kept: "622202 ********
 * 3334".
 */
const CARD = { truename: '张伟', bank_name: '中国工商银行', bank_khname: '上海浦东支行', bank_num: '6222021001112223334', status: 2 }

/**
 * The field column is the key in the user record, not the request parameter: both calls send the
 * amount as money, even the one drawing on red_money.
 */
const VARIANTS = [
  { path: '/pages/my/withdraw/withdraw', call: '/index/users/withdraw', field: 'money', balance: '￥5000.00', label: '总余额(元)', records: 'recordWithdrawLog' },
  { path: '/pages/my/withdraw/redwithdraw', call: '/index/users/redtixian', field: 'red_money', balance: '￥101.30', label: '红包余额(元)', records: 'redWithdrawLog' },
] as const

/**
 * Both answers must be in place before mounting, because the screen asks for them as it loads. The
 * user is given to the session as well, so the record is already held at the first frame. The
 * screen placed below is where a successful withdrawal returns to.
 */
async function open(path: string, user: UserRecord = VERIFIED, bank: unknown = ok({ bank: CARD })): Promise<MountedScreen> {
  answer('/index/users/user_info', ok({ user_info: user }))
  answer('/index/users/getbank', bank as never)
  return mountScreen(path, {}, { user, below: '/pages/my/mine' })
}

const row = (s: MountedScreen) => s.top().find('.withdraw__to').text()
const head = (s: MountedScreen) => s.top().find('.wallet-head').text()
const goDisabled = (s: MountedScreen) => (s.top().find('.withdraw__go').element as HTMLButtonElement).disabled

/** Signed in by a stored token whose record has not come yet (the web build after a reload). */
async function openWithoutRecord(path: RoutePath, user: Reply, bank: Reply = ok({ bank: CARD })): Promise<MountedScreen> {
  answer('/index/users/user_info', user)
  answer('/index/users/getbank', bank)
  // Starts on another screen so that the token is restored before the withdrawal screen is built.
  // Mounting the withdrawal screen directly with a user, as open does, would hand it the record
  // these cases must lack.
  const s = await mountScreen('/pages/guide/guide-01')
  s.session.restoreToken('test-token')
  await s.navigator.push(path)
  await s.settle()
  return s
}

/**
 * Stops at the confirmation: nothing is sent until the caller clicks confirmButton.
 */
async function typeAndAsk(s: MountedScreen, amount: string) {
  await s.top().find('input').setValue(amount)
  await s.top().find('.withdraw__go').trigger('click')
  await s.settle()
}

/**
 * The dialog is looked up in the document body, outside the mounted screen's own elements. Unlike
 * asked, this also finds a dialog that is present but hidden, so a match does not prove that a
 * question is on display.
 */
const confirmButton = () => document.body.querySelector<HTMLElement>('.van-dialog__confirm')
/** The text of the confirmation on display, if one is. */
const asked = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')?.querySelector('.van-dialog__message')?.textContent ?? undefined

describe.each(VARIANTS)('withdrawal from $label', (v) => {
  it('shows its balance, its records link and sends its own call with the amount as typed', async () => {
    const s = await open(v.path)
    expect(s.top().find('.wallet-head__amount').text()).toBe(v.balance)
    expect(s.top().find('.wallet-head__label').text()).toBe(v.label)
    expect(row(s)).toContain('622202 ******** 3334')
    // A refusal keeps the screen open, which lets the test see that the typed amount survives it.
    answer(v.call, { code: 0, msg: '余额不足', data: null })
    await typeAndAsk(s, '100.50')
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('确认提现 100.50 元!')
    confirmButton()!.click()
    await s.settle()
    // Compared as text: turning the amount into a number on the way would send 100.5 and fail
    // here.
    expect(calls(v.call).map((c) => c.params.money)).toEqual(['100.50'])
    expect(toasts).toEqual(['余额不足'])
    expect(s.top().find('input').element.value).toBe('100.50')

    // Both lists are answered, since each variant opens a different records screen.
    answer('/index/users/withdrawLog', ok({ list: [] }))
    answer('/index/users/redWithdrawLog', ok({ list: [] }))
    await s.top().find('.withdraw__records').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe(v.records)
  })

  it('a lost answer is not sent again blindly: the balance is re-read and shown first, the amount cleared', async () => {
    const s = await open(v.path)
    let sends = 0
    // The function runs once per request, so the first send loses its answer and a later one
    // succeeds.
    answer(v.call, () => (sends++ === 0 ? OFFLINE : ok(null, { msg: '提现申请已提交，请等待审核' })))
    // Opening the screen has already read the user, so the re-read is counted relative to this
    // number.
    const reads = calls('/index/users/user_info').length
    // The delay opens a window of 1500 ms in which the outcome is unknown and the fresh balance
    // has not arrived. Only the balance this variant draws on changes.
    answerRaw('GET', '/index/users/user_info', { status: 200, body: ok({ user_info: { ...VERIFIED, [v.field]: '1.00' } }), delay: 1500 })
    await typeAndAsk(s, '100')
    confirmButton()!.click()
    await s.settle()
    expect(calls(v.call)).toHaveLength(1)
    expect(toasts).toContain(OUTCOME_UNKNOWN)
    expect(s.top().find('input').element.value).toBe('')

    // The re-read still on its way, past the throttle: a second tap asks nothing and sends nothing.
    await vi.advanceTimersByTimeAsync(1100)
    await typeAndAsk(s, '100')
    expect(asked()).toBeUndefined()
    confirmButton()?.click()
    await s.settle()
    expect(calls(v.call)).toHaveLength(1)
    expect(s.top().find('.wallet-head__amount').text()).toBe(v.balance)

    // 1100 + 500 = 1600 ms, just past the re-read's 1500 ms delay.
    await vi.advanceTimersByTimeAsync(500)
    await s.settle()
    // Exactly one more read: the tap made during the wait did not start a second one.
    expect(calls('/index/users/user_info').length).toBe(reads + 1)
    expect(s.top().find('.wallet-head__amount').text()).toBe('￥1.00')
    // Shown: the user decides again, with the fresh balance in front of them.
    await typeAndAsk(s, '100')
    // The amount of 100 is above the ￥1.00 now on display and is still sent, so the lock depends
    // on the balance having been shown, not on its size.
    confirmButton()!.click()
    await s.settle()
    expect(calls(v.call)).toHaveLength(2)
  })
})

describe('withdrawal', () => {
  // Verification is decided before the card: an unverified user who has a card is still led to
  // authentication. For a verified user a refusal, a card without a number and a null card all
  // count as having no card.
  it.each([
    ['unverified, with a card', '实名', '未认证, 去认证', 'settingAuth', { ...USER, is_auth: 1 }, ok({ bank: CARD })],
    ['under review, no card', '实名', '未认证, 去认证', 'settingAuth', { ...USER, is_auth: 2 }, { code: 0, msg: '未绑定银行卡', data: null }],
    ['verified, no card', '提现到', '未绑定银行卡, 去绑定', 'bankcard', VERIFIED, { code: 0, msg: '未绑定银行卡', data: null }],
    ['verified, a card without a number', '提现到', '未绑定银行卡, 去绑定', 'bankcard', VERIFIED, ok({ bank: { ...CARD, bank_num: '' } })],
    ['verified, an empty card answer', '提现到', '未绑定银行卡, 去绑定', 'bankcard', VERIFIED, ok({ bank: null })],
  ])('%s: %s / %s, leading to %s', async (_, label, link, target, user, bank) => {
    const s = await open('/pages/my/withdraw/withdraw', user as UserRecord, bank)
    expect(row(s)).toContain(label)
    expect(row(s)).toContain(link)
    // The toast is expected exactly when is_auth is not 3, so the verified rows also prove its
    // absence.
    expect(toasts.includes('您还未通过实名认证')).toBe(Number((user as UserRecord).is_auth) !== 3)
    await s.top().find('.withdraw__fix').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe(target)
  })

  it('a verified user is not told to bind a card while the card is on its way, and cannot withdraw yet', async () => {
    // HANG leaves the card call unanswered, holding the screen in its loading state.
    const s = await open('/pages/my/withdraw/withdraw', VERIFIED, HANG)
    expect(row(s)).toContain('提现到')
    expect(row(s)).not.toContain('去绑定')
    expect(s.top().find('.withdraw__to .van-loading').exists()).toBe(true)
    expect(goDisabled(s)).toBe(true)
  })

  // None of these answers says whether a card exists, so none may send the user off to bind one.
  // Compare bank: null above, which is a valid "no card", with bank: 'none' here, which is a
  // failure.
  it.each([
    ['HTTP 500', { status: 500, body: 'down' }],
    ['non-JSON', { status: 200, body: '<html>' }],
    ['a malformed card', ok({ bank: 'none' })],
    ['data of the wrong shape', ok('none')],
  ])('a card call ending in %s is no "no card": the failed state, no withdrawal, and the retry', async (_, bank) => {
    const s = await open('/pages/my/withdraw/withdraw', VERIFIED, bank as Reply)
    expect(row(s)).not.toContain('未绑定银行卡')
    expect(row(s)).toContain('加载失败，点击重试')
    expect(goDisabled(s)).toBe(true)
    // The new answer has to be set before the tap, because the retry sends its request at once.
    answer('/index/users/getbank', ok({ bank: CARD }))
    await s.top().find('.withdraw__to .ks-load__retry').trigger('click')
    await s.settle()
    expect(row(s)).toContain('622202 ******** 3334')
    expect(goDisabled(s)).toBe(false)
  })

  // Status 200 is not enough: an empty body or a record without an id is also a failed load. Only
  // the refusal shows the backend's own message; the rest share the general one.
  it.each([
    ['HTTP 500', { status: 500, body: 'down' }, '加载失败，点击重试'],
    ['{}', { status: 200, body: {} }, '加载失败，点击重试'],
    ['a record without an id', ok({ user_info: { money: '0.00', is_auth: 1 } }), '加载失败，点击重试'],
    ['a refusal', { code: 0, msg: '用户不存在', data: null }, '用户不存在'],
  ])('without a record, a user refresh ending in %s: no ￥0, no 未认证, no withdrawal, and the retry', async (_, user, message) => {
    const s = await openWithoutRecord('/pages/my/withdraw/withdraw', user as Reply)
    expect(head(s)).not.toContain('￥')
    expect(row(s)).not.toContain('未认证')
    expect(row(s)).toContain(message)
    expect(toasts).not.toContain('您还未通过实名认证')
    expect(goDisabled(s)).toBe(true)
    answer('/index/users/user_info', ok({ user_info: VERIFIED }))
    // One retry in the head brings back the card row too, since the row cannot be judged until the
    // user's verification is known.
    await s.top().find('.wallet-head .ks-load__retry').trigger('click')
    await s.settle()
    expect(s.top().find('.wallet-head__amount').text()).toBe('￥5000.00')
    expect(row(s)).toContain('622202 ******** 3334')
    expect(goDisabled(s)).toBe(false)
  })

  it('with the record held, a failed refresh keeps the verified user verified', async () => {
    const s = await open('/pages/my/withdraw/withdraw', VERIFIED)
    // Set only after opening, so the record is already held when reads begin to fail.
    answer('/index/users/user_info', { status: 500, body: 'down' })
    answer('/api/moneylog/list', ok([], { total: 0 }))
    await s.navigator.push('/pages/my/record/moneylog')
    await s.settle()
    await s.navigator.back()
    await s.settle()
    expect(row(s)).toContain('622202 ******** 3334')
    expect(s.top().find('.wallet-head__amount').text()).toBe('￥5000.00')
  })

  it('a lost answer whose re-read fails stays locked; the next tap re-reads, and only a shown balance lets it through', async () => {
    const s = await open('/pages/my/withdraw/withdraw')
    answer('/index/users/withdraw', OFFLINE)
    // The re-read fails as well, so no balance is shown after the lost answer and the lock
    // remains.
    answer('/index/users/user_info', OFFLINE)
    await typeAndAsk(s, '100')
    confirmButton()!.click()
    await s.settle()
    // Counted after the failed re-read, so the one extra read expected below belongs to the next
    // tap.
    const reads = calls('/index/users/user_info').length
    await vi.advanceTimersByTimeAsync(1100)
    // 4900.00 is 5000.00 less the 100 just asked for, as if the lost withdrawal had gone through.
    // This is what the user must see before deciding again.
    answer('/index/users/user_info', ok({ user_info: { ...VERIFIED, money: '4900.00' } }))
    await typeAndAsk(s, '100')
    expect(asked()).toBeUndefined()
    expect(calls('/index/users/user_info').length).toBe(reads + 1)
    expect(s.top().find('.wallet-head__amount').text()).toBe('￥4900.00')
    expect(calls('/index/users/withdraw')).toHaveLength(1)
    // The previous tap was spent on the re-read; this one, with the balance shown, reaches the
    // confirmation.
    await typeAndAsk(s, '100')
    expect(asked()).toBe('确认提现 100 元!')
  })

  // 99.99 sits just under the limit of 100, and text that is no number gets the same message as an
  // amount too small.
  it.each(['', '99.99', '0', 'abc'])('refuses %j with a toast and sends nothing', async (amount) => {
    const s = await open('/pages/my/withdraw/withdraw')
    // Emptied in place, because the array is shared with the mocked toast module; the exact
    // comparison below then sees only this tap's toast.
    toasts.length = 0
    await typeAndAsk(s, amount)
    expect(toasts).toEqual(['提现金额不能小于100元'])
    expect(document.body.querySelector('.van-dialog')).toBeNull()
  })

  it('a cancelled dialog sends nothing', async () => {
    const s = await open('/pages/my/withdraw/withdraw')
    await typeAndAsk(s, '100')
    document.body.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await s.settle()
    expect(calls('/index/users/withdraw')).toHaveLength(0)
  })

  it('confirms within a second of the last are ignored', async () => {
    const s = await open('/pages/my/withdraw/withdraw')
    answer('/index/users/withdraw', { code: 0, msg: '余额不足', data: null })
    // The confirms fall at about 0 and 400 ms, so the second lies inside the first one's second.
    for (let i = 0; i < 2; i++) {
      await typeAndAsk(s, '100')
      confirmButton()!.click()
      await s.settle()
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(calls('/index/users/withdraw')).toHaveLength(1)
    // 400 + 400 + 700 = 1500 ms after the first confirm and 1100 ms after the ignored one, so the
    // next confirm is past the window whichever of them it is measured from.
    await vi.advanceTimersByTimeAsync(700)
    await typeAndAsk(s, '100')
    confirmButton()!.click()
    await s.settle()
    expect(calls('/index/users/withdraw')).toHaveLength(2)
  })

  it('on a slow network a confirm while the first is still on its way sends nothing more', async () => {
    const s = await open('/pages/my/withdraw/withdraw')
    // The answer takes 3000 ms and the second attempt comes at 1500 ms. That is past the
    // one-second throttle, so only the call still in progress can hold it back.
    answerRaw('GET', '/index/users/withdraw', { status: 200, body: { code: 0, msg: '余额不足', data: null }, delay: 3000 })
    await typeAndAsk(s, '100')
    confirmButton()!.click()
    await vi.advanceTimersByTimeAsync(1500)
    await typeAndAsk(s, '100')
    // Optional, because the screen may not have opened a second dialog at all.
    confirmButton()?.click()
    // 1500 + 2000 = 3500 ms, so the first answer has arrived and its single toast can be counted.
    await vi.advanceTimersByTimeAsync(2000)
    await s.settle()
    expect(calls('/index/users/withdraw')).toHaveLength(1)
    expect(toasts.filter((t) => t === '余额不足')).toHaveLength(1)
  })

  // Each code picks the next screen: 1 goes back to the one beneath, 2 and 3 go to what is still
  // missing, and 0 stays.
  it.each([
    [1, '提现申请已提交，请等待审核', 'mine'],
    [2, '请先绑定银行卡', 'bankcard'],
    [3, '请先完成实名认证', 'settingAuth'],
    [0, '余额不足', 'withdraw'],
  ])('answer code %i: its message, then after 800 ms %s', async (code, msg, next) => {
    const s = await open('/pages/my/withdraw/withdraw')
    const refreshes = calls('/index/users/user_info').length
    answer('/index/users/withdraw', { code, msg, data: null })
    await typeAndAsk(s, '100')
    toasts.length = 0
    confirmButton()!.click()
    await s.settle()
    expect(toasts).toEqual([msg])
    // Only an accepted withdrawal re-reads the user.
    expect(calls('/index/users/user_info').length - refreshes).toBe(code === 1 ? 1 : 0)
    // 700 ms is still before the move and 700 + 150 = 850 ms is after it, which brackets the 800
    // ms delay.
    await vi.advanceTimersByTimeAsync(700)
    expect(s.currentName()).toBe('withdraw')
    await vi.advanceTimersByTimeAsync(150)
    await s.settle()
    expect(s.currentName()).toBe(next)
  })
})
