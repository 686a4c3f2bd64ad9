import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import type { Address } from '@/records/address'
import type { Order } from '@/records/order'
import { OUTCOME_UNKNOWN } from '@/components/kit'
import { answerPath, calls, HANG, OFFLINE, ok } from '@/test/msw'
import { order, USER } from '@/test/fixtures'

const ui = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[] }))
vi.mock('@/core/toast', () => ({
  toast: (msg: string) => ui.toasts.push(msg),
  confirm: ({ message }: { message: string }) => (ui.confirms.push(message), Promise.resolve(true)),
}))

beforeEach(() => {
  ui.toasts.length = 0
  ui.confirms.length = 0
})
// Some tests switch to fake timers themselves; restoring here keeps a frozen clock out of the next
// test even when an assertion fails midway.
afterEach(() => vi.useRealTimers())

const DETAIL = '/pages/my/order/detail'
const JINGJI = '/pages/my/order/detail_jingji'
/**
 * Whole seconds since the epoch, the unit in which `expireTime` is given, while `Date.now()`
 * counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * Both replies must be registered before mounting, because the screen requests the order as it
 * opens. The query takes its id from the order itself, so the two agree.
 */
async function open(o: Order, path = DETAIL): Promise<MountedScreen> {
  answerPath('/api/order/detail', ok(o))
  answerPath('/index/users/user_info', ok({ user_info: USER }))
  return mountScreen(path, { order_id: String(o.orderId) }, { user: USER, below: '/pages/my/mine' })
}
const text = (s: MountedScreen) => s.top().text()
/**
 * Matches the whole label and gives undefined when no button has it, so `toBeUndefined()` means
 * not offered, which differs from offered but disabled.
 */
const button = (s: MountedScreen, label: string) => s.top().findAll('button').find((b) => b.text() === label)

describe('order detail', () => {
  describe('before and without a whole order', () => {
    // These tests mount directly instead of through `open`, so the user reply has to be registered
    // here.
    beforeEach(() => answerPath('/index/users/user_info', ok({ user_info: USER })))

    it.each([DETAIL, JINGJI])('%s draws no "undefined" or "NaN" for a bare order record', async (path) => {
      // Just an id, a status and a type: every other field the template reads is missing, and none
      // may leak into the page as the text of an absent value.
      answerPath('/api/order/detail', ok({ orderId: 'O1', status: 5, type: 1 }))
      const s = await mountScreen(path, { order_id: 'O1' }, { user: USER, below: '/pages/my/mine' })
      expect(text(s)).toContain('订单编号O1')
      expect(text(s)).not.toMatch(/undefined|NaN|null|\[object/)
    })

    it('shows a neutral loading state until the first answer', async () => {
      // The request stays unanswered, which holds the screen in its state before the first answer.
      answerPath('/api/order/detail', HANG)
      const s = await mountScreen(DETAIL, { order_id: 'O1' }, { user: USER, below: '/pages/my/mine' })
      expect(text(s)).toContain('加载中...')
      expect(text(s)).not.toContain('订单编号')
    })

    it('offers an in-place retry after a failed first load', async () => {
      answerPath('/api/order/detail', { status: 500, body: 'down' })
      const s = await mountScreen(DETAIL, { order_id: 'O100' }, { user: USER, below: '/pages/my/mine' })
      const retry = s.top().find('.ks-load__retry')
      expect(retry.text()).toBe('加载失败，点击重试')
      answerPath('/api/order/detail', ok(order()))
      await retry.trigger('click')
      await s.settle()
      expect(text(s)).toContain('订单编号O100')
      // The failed load and the retry, with no further request in between.
      expect(calls('/api/order/detail')).toHaveLength(2)
    })
  })

  it('an unpaid order 90 s from its deadline counts down from 1 min 30 s; a passed one shows no banner', async () => {
    // The device clock stands still, so the first display is exact however long mounting takes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 90 s is 1 × 60 + 30, hence 01分30秒 in the banner.
    const s = await open(order({ expireTime: now() + 90 }))
    expect(s.top().find('.order-detail__banner').text()).toMatch(/剩余支付时间:.*01分30秒/)
    const late = await open(order({ expireTime: now() - 5 }))
    expect(late.top().find('.order-detail__banner').exists()).toBe(false)
    // A passed deadline takes away the countdown but not the pay button; the screen does not treat
    // the order as cancelled on the strength of the device clock.
    expect(button(late, '立即支付')).toBeDefined()
  })

  it.each([
    [DETAIL, '订单取消时间'],
    [JINGJI, '订单失效时间'],
  ])('a cancelled order on %s shows neither address nor pay bar, and %s', async (path, label) => {
    // The deadline is in the past here as well, but status 2 removes the pay button, which an
    // unpaid order keeps.
    const s = await open(order({ status: 2, statusName: '已取消', expireTime: now() - 60 }), path)
    expect(s.top().find('.detail-addr').exists()).toBe(false)
    expect(button(s, '立即支付')).toBeUndefined()
    expect(text(s)).toContain(label)
  })

  it('a stored address is shown fixed and pays with its id; two taps make one payment request', async () => {
    // The stored address is one string with parts joined by `~`. Its first part, 31, is the id
    // that has to turn up as `addrId` on the payment screen.
    const s = await open(order({ shipAddr: '31~张伟~13800138000~上海市浦东新区' }))
    expect(s.top().find('.detail-addr').text()).toContain('上海市浦东新区')
    expect(s.top().find('.detail-addr__arrow').exists()).toBe(false)
    answerPath('/index/users/charge', ok({ paylog_id: 501 }))
    // Set before the taps because the payment screen opened next loads the order itself.
    answerPath('/api/order/detail', ok(order()))
    await button(s, '立即支付')!.trigger('click')
    // Tapped before the charge request has been settled, so this checks that a running request
    // blocks a second one.
    await button(s, '立即支付')!.trigger('click')
    await s.settle()
    expect(calls('/index/users/charge')).toHaveLength(1)
    expect(calls('/index/users/charge')[0]!.params).toMatchObject({ orderId: 'O100', paylogType: '2', charge_money: '200' })
    expect(s.currentName()).toBe('moneyPay')
    // The `paylog_id` from the charge reply is passed on; the number 501 becomes a string in the
    // route query.
    expect(s.navigator.current.query).toEqual({ order_id: 'O100', addrId: '31', paylog_id: '501' })
  })

  it('a lost answer to preparing the payment reads the order again before the pay bar works again', async () => {
    const s = await open(order({ shipAddr: '31~张伟~13800138000~上海市浦东新区' }))
    answerPath('/index/users/charge', OFFLINE)
    // Makes the re-read that follows the lost charge fail too, which accounts for the third toast
    // below and for the second detail request.
    answerPath('/api/order/detail', { status: 500, body: 'down' })
    await button(s, '立即支付')!.trigger('click')
    await s.settle()
    expect(ui.toasts).toEqual(['网络错误, 请重试!', OUTCOME_UNKNOWN, '网络错误, 请重试!'])
    expect(calls('/api/order/detail')).toHaveLength(2)
    // The re-read failed: the bar stays off and the retry re-reads.
    expect(button(s, '立即支付')!.attributes('disabled')).toBeDefined()
    answerPath('/api/order/detail', ok(order({ shipAddr: '31~张伟~13800138000~上海市浦东新区', statusName: '待付款' })))
    await s.top().find('.ks-load__retry').trigger('click')
    await s.settle()
    expect(calls('/api/order/detail')).toHaveLength(3)
    expect(s.top().find('.ks-load__retry').exists()).toBe(false)
    expect(button(s, '立即支付')!.attributes('disabled')).toBeUndefined()
    // Reading the order again must not prepare a second payment, so the charge count is still one
    // after the retry.
    expect(calls('/index/users/charge')).toHaveLength(1)
  })

  it('a flash-sale order asks for an address before delivery, then confirms with the picked one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Type 5 is priced in points: the payMoney of '30.00' is shown as 30 积分, without decimals.
    const s = await open(order({ type: 5, status: 3, isPost: 0, payMoney: '30.00', orderMoney: '30.00' }))
    expect(text(s)).toContain('秒杀价:30 积分')
    await button(s, '我要发货')!.trigger('click')
    expect(ui.toasts).toEqual(['请选择收货地址！'])
    // The address check comes before the dialog, so the user is not asked to confirm something
    // that can't be sent yet.
    expect(ui.confirms).toEqual([])
    const picked: Address = { addrId: 12, userName: '李娜', telNumber: '139', detailInfo: '北京' }
    // Sets the address on the screen's exposed state directly, which spares the test a trip
    // through the address list.
    s.exposed<{ userAddr: Address }>()!.userAddr = picked
    answerPath('/api/order/delivery', ok(null, { msg: '已申请发货' }))
    await button(s, '我要发货')!.trigger('click')
    // The second tap comes before the first has been settled. One confirmation and one request
    // show that the guard already covers the dialog.
    await button(s, '我要发货')!.trigger('click')
    await s.settle()
    expect(ui.confirms).toEqual(['确定要发货吗?'])
    expect(calls('/api/order/delivery')).toHaveLength(1)
    expect(calls('/api/order/delivery')[0]!.params).toMatchObject({ orderId: 'O100', addrId: '12' })
    answerPath('/api/order/detail', ok(order({ type: 5, status: 3, isPost: 2 })))
    // Counted after the delivery has been answered and before the clock is moved, so the one extra
    // load below is the delayed reload.
    const loads = calls('/api/order/detail').length
    await vi.advanceTimersByTimeAsync(800)
    await s.settle()
    expect(calls('/api/order/detail').length).toBe(loads + 1)
    // The reloaded order has isPost 2 instead of 0, and with that the delivery button is gone.
    expect(button(s, '我要发货')).toBeUndefined()
  })

  // Code 2 leads to the bank card screen and code 3 to identity verification; in both cases the
  // message stays up before the screen changes.
  it.each([
    [2, '请先绑定银行卡', 'bankcard'],
    [3, '请先完成实名认证', 'settingAuth'],
  ])('consignment check %i shows its text, then opens %s after 1200 ms', async (code, msg, route) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const s = await open(order({ type: 5, status: 3, isPost: 0 }))
    answerPath('/index/users/checkBank', { code, msg, data: null })
    // The screen opened next loads its card too.
    answerPath('/index/users/getbank', ok(null))
    await button(s, '我要寄售')!.trigger('click')
    await s.settle()
    expect(ui.confirms).toEqual(['确定要寄售吗?'])
    expect(ui.toasts).toEqual([msg])
    // A second tap while the message shows opens nothing more.
    await button(s, '我要寄售')!.trigger('click')
    await s.settle()
    expect(ui.confirms).toHaveLength(1)
    // 1000 ms is still before the 1200 ms switch; another 300 ms makes 1300 and passes it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.currentName()).toBe('orderDetail')
    await vi.advanceTimersByTimeAsync(300)
    await s.settle()
    expect(s.currentName()).toBe(route)
  })

  it('shows no logistics heading without shipments; lists them when present', async () => {
    const bare = await open(order({ status: 3 }))
    expect(text(bare)).not.toContain('物流信息')
    // Shipments come from two places in the record, the `orderShips` list and the single
    // `kdName`/`kdNum` pair. The pattern below expects both, with the list first.
    const shipped = await open(
      order({ status: 4, orderShips: [{ orderShipName: '中通', orderShipTimeStr: '2026-12-20 10:00', orderShipNum: 'ZT1' }], kdName: '顺丰', kdNum: 'SF9' }),
    )
    expect(text(shipped)).toMatch(/物流信息中通发货时间: 2026-12-20 10:00ZT1顺丰/)
  })
})

describe('bad answers', () => {
  // Six payloads that can't be drawn as an order. The fifth is complete apart from a status that
  // is text, and the last lacks the balance an unpaid order needs.
  it.each([
    ['a text for the order', 'oops'],
    ['a list for the order', [order()]],
    ['an empty record', {}],
    ['no order', null],
    ['a status that is no code', { ...order(), status: '待付款' }],
    ['an unpaid order without its balance', order({ balance: undefined })],
  ])('%s is a failed load with a retry in place, not an empty order', async (_name, data) => {
    // Code 1 means the backend reports success, so the failed state has to come from a check on
    // the data and not from the request.
    answerPath('/api/order/detail', { code: 1, msg: '', data })
    answerPath('/index/users/user_info', ok({ user_info: USER }))
    const s = await mountScreen(DETAIL, { order_id: 'O1' }, { user: USER })
    expect(s.top().find('.ks-load__retry').text()).toBe('加载失败，点击重试')
    expect(button(s, '立即支付')).toBeUndefined()
    // The way back must stay available, as the user would otherwise be stuck on a screen that
    // won't load.
    expect(s.top().find('.ks-titlebar__back').exists()).toBe(true)
    answerPath('/api/order/detail', ok(order()))
    await s.top().find('.ks-load__retry').trigger('click')
    await s.settle()
    expect(button(s, '立即支付')).toBeDefined()
  })

  it('a refused first load shows the backend\'s text in the failed state', async () => {
    // With code 0 the backend's own message replaces the general retry text and is also shown as a
    // toast.
    answerPath('/api/order/detail', { code: 0, msg: '订单不存在', data: null })
    const s = await mountScreen(DETAIL, { order_id: 'O1' }, { user: USER })
    expect(s.top().find('.ks-load__retry').text()).toBe('订单不存在')
    expect(ui.toasts).toEqual(['订单不存在'])
  })

  it('a failed reload on a later show keeps the order shown', async () => {
    const s = await open(order({ goodsName: '青花瓷瓶' }))
    // Tapping the address opens another screen that needs this list; leaving and coming back is
    // what makes the detail screen load again.
    answerPath('/api/userAddr/list', ok([]))
    await s.top().find('.detail-addr__body').trigger('click')
    await s.settle()
    expect(s.currentName()).not.toBe('orderDetail')
    answerPath('/api/order/detail', { status: 500, body: 'down' })
    await s.navigator.back()
    await s.settle()
    // Two requests prove that the reload took place and failed, so the goods name below was kept
    // and not merely left alone.
    expect(calls('/api/order/detail')).toHaveLength(2)
    expect(text(s)).toContain('青花瓷瓶')
    expect(s.top().find('.ks-load').exists()).toBe(false)
  })

  it('shipments that are not a list show no logistics and break nothing', async () => {
    // The cast gets a text past the type checker, as a real answer could hold one at run time.
    const s = await open(order({ status: 4, orderShips: 'none' as unknown as [] }))
    expect(text(s)).toContain('订单信息')
    expect(text(s)).not.toContain('物流信息')
  })
})

describe('competitive-zone order detail', () => {
  it('an order that took the red envelope shows it instead of the balance, with the remark, and no address', async () => {
    // The remark and the red envelope line both depend on `illustrate`, whose text is shown as
    // received, unit included.
    const s = await open(order({ status: 5, illustrate: '150.00元' }), JINGJI)
    expect(s.top().find('.detail-addr').exists()).toBe(false)
    expect(text(s)).toContain('惊喜红包:150.00元')
    expect(text(s)).not.toContain('尾款:')
    expect(text(s)).toContain('备注: 该订单已被选择兑换为"惊喜红包", 订单已完成。')
  })

  // The same paid order is opened on both paths, so the difference in buttons comes from the
  // screen and not from the record.
  it.each([
    [JINGJI, true],
    [DETAIL, false],
  ])('a paid auction order on %s offers consign and delivery: %s', async (path, offered) => {
    const s = await open(order({ status: 3, isPost: 0, payType: 1 }), path)
    expect(button(s, '我要寄售') !== undefined).toBe(offered)
    expect(text(s)).toContain('支付方式余额支付')
  })

  it('a consigned order shows its reserve price and no footer; type 5 shows only its points price', async () => {
    // isPost 1 marks the order as consigned: the 520 appears as its reserve price, and delivery is
    // no longer offered.
    const consigned = await open(order({ status: 3, isPost: 1, postPrice: 520 }), JINGJI)
    expect(text(consigned)).toContain('寄售保留价:￥520')
    expect(button(consigned, '我要发货')).toBeUndefined()
    // This screen labels the points price 价格, where the ordinary detail screen labels it 秒杀价 for
    // the same type.
    const flash = await open(order({ type: 5, status: 5, orderMoney: 30, payMoney: 30 }), JINGJI)
    expect(text(flash)).toContain('价格 :30 积分')
    expect(text(flash)).not.toContain('秒杀价')
  })
})
