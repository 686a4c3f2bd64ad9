// The consignment screens against MSW answers: what each sends, shows and keeps when an answer is
// malformed or a call fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import RichText from '@/components/RichText.vue'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import type { Address } from '@/records/address'
import type { Consignment } from '@/records/consignment'
import type { Coupon } from '@/records/coupon'
import { answerPath as answer, calls, ok } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { confirms, dialogs, toasts } from '@/test/ui'

// Vitest hoists this above the imports, so the screens call the same toast module whose toasts,
// confirms and dialogs the tests read. Without it the arrays would stay empty.
vi.mock('@/core/toast', () => import('@/test/ui'))
// Runs after failing tests too, so a fake clock never leaks into the next test, some of which wait
// on real timeouts.
afterEach(() => vi.useRealTimers())

/**
 * The defaults describe a waiting consignment (status 4) without accelerated times or a stored
 * address. Overrides are spread last and win.
 */
const consignment = (over: Partial<Consignment> = {}): Consignment => ({
  orderId: 'P1',
  goodsName: '和田玉手镯',
  goodsCover: '',
  status: 4,
  type: 1,
  postPrice: 380,
  applyTime: '2026-06-01 10:00:00',
  examineTime: '2026-06-01 10:30:00',
  firstTime: '2026-06-03 10:00:00',
  secondTime: '2026-06-05 10:00:00',
  newSecondTime: '',
  threeTime: '2026-06-06 10:00:00',
  newThreeTime: '',
  postCount: 3,
  isDeliver: 0,
  shipAddr: '',
  ...over,
})

/**
 * The spread is shallow: an override with `coupon` replaces the whole nested object, so it must
 * bring along each nested field the test relies on, such as couponType.
 */
const card = (id: number, over: Partial<Coupon> = {}): Coupon => ({
  couponUserId: id,
  couponNo: `JS${id}`,
  couponStatus: 0,
  addTime: '2026-06-01',
  endTime: '2026-07-01',
  coupon: { couponType: 100, couponPrice: 2, couponTitle: '寄售加速卡', couponDescribe: '规则一 规则二' },
  ...over,
})

/** Leaves for the address list and comes back: the screen is shown again. */
async function reshow(s: MountedScreen): Promise<void> {
  // The address list loads on opening, so it needs an answer of its own. A test that wants a
  // different answer on the reload must register it before calling reshow().
  answer('/api/userAddr/list', ok([]))
  await s.navigator.push('/pages/my/addr/addrlist', { source: '1' })
  await s.navigator.back()
  await s.settle()
}
/**
 * Matches the whole trimmed label and gives undefined when there is no such button, which some
 * tests use to prove that a button is gone.
 */
const button = (s: MountedScreen, label: string) => s.top().findAll('button').find((b) => b.text() === label)
/**
 * Sends only the scroll event, without setting a scroll position. The event goes to the enclosing
 * .ks-screen, or to the screen's own element when there is none.
 */
const scrollToEnd = async (s: MountedScreen, el = s.top().element.closest('.ks-screen') ?? s.top().element) => {
  el.dispatchEvent(new Event('scroll'))
  await s.settle()
}

describe('agreement', () => {
  // The mine tab is mounted below, so leaving the agreement has a screen to land on.
  const open = () => mountScreen('/pages/article/jipai', { article_id: '5', order_id: 'O9' }, { user: USER, below: '/pages/my/mine' })

  beforeEach(() => {
    answer('/index/login/article_detail', ok({ article_detail: { title: '寄售协议', content: '<p>第一条 寄售规则</p>' } }))
    answer('/index/users/user_info', ok({ user_info: USER }))
  })

  it('applies once however often confirm is tapped, shows msg and goes to the mine tab 800 ms later', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so waiting for mocked answers
    // does not stall. The clock may thus run slightly ahead of the explicit steps, and the checks
    // keep a margin: 700 ms is before the 800 ms mark, 700 + 400 = 1100 ms is past it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const s = await open()
    expect(calls('/index/login/article_detail')[0]!.params).toMatchObject({ article_id: '5' })
    expect(s.top().text()).toContain('第一条 寄售规则')
    answer('/index/users/post_pay_apply', ok(null, { msg: '寄售申请已提交' }))
    await button(s, '我已阅读并同意寄售协议')!.trigger('click')
    await s.settle()
    const dialog = document.querySelector('.jipai__dialog')!
    expect(dialog.textContent).toContain('确定同意寄售协议')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    const confirmButton = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    // Two clicks with no wait between them hit the moment before the first request is answered.
    // The later round, after success but before the screen leaves, must not send a second
    // application either.
    confirmButton.click()
    confirmButton.click()
    await s.settle()
    await button(s, '我已阅读并同意寄售协议')!.trigger('click')
    await s.settle()
    document.querySelector<HTMLElement>('.jipai__dialog .van-dialog__confirm')!.click()
    await s.settle()
    expect(calls('/index/users/post_pay_apply').map((c) => c.params.order_id)).toEqual(['O9'])
    expect(toasts).toEqual(['寄售申请已提交'])
    await vi.advanceTimersByTimeAsync(700)
    expect(s.currentName()).toBe('articlejipai')
    await vi.advanceTimersByTimeAsync(400)
    await s.settle()
    expect(s.currentName()).toBe('mine')
  })

  it('a refusal shows msg and stays; the user may try again', async () => {
    const s = await open()
    answer('/index/users/post_pay_apply', { code: 0, msg: '该订单不能寄售', data: null })
    // Two full rounds show that a refusal releases the guard against double taps: each round sends
    // one request and shows one message.
    for (let i = 0; i < 2; i++) {
      await button(s, '我已阅读并同意寄售协议')!.trigger('click')
      await s.settle()
      document.querySelector<HTMLElement>('.jipai__dialog .van-dialog__confirm')!.click()
      await s.settle()
    }
    expect(calls('/index/users/post_pay_apply')).toHaveLength(2)
    expect(toasts).toEqual(['该订单不能寄售', '该订单不能寄售'])
    expect(s.currentName()).toBe('articlejipai')
  })

  it('an article that does not load leaves a message, not a spinner', async () => {
    // The code reports success but the data is a text, so the screen has to judge the article by
    // its shape and not by the code.
    answer('/index/login/article_detail', { code: 1, msg: '', data: 'oops' })
    const s = await open()
    expect(s.top().text()).toContain('协议内容暂时无法显示')
  })
})

describe('consignment list', () => {
  const LIST = '/pages/my/jishou/jishou'

  it('sends the tab codes and the query count with every page; empty text without one', async () => {
    answer('/api/postPai/list', ok([consignment()]))
    const s = await mountScreen(LIST, { count: '10' }, { user: USER })
    const tabs = s.top().findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待寄售', '寄售中', '寄售成功', '寄售发货'])
    // Tab 0 was already loaded by mounting, so the loop starts at 1. The status codes do not
    // follow the tab index: tabs 0 to 4 send '', 4, 2, 3 and 5.
    for (const i of [1, 2, 3, 4]) {
      await tabs[i]!.trigger('click')
      await s.settle()
    }
    // Each page holds one row although ten are asked for, and the list still requests page 2. A
    // short page does not count as the last one.
    await scrollToEnd(s)
    expect(calls('/api/postPai/list').map((c) => `${c.params.status}/${c.params.count}/${c.params.pageNum}`)).toEqual([
      '/10/1',
      '4/10/1',
      '2/10/1',
      '3/10/1',
      '5/10/1',
      '5/10/2',
    ])
    const plain = await mountScreen(LIST, {}, { user: USER })
    // The recorded calls include those of the first screen, so only the last one belongs to this
    // mount. A missing count is sent as an empty text, not left out.
    expect(calls('/api/postPai/list').at(-1)!.params).toMatchObject({ count: '', pageNum: '1', pageSize: '10', status: '' })
    expect(plain.top().find('.jishou__row').exists()).toBe(true)
  })

  it('shows the rows, grows at the end, appends nothing for an empty page and opens the detail', async () => {
    // Page 1 has two rows and every later page is empty, so the row count after scrolling shows
    // whether an empty page disturbs the list.
    answer('/api/postPai/list', (p) =>
      p.pageNum === '1' ? ok([consignment(), consignment({ orderId: 'P2', status: 5, type: 5, basicPrice: 120 })]) : ok([]),
    )
    const s = await mountScreen(LIST, {}, { user: USER })
    const rows = s.top().findAll('.jishou__row')
    // The type picks the price line: type 1 shows postPrice 380 in ¥, type 5 shows basicPrice 120
    // in points. The status picks the closing label, 4 for 待寄售 and 5 for 寄售发货.
    expect(rows.map((r) => r.text())).toEqual([
      '申请时间： 2026-06-01 10:00:00和田玉手镯寄售保留价：¥380待寄售',
      '申请时间： 2026-06-01 10:00:00和田玉手镯秒杀价：120积分寄售发货',
    ])
    expect(rows[0]!.find('.goods-summary__tag--primary').exists()).toBe(true)
    expect(rows[1]!.find('.goods-summary__tag--info').exists()).toBe(true)
    await scrollToEnd(s)
    expect(s.top().findAll('.jishou__row')).toHaveLength(2)
    // Registered before the tap, because the detail screen requests its record as soon as it
    // opens.
    answer('/api/postPai/detail', ok(consignment({ orderId: 'P2' })))
    await rows[1]!.trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('jishouDetails')
    expect(s.navigator.current.query).toEqual({ id: 'P2' })
  })

  it.each([
    ['a text', 'oops'],
    ['an object', { list: [] }],
    ['nothing', null],
  ])('an answer whose data is %s keeps the rows shown', async (_name, data) => {
    answer('/api/postPai/list', ok([consignment()]))
    const s = await mountScreen(LIST, {}, { user: USER })
    // The malformed answer arrives on a tab change, so the row that must survive was loaded by the
    // first tab.
    answer('/api/postPai/list', { code: 1, msg: '', data })
    await s.top().findAll('.van-tab')[2]!.trigger('click')
    await s.settle()
    expect(s.top().findAll('.jishou__row')).toHaveLength(1)
    expect(s.top().text()).not.toMatch(/undefined|NaN/)
  })

  // Both replies are raw HTTP answers, not envelopes: one fails by status, the other has status
  // 200 but a body cut off in the middle. Neither may pass for an empty list, which would tell the
  // user there are no orders.
  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['malformed JSON', { status: 200, body: '{"code":1,"data":' }],
  ])('%s on the first page offers a retry, not 暂无订单; the retry loads the rows', async (_, reply) => {
    answer('/api/postPai/list', reply)
    const s = await mountScreen(LIST, {}, { user: USER })
    await s.settle()
    expect(s.top().text()).toContain('加载失败，点击重试')
    expect(s.top().text()).not.toContain('暂无订单')
    answer('/api/postPai/list', { code: 1, msg: '', data: [consignment()] })
    await s.top().find('.list-state__retry').trigger('click')
    await s.settle()
    expect(s.top().findAll('.jishou__row')).toHaveLength(1)
    expect(s.top().text()).not.toContain('加载失败')
  })

  it('an empty answer shows 暂无订单', async () => {
    // An empty array counts as a valid empty result even with code 0, so the empty text appears
    // and not the retry.
    answer('/api/postPai/list', { code: 0, msg: '', data: [] })
    const s = await mountScreen(LIST, {}, { user: USER })
    expect(s.top().text()).toContain('暂无订单')
  })
})

describe('consignment detail', () => {
  const DETAIL = '/pages/my/jishou/details'
  // Answers must be in place before mounting, and the route id is taken from the record so that
  // the two agree.
  const open = async (c: Consignment) => {
    answer('/api/postPai/detail', ok(c))
    answer('/index/users/user_info', ok({ user_info: USER }))
    return mountScreen(DETAIL, { id: String(c.orderId) }, { user: USER, below: '/pages/my/mine' })
  }

  it('without id says 参数错误 and goes back 800 ms later, loading nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answer('/index/users/user_info', ok({ user_info: USER }))
    const s = await mountScreen(DETAIL, {}, { user: USER, below: '/pages/my/mine' })
    expect(toasts).toEqual(['参数错误'])
    // The check at 700 ms proves that the message stays readable for a while; by 1100 ms the 800
    // ms delay has passed and the screen below is showing.
    await vi.advanceTimersByTimeAsync(700)
    expect(s.currentName()).toBe('jishouDetails')
    await vi.advanceTimersByTimeAsync(400)
    await s.settle()
    expect(s.currentName()).toBe('mine')
    expect(calls('/api/postPai/detail')).toHaveLength(0)
  })

  it('an accelerated second listing shows the old time struck through, then the new; card lists open on tap and stay open across reloads', async () => {
    // Only newSecondTime is filled, so the second row has an old and a new time while the third
    // has just one. The card carries someTimes 2 and is expected under the second listing; the
    // third then reads 未使用加速卡.
    const sped = consignment({
      newSecondTime: '2026-06-03 11:00:00',
      postCount: 2,
      couponList: [card(7, { someTimes: 2, useTime: '2026-06-02 08:00:00', coupon: { couponTitle: '寄售加速卡', couponPrice: 2 } })],
    })
    const s = await open(sped)
    const second = s.top().findAll('.info__row').find((r) => r.text().startsWith('预计第二次上拍时间'))!
    expect(second.find('s').text()).toBe('2026-06-05 10:00:00')
    expect(second.text()).toContain('2026-06-03 11:00:00')
    expect(s.top().find('.info__cards').exists()).toBe(false)
    // The card list does not exist until its row is tapped. The two rows open independently, so
    // after both taps there are two lists in row order.
    await second.trigger('click')
    expect(s.top().find('.info__cards').text()).toBe('寄售加速卡 - No.JS7本次上拍时间加速2天使用时间: 2026-06-02 08:00:00')
    const third = s.top().findAll('.info__row').find((r) => r.text().startsWith('预计第三次上拍时间'))!
    expect(third.find('s').exists()).toBe(false)
    await third.trigger('click')
    expect(s.top().findAll('.info__cards')[1]!.text()).toBe('未使用加速卡')
    // A reload without cards keeps both the cards and the open lists.
    answer('/api/postPai/detail', ok({ ...sped, couponList: [] }))
    await reshow(s)
    // Confirms that a second load really took place; otherwise the unchanged lists below would
    // prove nothing.
    expect(calls('/api/postPai/detail').length).toBeGreaterThan(1)
    expect(s.top().findAll('.info__cards').map((c) => c.text())).toEqual([
      '寄售加速卡 - No.JS7本次上拍时间加速2天使用时间: 2026-06-02 08:00:00',
      '未使用加速卡',
    ])
  })

  // Acceleration needs status 4 and, in these cases, a postCount of 2 rather than 1. Delivery
  // needs status 5 and isDeliver 0, so a consignment already sent off shows an empty footer.
  it.each([
    [{ status: 4, postCount: 2 }, ['我要加速']],
    [{ status: 4, postCount: 1 }, []],
    [{ status: 2, postCount: 3 }, []],
    [{ status: 5, isDeliver: 0 }, ['我要发货']],
    [{ status: 5, isDeliver: 1 }, []],
  ])('%o shows the footer %o', async (over, footer) => {
    const s = await open(consignment(over))
    expect(s.top().findAll('.jishou-detail__foot button').map((b) => b.text())).toEqual(footer)
  })

  describe('acceleration', () => {
    const openPanel = async () => {
      const s = await open(consignment({ postCount: 2 }))
      // The middle coupon has type 2 although the request asks for type 100. It is there to show
      // that the panel filters the answer itself instead of relying on the backend.
      answer('/api/coupon/list', ok([card(1), card(2, { coupon: { couponType: 2, couponPrice: 10, couponTitle: '优惠券' } }), card(3)]))
      await button(s, '我要加速')!.trigger('click')
      await s.settle()
      return s
    }
    const panel = (s: MountedScreen) => s.top().find('.card-panel')

    it('lists only acceleration cards of the first 100 unused; a tap outside does not close it', async () => {
      const s = await openPanel()
      // Numbers are compared as texts because the recorded parameters are those of the sent
      // request.
      expect(calls('/api/coupon/list')[0]!.params).toMatchObject({ pageNum: '1', pageSize: '100', couponStatus: '0', couponType: '100' })
      expect(panel(s).text()).toContain('选择卡券')
      expect(panel(s).findAll('.ticket').map((t) => t.find('.ticket__no').text())).toEqual(['NO.JS1', 'NO.JS3'])
      expect(panel(s).find('.ticket').text()).toContain('2天')
      // The overlay is what a tap outside the panel hits; the panel has to stay visible after it.
      await s.top().find('.van-overlay').trigger('click')
      expect(panel(s).isVisible()).toBe(true)
    })

    it('spends the card once however often it is tapped, then closes, empties and reloads the detail', async () => {
      const s = await openPanel()
      answer('/api/coupon/use', { code: 0, msg: '卡券不可用', data: null })
      // Counted before the taps, so the later comparison with loads + 1 proves exactly one reload,
      // whatever number of loads opening the panel took.
      const loads = calls('/api/postPai/detail').length
      const use = panel(s).findAll('button').filter((b) => b.text() === '立即使用')
      // The three taps start without waiting for one another: two on card 1 and one on card 3. The
      // first holds off the others across cards, so there is one confirm and one call, for
      // couponUserId 1.
      await Promise.all([use[0]!.trigger('click'), use[0]!.trigger('click'), use[1]!.trigger('click')])
      await s.settle()
      expect(confirms).toEqual(['确定要使用当前卡券吗?'])
      expect(calls('/api/coupon/use').map((c) => c.params)).toMatchObject([{ couponUserId: '1', orderId: 'P1' }])
      // The use call is answered with code 0 and a message, yet no toast appears and the panel
      // closes and reloads as usual. Compare the next test, where the call itself fails.
      expect(toasts).toEqual([])
      expect(calls('/api/postPai/detail').length).toBe(loads + 1)
      // Either a removed or a merely hidden panel counts as closed; exists() comes first because
      // isVisible() throws on a missing element.
      expect(s.top().find('.card-panel').exists() && panel(s).isVisible()).toBe(false)
      expect(s.top().findAll('.ticket')).toHaveLength(0)
    })

    it('a failed use call leaves the panel open with its cards', async () => {
      const s = await openPanel()
      // A server error gives no answer to act on, so the cards stay for another attempt.
      answer('/api/coupon/use', { status: 500, body: 'down' })
      await panel(s).find('button.card-panel__use').trigger('click')
      await s.settle()
      expect(calls('/api/coupon/use')).toHaveLength(1)
      expect(panel(s).isVisible()).toBe(true)
      expect(panel(s).findAll('.ticket')).toHaveLength(2)
    })

    it('a cancelled confirm spends nothing', async () => {
      const s = await openPanel()
      // Makes the mocked confirm dialog answer no. It is set once the panel is open, just before
      // the tap that asks.
      dialogs.answer = false
      await panel(s).find('button.card-panel__use').trigger('click')
      await s.settle()
      expect(calls('/api/coupon/use')).toHaveLength(0)
      expect(panel(s).isVisible()).toBe(true)
    })

    // An answer that is not an array is treated like an empty one, so the panel reads the same in
    // both cases.
    it.each([
      ['no cards', ok([])],
      ['no list', ok('oops')],
    ])('with %s the panel reads 暂无卡券', async (_name, reply) => {
      const s = await open(consignment({ postCount: 2 }))
      answer('/api/coupon/list', reply)
      await button(s, '我要加速')!.trigger('click')
      await s.settle()
      expect(panel(s).text()).toContain('暂无卡券')
    })
  })

  describe('delivery', () => {
    // The stored address is one text with parts joined by "~". The first part, 31, is the id that
    // the delivery call is expected to send.
    const stored = '31~张伟~13800138000~上海市浦东新区世纪大道 100 号'

    // The third case decides the precedence: with both addresses present, the stored id 31 is sent
    // and the picked 12 is ignored.
    it.each([
      ['the stored address', stored, undefined, '31'],
      ['the picked address', '', { addrId: 12, userName: '李娜', telNumber: '139', detailInfo: '北京' }, '12'],
      ['the stored address over a picked one', stored, { addrId: 12, userName: '李娜', telNumber: '139', detailInfo: '北京' }, '31'],
    ])('delivers to %s, once, and reloads 800 ms later', async (_name, shipAddr, picked: Address | undefined, addrId) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      const s = await open(consignment({ status: 5, shipAddr }))
      // Sets the picked address directly on the exposed state, which spares the test a trip
      // through the address list.
      if (picked) s.exposed<{ userAddr: Address }>()!.userAddr = picked
      answer('/api/order/delivery', ok(null, { msg: '已申请发货' }))
      // The second tap comes before the first has been settled, and there must still be one
      // confirm and one delivery call.
      await button(s, '我要发货')!.trigger('click')
      await button(s, '我要发货')!.trigger('click')
      await s.settle()
      expect(confirms).toEqual(['确定要发货吗?'])
      expect(calls('/api/order/delivery').map((c) => c.params)).toMatchObject([{ orderId: 'P1', addrId, postPaiFlag: '3' }])
      expect(toasts).toEqual(['已申请发货'])
      // The next answer is swapped in before the delay runs out, so the reload finds isDeliver 1
      // and the button disappears.
      answer('/api/postPai/detail', ok(consignment({ status: 5, shipAddr, isDeliver: 1 })))
      const loads = calls('/api/postPai/detail').length
      await vi.advanceTimersByTimeAsync(800)
      await s.settle()
      expect(calls('/api/postPai/detail').length).toBe(loads + 1)
      expect(button(s, '我要发货')).toBeUndefined()
    })

    it('without any address asks for one and sends nothing', async () => {
      const s = await open(consignment({ status: 5 }))
      expect(s.top().find('.detail-addr').text()).toContain('请选择收货地址')
      // The address is checked before the confirm is asked, which is why confirms stays empty as
      // well as the call list.
      await button(s, '我要发货')!.trigger('click')
      await s.settle()
      expect(toasts).toEqual(['请选择收货地址！'])
      expect(confirms).toEqual([])
      expect(calls('/api/order/delivery')).toHaveLength(0)
    })

    it('a stored address is fixed; without one the section opens the picker', async () => {
      // With a stored address the arrow that invites a tap is missing. The second screen has none
      // stored, and there the section leads to the address list.
      const fixed = await open(consignment({ status: 5, shipAddr: stored }))
      expect(fixed.top().find('.detail-addr').text()).toContain('上海市浦东新区')
      expect(fixed.top().find('.detail-addr__arrow').exists()).toBe(false)
      const free = await open(consignment({ status: 5 }))
      answer('/api/userAddr/list', ok([]))
      await free.top().find('.detail-addr__body').trigger('click')
      await free.settle()
      expect(free.currentName()).toBe('addrlist')
    })

    it('another code shows nothing and keeps the button', async () => {
      const s = await open(consignment({ status: 5, shipAddr: stored }))
      answer('/api/order/delivery', { code: 0, msg: '该寄售不能申请发货', data: null })
      await button(s, '我要发货')!.trigger('click')
      await s.settle()
      expect(toasts).toEqual([])
      // The button must be usable again after the answer, not left disabled by the guard against
      // double taps.
      expect(button(s, '我要发货')!.attributes('disabled')).toBeUndefined()
    })
  })

  // The first reply brings its own msg, which is shown as it is. The second claims success with a
  // text in place of the record, and since its msg is empty the screen's own wording appears.
  it.each([
    ['another code', { code: 0, msg: '寄售记录不存在', data: null }, '寄售记录不存在'],
    ['a text for the record', { code: 1, msg: '', data: 'oops' }, '寄售信息有误，请稍后再试'],
  ])('%s on a reload keeps what was shown, with a message', async (_name, reply, message) => {
    const s = await open(consignment())
    answer('/api/postPai/detail', reply)
    await reshow(s)
    expect(toasts).toEqual([message])
    expect(s.top().text()).toContain('和田玉手镯')
    expect(s.top().text()).not.toMatch(/undefined|NaN/)
  })

  it('a first load that fails offers to try again', async () => {
    // Nothing has been shown yet, so there is no earlier content to keep and the screen has to
    // offer its own way to load again.
    answer('/api/postPai/detail', { status: 500, body: 'down' })
    answer('/index/users/user_info', ok({ user_info: USER }))
    const s = await mountScreen(DETAIL, { id: 'P1' }, { user: USER })
    expect(s.top().text()).toContain('寄售信息暂时无法显示')
    answer('/api/postPai/detail', ok(consignment()))
    await button(s, '重新加载')!.trigger('click')
    await s.settle()
    expect(s.top().text()).toContain('和田玉手镯')
  })
})

describe('coupon list', () => {
  const COUPONS = '/pages/my/coupon/coupon'
  // The order matters, because later tests address these by index: 0 an unused acceleration card,
  // 1 an unused coupon of type 2, 2 a used card with its order, 3 an expired card.
  const mixed = [
    card(1),
    card(2, { coupon: { couponType: 2, couponPrice: 10, couponTitle: '平台优惠券', couponDescribe: '' } }),
    card(3, { couponStatus: 1, useOrderId: 'P7', useTime: '2026-06-02 09:00:00' }),
    card(4, { couponStatus: 2 }),
  ]
  const open = () => {
    answer('/api/coupon/list', ok(mixed))
    return mountScreen(COUPONS, {}, { user: USER })
  }
  const tickets = (s: MountedScreen) => s.top().findAll('.ticket')

  it('shows each coupon by its kind and state', async () => {
    const s = await open()
    expect(calls('/api/coupon/list')[0]!.params).toMatchObject({ pageNum: '1', pageSize: '10', couponStatus: '' })
    // Type 100 reads its price as days, so 2 becomes 2天, while type 2 shows the bare 10. A used
    // coupon shows its time of use instead of its validity, and both used and expired ones are
    // grey.
    expect(tickets(s).map((t) => [t.find('.ticket__amount').text(), t.find('.ticket__time').text(), t.find('.coupons__go').text(), t.classes('ticket--grey')])).toEqual([
      ['2天', '2026-06-01 - 2026-07-01', '去使用', false],
      ['10', '2026-06-01 - 2026-07-01', '去使用', false],
      ['2天', '使用时间: 2026-06-02 09:00:00', '查看订单', true],
      ['2天', '2026-06-01 - 2026-07-01', '已过期', true],
    ])
  })

  // Only two of the four buttons leave the screen: the unused acceleration card opens the
  // consignment list with count 10, the used card opens the detail of its useOrderId. The other
  // two stay on the coupon list.
  it.each([
    [0, 'jishou', { count: '10' }],
    [1, 'coupon', {}],
    [2, 'jishouDetails', { id: 'P7' }],
    [3, 'coupon', {}],
  ])('the button of coupon %i leads to %s', async (index, route, query) => {
    const s = await open()
    answer('/api/postPai/list', ok([]))
    answer('/api/postPai/detail', ok(consignment()))
    await tickets(s)[index]!.find('.coupons__go').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe(route)
    if (route !== 'coupon') expect(s.navigator.current.query).toEqual(query)
  })

  it('a tab change empties the list at once; a show reloads over it', async () => {
    const s = await open()
    // The 50 ms delay opens a gap between the tap and the answer. nextTick() waits for the redraw
    // alone, so the check right after it sees the list in that gap; the 80 ms pause then outlasts
    // the delay.
    answer('/api/coupon/list', { status: 200, body: ok([card(4, { couponStatus: 2 })]), delay: 50 })
    const tab = s.top().findAll('.van-tab')[3]!
    await tab.trigger('click')
    await s.wrapper.vm.$nextTick()
    expect(tickets(s)).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 80))
    await s.settle()
    expect(calls('/api/coupon/list').at(-1)!.params.couponStatus).toBe('2')
    expect(tickets(s)).toHaveLength(1)
    answer('/api/userAddr/list', ok([]))
    await s.navigator.push('/pages/my/addr/addrlist')
    answer('/api/coupon/list', { status: 200, body: ok(mixed), delay: 50 })
    await s.navigator.back()
    await s.wrapper.vm.$nextTick()
    // Unlike the tab change, coming back to the screen leaves the old coupon in place while the
    // reload is still under way, and the four new ones replace it afterwards.
    expect(tickets(s)).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 80))
    await s.settle()
    expect(tickets(s)).toHaveLength(4)
  })

  it('grows at the end of the screen', async () => {
    const s = await open()
    answer('/api/coupon/list', ok([card(9)]))
    await scrollToEnd(s)
    expect(calls('/api/coupon/list').at(-1)!.params.pageNum).toBe('2')
    // The second page is appended: the four coupons of page 1 plus the one just answered make
    // five.
    expect(tickets(s)).toHaveLength(5)
  })

  it('the rules popup puts each part of the rules on a line of its own', async () => {
    const s = await open()
    await tickets(s)[0]!.find('.coupons__rules').trigger('click')
    const popup = s.top().find('.rules')
    expect(popup.text()).toContain('规则说明')
    // The description arrives as "规则一 规则二", and the space between the parts becomes a line break
    // in the text handed to RichText.
    expect(popup.findComponent(RichText).props('html')).toBe('规则一<br/>规则二')
  })

  it.each([
    ['a text', 'oops'],
    ['an object', { rows: [] }],
  ])('an answer whose data is %s keeps the coupons shown', async (_name, data) => {
    const s = await open()
    // Code 1 with data that is not an array: the four coupons must outlive the reload that
    // reshow() triggers.
    answer('/api/coupon/list', { code: 1, msg: '', data })
    await reshow(s)
    expect(tickets(s)).toHaveLength(4)
  })

  it('an empty tab reads 暂无卡券', async () => {
    answer('/api/coupon/list', ok([]))
    const s = await mountScreen(COUPONS, {}, { user: USER })
    expect(s.top().text()).toContain('暂无卡券')
  })
})
