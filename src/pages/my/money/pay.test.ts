import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { OUTCOME_UNKNOWN } from '@/components/kit'
import { answerPath, calls, OFFLINE, ok } from '@/test/msw'
import { order, USER } from '@/test/fixtures'

/**
 * Hoisted because `vi.mock` factories are moved above the imports; a plain `const` would not be
 * initialised yet when the factory's module is first loaded.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[], confirmAnswer: true }))
vi.mock('@/core/toast', () => ({
  toast: (msg: string) => ui.toasts.push(msg),
  // The answer is read at call time, so a test can switch `confirmAnswer` between two taps.
  confirm: ({ message }: { message: string }) => (ui.confirms.push(message), Promise.resolve(ui.confirmAnswer)),
}))

beforeEach(() => {
  ui.toasts.length = 0
  ui.confirms.length = 0
  ui.confirmAnswer = true
  // The fake clock also moves along with real time, so awaited work that relies on timers still
  // finishes, while a test can jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  answerPath('/index/users/user_info', ok({ user_info: { ...USER, money: '5000.00', integral: 12000 } }))
})
afterEach(() => vi.useRealTimers())

const PAY = '/pages/my/money/pay'
/**
 * The route says `order_id`, whereas the payment request checked below carries the same value as
 * `orderId`.
 */
const QUERY = { order_id: 'O100', addrId: '31', paylog_id: '501' }

async function open(type: number): Promise<MountedScreen> {
  answerPath('/api/order/detail', ok(order({ type, balance: 200 })))
  return mountScreen(PAY, QUERY, { user: USER, below: '/pages/my/mine' })
}
/**
 * The mocked dialog answers without user input, so one call covers the tap, the confirmation and
 * the request that follows, unless that reply is delayed.
 */
const confirmPay = async (s: MountedScreen) => {
  await s.top().find('.money-pay__btn').trigger('click')
  await s.settle()
}

describe('order payment', () => {
  // Type 2 is priced in points and pays with payType 2 from the 12000 points of the mocked user;
  // types 3 and 1 are priced in money and pay with payType 1 from the 5000.00 balance.
  it.each([
    [2, '200 积分', '积分余额支付', '可用积分 12000', '2'],
    [3, '￥200', '余额支付', '可用余额 ¥5000.00', '1'],
    [1, '￥200', '余额支付', '可用余额 ¥5000.00', '1'],
  ])('type %i shows %s, offers only %s and pays with payType %s untouched', async (type, amount, title, detail, payType) => {
    const s = await open(type)
    expect(s.top().find('.pay-header__amount').text()).toBe(amount)
    expect(s.top().findAll('.pay-option').map((o) => o.find('.pay-option__title').text())).toEqual([title])
    expect(s.top().find('.pay-option__detail').text()).toBe(detail)
    answerPath('/api/order/due', ok(null, { msg: '支付成功' }))
    await confirmPay(s)
    expect(ui.confirms).toEqual(['确定支付吗？'])
    expect(calls('/api/order/due')[0]!.params).toMatchObject({ payType, orderId: 'O100', addrId: '31' })
    expect(ui.toasts).toEqual(['支付成功'])
    // Brackets the delay before leaving: after 700 ms the screen is still there, after 700 + 150 =
    // 850 ms it has gone back to the screen mounted below it.
    await vi.advanceTimersByTimeAsync(700)
    expect(s.currentName()).toBe('moneyPay')
    await vi.advanceTimersByTimeAsync(150)
    await s.settle()
    expect(s.currentName()).toBe('mine')
  })

  // The second and third replies arrive with success, yet count as failed loads because the record
  // can't be paid from.
  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['an empty record', ok({})],
    ['an unpaid order without its balance', ok(order({ balance: undefined }))],
  ])('%s on load offers an in-place retry and no payment', async (_name, reply) => {
    answerPath('/api/order/detail', reply)
    const s = await mountScreen(PAY, QUERY, { user: USER, below: '/pages/my/mine' })
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(s.top().find('.money-pay__btn').exists()).toBe(false)
    // No amount may be drawn from a record that was not accepted.
    expect(s.top().text()).not.toContain('￥')
    expect(s.top().find('.ks-titlebar__back').exists()).toBe(true)
    // The balance is a string here and keeps its decimals on screen, where the number 200 is shown
    // as ￥200.
    answerPath('/api/order/detail', ok(order({ type: 1, balance: '200.00' })))
    await retry.trigger('click')
    await s.settle()
    expect(s.top().find('.ks-load').exists()).toBe(false)
    expect(s.top().find('.pay-header__amount').text()).toBe('￥200.00')
    expect(s.top().find('.money-pay__btn').attributes('disabled')).toBeUndefined()
    expect(calls('/api/order/detail')).toHaveLength(2)
  })

  it('an order that no longer awaits payment shows its status and offers no payment', async () => {
    answerPath('/api/order/detail', ok(order({ status: 3, statusName: '待发货' })))
    const s = await mountScreen(PAY, QUERY, { user: USER, below: '/pages/my/mine' })
    expect(s.top().find('.money-pay__status').text()).toBe('订单状态：待发货')
    // The button is still drawn but disabled, unlike after a failed load, where it is absent.
    expect(s.top().find('.money-pay__btn').attributes('disabled')).toBeDefined()
  })

  describe('a payment whose answer was lost', () => {
    // The re-read answers after a while, so what the screen offers meanwhile can be seen.
    const reread = (status: number, statusName: string) =>
      answerPath('/api/order/detail', { status: 200, body: ok(order({ type: 1, balance: 200, status, statusName })), delay: 100 })

    it.each([
      ['paid after all', 3, '待发货', false],
      ['still unpaid', 1, '待付款', true],
    ])('is not sent again before the order is read again and shown (%s)', async (_name, status, statusName, offered) => {
      const s = await open(1)
      answerPath('/api/order/due', OFFLINE)
      reread(status, statusName)
      await confirmPay(s)
      // The first toast reports the network error, the second says the outcome is unknown: the
      // server may have taken the payment.
      expect(ui.toasts).toEqual(['网络错误, 请重试!', OUTCOME_UNKNOWN])
      // Until the re-read is shown nothing is offered, whatever is tapped.
      expect(s.top().find('.money-pay__btn').attributes('disabled')).toBeDefined()
      await confirmPay(s)
      expect(calls('/api/order/due')).toHaveLength(1)
      // Longer than the 100 ms delay of the re-read, so its answer has arrived by now.
      await vi.advanceTimersByTimeAsync(150)
      await s.settle()
      expect(calls('/api/order/detail')).toHaveLength(2)
      // The user record is read again too, since a payment that did go through would have changed
      // the balance. Only a lower bound is checked.
      expect(calls('/index/users/user_info').length).toBeGreaterThanOrEqual(2)
      expect(s.top().find('.money-pay__status').text()).toBe(`订单状态：${statusName}`)
      expect(s.top().find('.money-pay__btn').attributes('disabled') === undefined).toBe(offered)
      expect(s.currentName()).toBe('moneyPay')
    })

    it('whose re-read failed offers the re-read, not the payment', async () => {
      const s = await open(1)
      answerPath('/api/order/due', OFFLINE)
      // Replaced before the tap, so the automatic re-read after the lost answer is the request
      // that fails.
      answerPath('/api/order/detail', { status: 500, body: 'down' })
      await confirmPay(s)
      expect(s.top().find('.money-pay__btn').attributes('disabled')).toBeDefined()
      answerPath('/api/order/detail', ok(order({ type: 1, balance: 200, statusName: '待付款' })))
      await s.top().find('.ks-load__retry').trigger('click')
      await s.settle()
      expect(s.top().find('.ks-load__retry').exists()).toBe(false)
      expect(s.top().find('.money-pay__status').text()).toBe('订单状态：待付款')
      expect(s.top().find('.money-pay__btn').attributes('disabled')).toBeUndefined()
      // The retry repeated the read and not the payment, so the count stays at one.
      expect(calls('/api/order/due')).toHaveLength(1)
    })
  })

  it('after a success the button stays off: the order is paid once', async () => {
    const s = await open(1)
    answerPath('/api/order/due', ok(null, { msg: '支付成功' }))
    await confirmPay(s)
    await confirmPay(s)
    expect(calls('/api/order/due')).toHaveLength(1)
  })

  it('a refused payment shows the message and lets the user confirm again; cancel sends nothing', async () => {
    const s = await open(1)
    ui.confirmAnswer = false
    await confirmPay(s)
    expect(calls('/api/order/due')).toHaveLength(0)
    ui.confirmAnswer = true
    // A refusal is a definite answer, so the button works again at once, without the re-read that
    // a lost answer needs.
    answerPath('/api/order/due', { code: 0, msg: '余额不足', data: null })
    await confirmPay(s)
    expect(ui.toasts).toEqual(['余额不足'])
    answerPath('/api/order/due', ok(null, { msg: '支付成功' }))
    await confirmPay(s)
    // One refused and one accepted request; the cancelled attempt adds none.
    expect(calls('/api/order/due')).toHaveLength(2)
  })

  it('without an order number it leaves for the home screen after 1200 ms', async () => {
    // Empty lists for the home screen on which this test ends.
    for (const path of ['/api/banner/list', '/index/index/navlist', '/api/auction/list']) answerPath(path, ok([]))
    const s = await mountScreen(PAY, {}, { user: USER, below: '/pages/my/mine' })
    expect(ui.toasts).toEqual(['订单号错误!'])
    expect(calls('/api/order/detail')).toHaveLength(0)
    // 1100 ms is just short of the 1200 ms delay, and the further 150 ms passes it.
    await vi.advanceTimersByTimeAsync(1100)
    expect(s.currentName()).toBe('moneyPay')
    await vi.advanceTimersByTimeAsync(150)
    await s.settle()
    expect(s.currentName()).toBe('index')
  })
})
