/*
 * Exercises the balance, red-envelope and points screens and the pay password dialog, each mounted
 * with a Session user and mocked answers. The money screens are given both a stored user and a
 * user_info reply, so a test can tell a refreshed figure from a stored one; the points screen must
 * send no such request. Answers needed on opening are registered before mounting, and those for a
 * later tap just before it. Request counts then show which actions refresh the user.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { answer as answerRaw, answerPath as answer, calls, ok } from '@/test/msw'
import type { UserRecord } from '@/records/user'
import { USER } from '@/test/fixtures'
import { toasts } from '@/test/ui'

vi.mock('@/core/toast', () => import('@/test/ui'))

/**
 * The three screens share this heading class, so one reader serves them all.
 */
const head = (s: MountedScreen) => s.top().find('.wallet-head__amount').text()

describe('balance screen', () => {
  it('refreshes on every show and lists its menu, the pay password last', async () => {
    // The reply carries its own money value, so seeing 4321.00 in the head shows that the refresh
    // reached the screen.
    answer('/index/users/user_info', ok({ user_info: { ...USER, money: '4321.00' } }))
    const s = await mountScreen('/pages/my/wallet/money', {}, { user: USER })
    expect(head(s)).toBe('￥4321.00')
    expect(s.top().findAll('.wallet-menu__row').map((r) => r.text())).toEqual(['充值', '提现', '银行卡绑定', '余额明细', '支付密码'])
    answer('/api/moneylog/list', ok([], { total: 0 }))
    // Index 3 is the fourth row, 余额明细, in the order asserted just above.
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
    // The Session user has no money and the refresh fails, so neither source can supply a figure.
    const s = await mountScreen('/pages/my/wallet/money', {}, { user: { ...USER, money: undefined } })
    expect(head(s)).toBe('￥0')
  })
})

describe('red-envelope screen', () => {
  it('asks for the user and the totals at once, with the user id', async () => {
    answer('/index/users/user_info', ok({ user_info: USER }))
    answer('/api/redMoneyLog/totalRedMoney', ok({ yesterdayMoney: '12.50', totalRedMoney: 188.8 }))
    const s = await mountScreen('/pages/my/wallet/redEnvelope', {}, { user: USER })
    // Request parameters are compared as strings, hence '7'.
    expect(calls('/api/redMoneyLog/totalRedMoney')[0]!.params.userId).toBe('7')
    expect(head(s)).toBe('￥101.30')
    expect(s.top().find('.red-stat__yesterday').text()).toBe('12.50')
    // The total is shown as sent: the number 188.8 gets no second decimal, and the string 12.50
    // keeps its zero.
    expect(s.top().find('.red-stat__total').text()).toBe('188.8')
    expect(s.top().findAll('.wallet-menu__row').map((r) => r.text())).toEqual(['提现', '红包明细'])
  })

  it('without red_money shows ￥0, and 0.00 until the totals answer', async () => {
    const user: UserRecord = { ...USER, red_money: undefined }
    answer('/index/users/user_info', ok({ user_info: user }))
    // The 50 ms delay leaves time to read the initial 0.00 before the totals arrive.
    answerRaw('GET', '/api/redMoneyLog/totalRedMoney', { status: 200, body: ok({ yesterdayMoney: '', totalRedMoney: null }), delay: 50 })
    const s = await mountScreen('/pages/my/wallet/redEnvelope', {}, { user })
    expect(head(s)).toBe('￥0')
    expect(s.top().find('.red-stat__yesterday').text()).toBe('0.00')
    // 80 ms outlasts the delayed answer, after which the empty string and the null both read as 0,
    // not 0.00.
    await new Promise((r) => setTimeout(r, 80))
    await s.settle()
    expect(s.top().find('.red-stat__yesterday').text()).toBe('0')
    expect(s.top().find('.red-stat__total').text()).toBe('0')
  })

  // Neither a refusal nor a successful answer whose data is a plain string may replace the initial
  // figures, unlike an answer with empty fields, which turns them into 0.
  it.each([
    ['a refusal', { code: 0, msg: '', data: null }],
    ['no data', ok('nothing')],
  ])('%s keeps 0.00', async (_, reply) => {
    answer('/index/users/user_info', ok({ user_info: USER }))
    answer('/api/redMoneyLog/totalRedMoney', reply)
    const s = await mountScreen('/pages/my/wallet/redEnvelope', {}, { user: USER })
    expect(s.top().find('.red-stat__total').text()).toBe('0.00')
  })
})

describe('points screen', () => {
  it('shows the Session figure without a refresh and the ledger inline with the list’s own empty view', async () => {
    answer('/api/integralLog/list', ok([], { total: 0 }))
    const s = await mountScreen('/pages/my/wallet/integral', {}, { user: USER })
    // Gives the inline ledger time to ask for its first page, and a stray user refresh time to
    // show up in the count below.
    await new Promise((r) => setTimeout(r, 30))
    await s.settle()
    expect(head(s)).toBe('12000')
    expect(calls('/index/users/user_info')).toHaveLength(0)
    expect(calls('/api/integralLog/list')[0]!.params).toMatchObject({ pageNum: '1', pageSize: '10' })
    expect(s.top().text()).toContain('敬请期待')
    // The general empty text must not appear beside the ledger's own.
    expect(s.top().text()).not.toContain('暂无记录')
    await s.top().find('.points__more').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('integralLog')
  })
})

describe('pay password dialog', () => {
  // Opens the dialog from the menu's last row, so it depends on the pay password staying last. The
  // same user goes into the Session and the reply, so the refresh can't change whether a password
  // counts as set.
  async function openDialog(user: UserRecord) {
    answer('/index/users/user_info', ok({ user_info: user }))
    const s = await mountScreen('/pages/my/wallet/money', {}, { user })
    await s.top().findAll('.wallet-menu__row').at(-1)!.trigger('click')
    await s.settle()
    return s
  }
  // Searches the whole document rather than the mounted screen, and afresh on each call, so values
  // read after a submit are current.
  const fields = () => [...document.body.querySelectorAll<HTMLInputElement>('.pay-pass input')]
  // Give one value per visible field, old password first; a missing one would be typed as the text
  // "undefined".
  const type = async (s: MountedScreen, values: string[]) => {
    fields().forEach((input, i) => {
      input.value = values[i]!
      // Setting value alone fires nothing; the event is what tells the bound model about the new
      // text.
      input.dispatchEvent(new Event('input'))
    })
    document.body.querySelector<HTMLElement>('.pay-pass__ok')!.click()
    await s.settle()
  }

  it('asks only for a new one when none is set', async () => {
    await openDialog({ ...USER, pay_password: '' })
    expect(fields()).toHaveLength(1)
    expect(fields()[0]!.type).toBe('password')
    expect(fields()[0]!.placeholder).toBe('请输入数字加字母组合')
  })

  it('sends both as typed; on success says so, empties, closes and refreshes', async () => {
    const s = await openDialog({ ...USER, pay_password: '1' })
    answer('/index/users/editPayPass', ok(null, { msg: '修改成功' }))
    // Mounting has already asked for the user, so the refresh is measured against this count.
    const before = calls('/index/users/user_info').length
    // The trailing space in the old password is deliberate: it must reach the server untrimmed.
    await type(s, ['old1 ', 'new2'])
    expect(calls('/index/users/editPayPass')[0]!.params).toMatchObject({ old_pay_password: 'old1 ', new_pay_password: 'new2' })
    expect(toasts).toEqual(['修改成功'])
    expect(fields().map((f) => f.value)).toEqual(['', ''])
    expect(calls('/index/users/user_info').length).toBe(before + 1)
    // The closed dialog stays in the document with display none, which is also why its emptied
    // fields can still be read.
    expect(document.body.querySelector<HTMLElement>('.pay-pass')!.style.display).toBe('none')
  })

  it('a refusal leaves it open as typed, with no message', async () => {
    const s = await openDialog({ ...USER, pay_password: '1' })
    answer('/index/users/editPayPass', { code: 0, msg: '原支付密码错误', data: null })
    await type(s, ['bad', 'new2'])
    expect(toasts).toEqual([])
    expect(fields().map((f) => f.value)).toEqual(['bad', 'new2'])
    expect(document.body.querySelector<HTMLElement>('.pay-pass')!.style.display).not.toBe('none')
  })
})
