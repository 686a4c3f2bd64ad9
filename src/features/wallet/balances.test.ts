/*
 * Covers the money, red-envelope and points screens and the pay password dialog, mounted on a
 * faked backend. The thread through them is that a figure may be shown only when it is known: a
 * record lacking the field reads as 0, while no record or a failed first load shows a loading or
 * retry state instead. Replies are registered before the step that triggers the request, and
 * replaced before a retry or a return to the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, openWithoutRecord, type MountedScreen } from '@/test/test-utils'
import type { RoutePath } from '@/config/routes'
import { answer as answerRaw, HANG, answerPath as answer, calls, LOAD_FAULTS, ok, type Reply } from '@/test/msw'
import type { UserRecord } from '@/records/user'
import { USER } from '@/test/fixtures'
import { toasts } from '@/test/ui'

// Lifted above the imports by Vitest, so the screens report into the same `toasts` list that the
// dialog tests read.
vi.mock('@/core/toast', () => import('@/test/ui'))

/**
 * Reading the text throws when the element is missing, so tests of the loading and failed states
 * ask `exists()` instead.
 */
const head = (s: MountedScreen) => s.top().find('.wallet-head__amount').text()
const retry = (s: MountedScreen) => s.top().find('.ks-load__retry')



describe('balance screen', () => {
  it('refreshes on every show and lists its menu, the pay password last', async () => {
    answer('/index/users/user_info', ok({ user_info: { ...USER, money: '4321.00' } }))
    const s = await mountScreen('/pages/my/wallet/money', {}, { user: USER })
    expect(head(s)).toBe('￥4321.00')
    expect(s.top().findAll('.wallet-menu__row').map((r) => r.text())).toEqual(['充值', '提现', '银行卡绑定', '余额明细', '支付密码'])
    // The ledger opened by the next click loads its list at once, so its reply has to be ready
    // beforehand.
    answer('/api/moneylog/list', ok([], { total: 0 }))
    // Index 3 counts from zero in the menu listed above: 余额明细.
    await s.top().findAll('.wallet-menu__row')[3]!.trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('moneylog')
    await s.navigator.back()
    await s.settle()
    // One request for the first show and one for the return from the ledger.
    expect(calls('/index/users/user_info')).toHaveLength(2)
  })

  it('an absent balance shows ￥0, and a failed refresh leaves it so', async () => {
    answerRaw('GET', '/index/users/user_info', { status: 500, body: 'down' })
    const s = await mountScreen('/pages/my/wallet/money', {}, { user: { ...USER, money: undefined } })
    // The record is there and only its `money` is missing, so 0 is a fair reading. Without any
    // record the same screen must not show it, as the next group checks.
    expect(head(s)).toBe('￥0')
  })
})

// Columns: screen path, the record's field behind the heading, and the heading expected. The tests
// inside run once for each screen.
describe.each<[RoutePath, 'money' | 'red_money', string]>([
  ['/pages/my/wallet/money', 'money', '￥4321.00'],
  ['/pages/my/wallet/redEnvelope', 'red_money', '￥88.80'],
])('%s without a record yet', (path, field, shown) => {
  // Dropping the currency sign turns the expected heading back into the raw field: ￥88.80 gives
  // `red_money` 88.80.
  const user = { ...USER, [field]: shown.slice(1) }
  // Only the red-envelope screen shows these totals; for the money screen the reply is simply left
  // unused.
  const totals = () => answer('/api/redMoneyLog/totalRedMoney', ok({ yesterdayMoney: '1.00', totalRedMoney: '2.00' }))

  it('shows the loading state while the record is on its way, never ￥0', async () => {
    // The request stays unanswered for the whole test, so the loading state can't be replaced
    // while it is being checked.
    answerRaw('GET', '/index/users/user_info', HANG)
    const s = await openWithoutRecord(path)
    expect(s.top().find('.wallet-head').text()).toContain('加载中')
    expect(s.top().find('.wallet-head').text()).not.toContain('￥')
    // Whether the old pay password is asked depends on the record.
    if (field === 'money') expect(s.top().findAll('.wallet-menu__row').at(-1)!.attributes()).toHaveProperty('disabled')
  })

  // Each fault supplies its title, the reply and the text that the retry should carry.
  it.each(LOAD_FAULTS)('%s: the failed state with a retry that loads it in place', async (_, reply, message) => {
    answer('/index/users/user_info', reply)
    const s = await openWithoutRecord(path)
    expect(s.top().find('.wallet-head__amount').exists()).toBe(false)
    expect(s.top().find('.wallet-head').text()).not.toMatch(/￥|0\.00/)
    expect(retry(s).text()).toBe(message)
    answer('/index/users/user_info', ok({ user_info: user }))
    // Registered before the click because a single retry has to bring both the record and the
    // totals; the red-envelope check at the end allows no second click.
    totals()
    await retry(s).trigger('click')
    await s.settle()
    expect(head(s)).toBe(shown)
    // The fetched record must also reach the Session, where other screens read it, not just this
    // heading.
    expect(s.session.current?.user_id).toBe(7)
    if (field === 'red_money') expect(s.top().find('.red-stat__total').text()).toBe('2.00')
  })
})

describe('red-envelope screen', () => {
  it('asks for the user and the totals at once, with the user id', async () => {
    answer('/index/users/user_info', ok({ user_info: USER }))
    // One figure is text and the other a number on purpose. Both are shown as sent: 188.8 isn't
    // padded to 188.80.
    answer('/api/redMoneyLog/totalRedMoney', ok({ yesterdayMoney: '12.50', totalRedMoney: 188.8 }))
    const s = await mountScreen('/pages/my/wallet/redEnvelope', {}, { user: USER })
    // Query parameters arrive as text, hence '7' though the record holds the number 7.
    expect(calls('/api/redMoneyLog/totalRedMoney')[0]!.params.userId).toBe('7')
    expect(head(s)).toBe('￥101.30')
    expect(s.top().find('.red-stat__yesterday').text()).toBe('12.50')
    expect(s.top().find('.red-stat__total').text()).toBe('188.8')
    expect(s.top().findAll('.wallet-menu__row').map((r) => r.text())).toEqual(['提现', '红包明细'])
  })

  it('without red_money shows ￥0; the earnings load until the totals answer, and empty ones show 0', async () => {
    const user: UserRecord = { ...USER, red_money: undefined }
    answer('/index/users/user_info', ok({ user_info: user }))
    // The 50 ms delay holds the totals back after the user has answered, so the heading can be
    // seen settled while the earnings are still loading.
    answerRaw('GET', '/api/redMoneyLog/totalRedMoney', { status: 200, body: ok({ yesterdayMoney: '', totalRedMoney: null }), delay: 50 })
    const s = await mountScreen('/pages/my/wallet/redEnvelope', {}, { user })
    expect(head(s)).toBe('￥0')
    expect(s.top().find('.red-stat__yesterday').exists()).toBe(false)
    expect(s.top().find('.wallet-head__more').text()).toContain('加载中')
    // 80 ms of real time outlasts the 50 ms delay.
    await new Promise((r) => setTimeout(r, 80))
    await s.settle()
    // An empty string and a null both count as nothing earned and read 0, unlike a wrong type such
    // as an object, which the next test treats as a failure.
    expect(s.top().find('.red-stat__yesterday').text()).toBe('0')
    expect(s.top().find('.red-stat__total').text()).toBe('0')
  })

  // Columns: title, reply, text of the retry. A refusal with an empty msg falls back to the
  // general text, and one with a msg shows that msg.
  it.each([
    ['a refusal', { code: 0, msg: '', data: null }, '加载失败，点击重试'],
    ['a refusal with its msg', { code: 0, msg: '稍后再试', data: null }, '稍后再试'],
    ['no data', ok('nothing'), '加载失败，点击重试'],
    ['an object for a figure', ok({ yesterdayMoney: { x: 1 }, totalRedMoney: '1' }), '加载失败，点击重试'],
    ['HTTP 500', { status: 500, body: 'down' }, '加载失败，点击重试'],
  ])('%s on the first totals: the failed state, never 0.00, and the retry asks again', async (_, reply, message) => {
    answer('/index/users/user_info', ok({ user_info: USER }))
    answer('/api/redMoneyLog/totalRedMoney', reply as Reply)
    const s = await mountScreen('/pages/my/wallet/redEnvelope', {}, { user: USER })
    // 'object' catches a figure printed as [object Object], which the case with `{ x: 1 }` would
    // produce if it were rendered directly.
    expect(s.top().find('.wallet-head__more').text()).not.toMatch(/0\.00|undefined|object/)
    expect(s.top().find('.wallet-head__more .ks-load__retry').text()).toBe(message)
    // The two loads fail independently: without totals, the balance from the user's record still
    // stands.
    expect(head(s)).toBe('￥101.30')
    answer('/api/redMoneyLog/totalRedMoney', ok({ yesterdayMoney: '3.20', totalRedMoney: '40' }))
    await s.top().find('.wallet-head__more .ks-load__retry').trigger('click')
    await s.settle()
    expect(calls('/api/redMoneyLog/totalRedMoney')).toHaveLength(2)
    expect(s.top().find('.red-stat__total').text()).toBe('40')
  })

  it('a later failed reload keeps the figures shown', async () => {
    answer('/index/users/user_info', ok({ user_info: USER }))
    answer('/api/redMoneyLog/totalRedMoney', ok({ yesterdayMoney: '3.20', totalRedMoney: '40' }))
    const s = await mountScreen('/pages/my/wallet/redEnvelope', {}, { user: USER })
    // Replaced only after the first load succeeded, so the failures hit the reload on return. The
    // two replies after these serve the withdrawal screen visited in between.
    answer('/index/users/user_info', { status: 500, body: 'down' })
    answer('/api/redMoneyLog/totalRedMoney', { status: 500, body: 'down' })
    answer('/index/users/redWithdrawLog', ok({ list: [] }))
    answer('/index/users/getbank', ok({ bank: null }))
    await s.navigator.push('/pages/my/withdraw/redwithdraw')
    await s.settle()
    await s.navigator.back()
    await s.settle()
    // The second request proves that the reload really took place; otherwise the unchanged figures
    // below would prove nothing.
    expect(calls('/api/redMoneyLog/totalRedMoney')).toHaveLength(2)
    expect(head(s)).toBe('￥101.30')
    expect(s.top().find('.red-stat__yesterday').text()).toBe('3.20')
    // The retry is for a screen with nothing to show. Once figures are there, a failed reload
    // stays silent and keeps them.
    expect(s.top().find('.ks-load__retry').exists()).toBe(false)
  })
})

describe('points screen', () => {
  it('shows the Session figure without a refresh and the ledger inline with the list’s own empty view', async () => {
    answer('/api/integralLog/list', ok([], { total: 0 }))
    const s = await mountScreen('/pages/my/wallet/integral', {}, { user: USER })
    // Gives the inline ledger time to send its request and render the empty answer before the
    // checks below.
    await new Promise((r) => setTimeout(r, 30))
    await s.settle()
    expect(head(s)).toBe('12000')
    // No request for the user went out, so the 12000 above can only come from the Session.
    expect(calls('/index/users/user_info')).toHaveLength(0)
    expect(calls('/api/integralLog/list')[0]!.params).toMatchObject({ pageNum: '1', pageSize: '10' })
    // The list's own empty text has to replace the general 暂无记录, not stand beside it.
    expect(s.top().text()).toContain('敬请期待')
    expect(s.top().text()).not.toContain('暂无记录')
    await s.top().find('.points__more').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('integralLog')
  })

  // The counterpart of the test above: the screen skips the refresh only when the Session already
  // holds a record.
  it('without a record it fetches one, and a failure offers the retry, never 0', async () => {
    answer('/api/integralLog/list', ok([], { total: 0 }))
    answer('/index/users/user_info', { status: 500, body: 'down' })
    const s = await openWithoutRecord('/pages/my/wallet/integral')
    expect(s.top().find('.wallet-head__amount').exists()).toBe(false)
    expect(retry(s).text()).toBe('加载失败，点击重试')
    answer('/index/users/user_info', ok({ user_info: USER }))
    await retry(s).trigger('click')
    await s.settle()
    expect(head(s)).toBe('12000')
  })
})

describe('pay password dialog', () => {
  // The same user goes into the Session and the reply, so the refresh on show can't change
  // `pay_password` before the dialog opens. The last menu row is the one that opens it.
  async function openDialog(user: UserRecord) {
    answer('/index/users/user_info', ok({ user_info: user }))
    const s = await mountScreen('/pages/my/wallet/money', {}, { user })
    await s.top().findAll('.wallet-menu__row').at(-1)!.trigger('click')
    await s.settle()
    return s
  }
  // Searched from the document body, not from the screen's wrapper, so the fields are found
  // wherever in the page the dialog is rendered.
  const fields = () => [...document.body.querySelectorAll<HTMLInputElement>('.pay-pass input')]
  // Values are matched to the fields by position, so pass one for each field shown: the old
  // password first, then the new one.
  const type = async (s: MountedScreen, values: string[]) => {
    fields().forEach((input, i) => {
      input.value = values[i]!
      // Setting `value` from a script fires no event, so without this the dialog wouldn't learn of
      // the text.
      input.dispatchEvent(new Event('input'))
    })
    document.body.querySelector<HTMLElement>('.pay-pass__ok')!.click()
    await s.settle()
  }

  it('asks only for a new one when none is set', async () => {
    await openDialog({ ...USER, pay_password: '' })
    // With an empty `pay_password` there is no old one to ask for, so a single field remains.
    expect(fields()).toHaveLength(1)
    expect(fields()[0]!.type).toBe('password')
    expect(fields()[0]!.placeholder).toBe('请输入数字加字母组合')
  })

  it('sends both as typed; on success says so, empties, closes and refreshes', async () => {
    const s = await openDialog({ ...USER, pay_password: '1' })
    answer('/index/users/editPayPass', ok(null, { msg: '修改成功' }))
    // Opening the screen has already fetched the user, so the refresh after success is measured as
    // one more than this count.
    const before = calls('/index/users/user_info').length
    await type(s, ['old1 ', 'new2'])
    // The trailing space in 'old1 ' has to survive: passwords go out untrimmed.
    expect(calls('/index/users/editPayPass')[0]!.params).toMatchObject({ old_pay_password: 'old1 ', new_pay_password: 'new2' })
    expect(toasts).toEqual(['修改成功'])
    expect(fields().map((f) => f.value)).toEqual(['', ''])
    expect(calls('/index/users/user_info').length).toBe(before + 1)
    // After closing, the dialog stays in the document and is only hidden, so its style is checked,
    // not its absence.
    expect(document.body.querySelector<HTMLElement>('.pay-pass')!.style.display).toBe('none')
  })

  it('a refusal leaves it open as typed, with no message', async () => {
    const s = await openDialog({ ...USER, pay_password: '1' })
    answer('/index/users/editPayPass', { code: 0, msg: '原支付密码错误', data: null })
    await type(s, ['bad', 'new2'])
    expect(toasts).toEqual([])
    // Kept as typed, so the user can correct the old password without entering the new one again.
    expect(fields().map((f) => f.value)).toEqual(['bad', 'new2'])
    expect(document.body.querySelector<HTMLElement>('.pay-pass')!.style.display).not.toBe('none')
  })
})
