/*
 * Exercises the order list: its tabs, type filter, paging, and the actions on a card. `open`
 * answers the list request with the given orders, mounts the screen and waits until the first page
 * is drawn; `activeTab` and `cards` then read what is visible. Time is real here, so tests pause
 * briefly after an action before they look at the result. The request log shows which status, type
 * and page were asked for, and a changed reply takes effect from the next request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { OUTCOME_UNKNOWN } from '@/components/kit'
import { answerPath, calls, OFFLINE, ok } from '@/test/msw'
import { order, USER } from '@/test/fixtures'

const ui = vi.hoisted(() => ({ toasts: [] as string[], confirmAnswer: true, confirms: [] as string[] }))
vi.mock('@/core/toast', () => ({
  toast: (msg: string) => ui.toasts.push(msg),
  confirm: ({ message }: { message: string }) => (ui.confirms.push(message), Promise.resolve(ui.confirmAnswer)),
}))

beforeEach(() => {
  ui.toasts.length = 0
  ui.confirms.length = 0
  ui.confirmAnswer = true
})

const LIST = '/api/order/list'
/**
 * A real wait, as no fake timers are installed in these tests; it gives the list time to start its
 * load and receive the reply.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * `total` equals the number of orders passed, so the first page is also the last and no second
 * request blurs the counts.
 */
async function open(query: Record<string, string>, orders = [order()]): Promise<MountedScreen> {
  answerPath(LIST, { code: 1, msg: 'ok', data: orders, total: orders.length })
  const screen = await mountScreen('/pages/my/order/my_order', query, { user: USER })
  await pause(60)
  await screen.settle()
  return screen
}

const activeTab = (s: MountedScreen) => s.top().find('.van-tab--active').text()
/**
 * Tabs that were opened earlier can keep their cards in the DOM while hidden, so the visibility
 * filter limits this to the current tab.
 */
const cards = (s: MountedScreen) => s.top().findAll('.order-card').filter((c) => c.isVisible())

describe('order list', () => {
  // `state` is a tab position and not the order status: 2 opens 待发货, which requests status 3. A
  // missing or out-of-range value such as 9 falls back to 全部 with status 0.
  it.each([
    [{ state: '2' }, '待发货', '3'],
    [{}, '全部', '0'],
    [{ state: '9' }, '全部', '0'],
  ])('opened with %j shows %s and asks for status %s', async (query, tab, status) => {
    const s = await open(query)
    expect(activeTab(s)).toBe(tab)
    expect(calls(LIST).at(-1)?.params).toMatchObject({ status, pageNum: '1', pageSize: '10', type: '' })
  })

  it('choosing a tab reloads it, also when it has loaded before, and leaves the others as they were', async () => {
    const s = await open({ state: '1' })
    const tab = (label: string) => s.top().findAll('.van-tab').find((t) => t.text() === label)!
    for (const label of ['待收货', '待付款']) {
      await tab(label).trigger('click')
      await pause(60)
      await s.settle()
    }
    // Position 1 loads status 1, 待收货 loads status 4, and going back loads status 1 a second time.
    expect(calls(LIST).map((c) => c.params.status)).toEqual(['1', '4', '1'])
    expect(cards(s)).toHaveLength(1)
  })

  it('a filter change empties the tabs and reloads the current one with its type', async () => {
    const s = await open({ state: '3' })
    await s.top().find('.my-order__filter').trigger('click')
    const option = s.top().findAll('.my-order__option').find((o) => o.text().includes('积分秒杀订单'))!
    answerPath(LIST, { code: 1, msg: 'ok', data: [], total: 0 })
    await option.trigger('click')
    // Checked before any pause: the old cards must go as soon as the filter changes, so orders of
    // another type are not shown while the new list loads.
    expect(cards(s)).toHaveLength(0)
    await pause(60)
    await s.settle()
    expect(calls(LIST).at(-1)?.params).toMatchObject({ status: '4', type: '5' })
    expect(s.top().find('.ks-titlebar__title').text()).toBe('积分秒杀订单')
    expect(s.top().text()).toContain('暂无订单')
  })

  // The counterpart is a valid empty list, which does show 暂无订单. An answer without a usable list
  // must not be taken for one.
  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['malformed JSON', { status: 200, body: '{"code":1,"data":' }],
    ['an empty answer', { status: 200, body: {} }],
    ['no list', { code: 1, msg: '', data: null, total: 0 }],
  ])('%s on the first page offers a retry, not 暂无订单', async (_, reply) => {
    answerPath(LIST, reply)
    const s = await mountScreen('/pages/my/order/my_order', {}, { user: USER })
    await pause(60)
    await s.settle()
    expect(s.top().text()).toContain('加载失败，点击重试')
    expect(s.top().text()).not.toContain('暂无订单')
  })

  it('a failed reload keeps the cards shown', async () => {
    const s = await open({ state: '1' })
    answerPath(LIST, { status: 500, body: 'down' })
    for (const label of ['待收货', '待付款']) {
      await s.top().findAll('.van-tab').find((t) => t.text() === label)!.trigger('click')
      await pause(60)
      await s.settle()
    }
    // The first load and two failed ones; the single card left comes from the first.
    expect(calls(LIST)).toHaveLength(3)
    expect(cards(s)).toHaveLength(1)
    expect(s.top().text()).not.toContain('暂无订单')
  })

  it('confirming receipt removes only that card, without a reload', async () => {
    // Three orders alike except for their ids, so the request for B below proves that the middle
    // card was the one acted on.
    const orders = [order({ orderId: 'A', status: 4 }), order({ orderId: 'B', status: 4 }), order({ orderId: 'C', status: 4 })]
    const s = await open({ state: '3' }, orders)
    answerPath('/index/users/order_confirm', { code: 1, msg: '确认收货成功', data: null })
    const before = calls(LIST).length
    await cards(s)[1]!.find('.order-card__btn').trigger('click')
    await s.settle()
    expect(ui.confirms).toEqual(['确认收到订单商品!'])
    expect(calls('/index/users/order_confirm')[0]?.params).toMatchObject({ order_id: 'B' })
    expect(cards(s).map((c) => c.text().includes('确认收货'))).toEqual([true, true])
    // The card is removed locally; an unchanged count shows that the list was not requested again.
    expect(calls(LIST)).toHaveLength(before)
    expect(ui.toasts).toContain('确认收货成功')
  })

  // The amount shown is payMoney plus 50: 100 gives 150.00 and 0.5 gives 50.50. The string '100'
  // has to be converted first, since joining it with 50 would read 10050.
  it.each([
    [100, '150.00'],
    [0.5, '50.50'],
    ['100', '150.00'],
  ])('the red envelope of payMoney %j reads ￥%s and taking it reloads the tab', async (payMoney, shown) => {
    const s = await open({ state: '1' }, [order({ isTwo: 1, payMoney })])
    await cards(s)[0]!.find('.order-card__btn--redEnvelope').trigger('click')
    await s.settle()
    // Looked up in the document body, because the popup is rendered outside the screen's own
    // element.
    expect(document.body.querySelector('.red-popup__amount')?.textContent).toBe(`￥${shown}`)
    answerPath('/api/order/giveRedMoney', ok(null, { msg: '已领取' }))
    const before = calls(LIST).length
    const take = document.body.querySelector<HTMLButtonElement>('.red-popup__open')!
    take.click()
    // A second native click in the same tick, before the page can redraw, so a button that is
    // disabled on the next render would come too late to stop it.
    take.click()
    await pause(60)
    await s.settle()
    expect(calls('/api/order/giveRedMoney')).toHaveLength(1)
    expect(calls(LIST).length).toBe(before + 1)
  })

  it('a lost answer to the red envelope reads the tab again before any envelope is offered', async () => {
    const s = await open({ state: '1' }, [order({ isTwo: 1, statusName: '待付款' })])
    await cards(s)[0]!.find('.order-card__btn--redEnvelope').trigger('click')
    await s.settle()
    answerPath('/api/order/giveRedMoney', OFFLINE)
    // Set after the first load, so the cards are on screen while the automatic re-read after the
    // lost answer fails.
    answerPath(LIST, { status: 500, body: 'down' })
    const before = calls(LIST).length
    document.body.querySelector<HTMLButtonElement>('.red-popup__open')!.click()
    await pause(60)
    await s.settle()
    expect(ui.toasts).toEqual(['网络错误, 请重试!', OUTCOME_UNKNOWN, '网络错误, 请重试!'])
    expect(calls(LIST)).toHaveLength(before + 1)
    // The re-read failed: no envelope is taken until the tab has been read.
    await cards(s)[0]!.find('.order-card__btn--redEnvelope').trigger('click')
    await s.settle()
    // Optional, since the popup may not be there at all; either way the request count must stay at
    // one.
    document.body.querySelector<HTMLButtonElement>('.red-popup__open')?.click()
    await s.settle()
    expect(calls('/api/order/giveRedMoney')).toHaveLength(1)
    // The order still has isTwo 1, but its status is now 5, so the envelope button disappears
    // because of what the re-read brought.
    answerPath(LIST, { code: 1, msg: 'ok', data: [order({ isTwo: 1, status: 5, statusName: '已完成' })], total: 1 })
    await s.top().find('.ks-load__retry').trigger('click')
    await pause(60)
    await s.settle()
    expect(s.top().find('.ks-load__retry').exists()).toBe(false)
    expect(cards(s)[0]!.text()).toContain('已完成')
    expect(cards(s)[0]!.find('.order-card__btn--redEnvelope').exists()).toBe(false)
  })

  it('a malformed order is not drawn but still counts for the end rule, so the next page loads', async () => {
    // Nine good rows and one without an id fill a page of 10. Counting the nine drawn would look
    // like a short last page and end the list before the eleventh order.
    const first = [...Array.from({ length: 9 }, (_, n) => order({ orderId: `P${n}` })), { goodsName: '无订单号' }]
    answerPath(LIST, (p) => ({ code: 1, msg: 'ok', data: p.pageNum === '1' ? first : [order({ orderId: 'Q1' })], total: 11 }))
    const s = await mountScreen('/pages/my/order/my_order', {}, { user: USER })
    // Twice the usual wait, as two pages load one after the other.
    await pause(120)
    await s.settle()
    expect(calls(LIST).map((c) => c.params.pageNum)).toEqual(['1', '2'])
    // Nine cards from the first page and one from the second.
    expect(cards(s)).toHaveLength(10)
  })

  it('opens the competitive-zone detail for a competitive order', async () => {
    // isTwo 1 is what sends the tap to the competitive-zone detail screen instead of the ordinary
    // one.
    const s = await open({}, [order({ isTwo: 1, orderId: 'J1' })])
    answerPath('/api/order/detail', ok(order({ isTwo: 1, orderId: 'J1' })))
    await cards(s)[0]!.find('.order-card__body').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('orderDetailJingJi')
  })
})
