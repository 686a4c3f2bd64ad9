// The consignment screens against MSW answers: what each sends, shows and keeps when an answer is
// malformed or a call fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OUTCOME_UNKNOWN } from '@/components/kit'
import RichText from '@/components/RichText.vue'
import { REPORT_DELAY_MS } from '@/components/usePagedList'
import { mountScreen, pullDown, type MountedScreen } from '@/test/test-utils'
import type { Address } from '@/records/address'
import type { Consignment } from '@/records/consignment'
import type { Coupon } from '@/records/coupon'
import { answerPath as answer, calls, ok, type Reply } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { confirms, dialogs, toasts } from '@/test/ui'

// Vitest hoists this mock above the imports, so the screens get the module from '@/test/ui'
// wherever they import '@/core/toast'. The arrays toasts and confirms read below belong to that
// same module, which is how a test sees what a screen said or asked.
vi.mock('@/core/toast', () => import('@/test/ui'))
// The tests that switch to fake timers do not switch back themselves. Without this, every later
// test would wait on the fake clock.
afterEach(() => vi.useRealTimers())

/**
 * The defaults describe a waiting consignment with no accelerated times, no ship address and no
 * delivery yet. The overrides are spread last, so a test names just the fields its case turns on.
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
 * The merge is shallow: an override of coupon replaces the whole inner object, so a test that
 * changes one inner field has to repeat the others it needs. The number is built from the id, so
 * card(7) reads JS7. The space in couponDescribe is what the rules popup test splits on.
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
  // Set before the push, so that the address list has an answer ready if it asks while opening.
  answer('/api/userAddr/list', ok([]))
  await s.navigator.push('/pages/my/addr/addrlist', { source: '1' })
  await s.navigator.back()
  await s.settle()
}
/** Lets the lists' pages be reported (20 ms after each answer) and any page they ask for next. */
async function drawn(s: MountedScreen, rounds = 3): Promise<void> {
  // Each round waits 20 + 5 = 25 ms, just past the report delay, and then settles. A reported page
  // can make the list ask for the next one, which needs a round of its own; three rounds are
  // enough for the chains of pages 1, 2 and 3 checked below.
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, REPORT_DELAY_MS + 5))
    await s.settle()
  }
}
/** A finger pulling the screen's list down past the threshold and letting go. */
async function pullDownList(s: MountedScreen): Promise<void> {
  pullDown(s.top().find('.ks-pull__track').element)
  await drawn(s)
}
/** Page 1 answers `first`; later pages answer `later` (nothing unless given). */
const byPage =
  (first: Reply, later: Reply = ok([])) =>
  (p: Record<string, string>) =>
    p.pageNum === '1' ? first : later
/**
 * Counts loads from the start of a list. Later pages are left out because how many of them are
 * asked for depends on how the screen fills, not on the reload under test. Params are strings,
 * hence '1'.
 */
const pageOnes = (path: string) => calls(path).filter((c) => c.params.pageNum === '1')
/**
 * Matches the whole label and gives undefined when no button has it. The tests rely on that to
 * check that an action is not offered, and use ! where the button has to be there.
 */
const button = (s: MountedScreen, label: string) => s.top().findAll('button').find((b) => b.text() === label)
/**
 * No scroll position is set: the bare scroll event is enough to make these lists ask for the next
 * page. It goes to the surrounding .ks-screen if there is one, otherwise to the screen's own
 * element.
 */
const scrollToEnd = async (s: MountedScreen, el = s.top().element.closest('.ks-screen') ?? s.top().element) => {
  el.dispatchEvent(new Event('scroll'))
  await drawn(s)
}

describe('agreement', () => {
  // The mine page is put underneath so that leaving the agreement has somewhere to land. The order
  // id in the query is the one the application is expected to send.
  const open = () => mountScreen('/pages/article/jipai', { article_id: '5', order_id: 'O9' }, { user: USER, below: '/pages/my/mine' })

  // Default answers for the agreement. A later answer for the same path replaces the earlier one,
  // so a test that needs a failing article sets it again before it opens the screen.
  beforeEach(() => {
    answer('/index/login/article_detail', ok({ article_detail: { title: '寄售协议', content: '<p>第一条 寄售规则</p>' } }))
    answer('/index/users/user_info', ok({ user_info: USER }))
  })

  it('applies once however often confirm is tapped, shows msg and goes to the mine tab 800 ms later', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so requests and settling still
    // finish while the 800 ms wait can be stepped over. Because the clock also creeps on by
    // itself, the checks below keep a margin: still here after 700 ms, gone after 700 + 400 = 1100
    // ms.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const s = await open()
    expect(calls('/index/login/article_detail')[0]!.params).toMatchObject({ article_id: '5' })
    expect(s.top().text()).toContain('第一条 寄售规则')
    answer('/index/users/post_pay_apply', ok(null, { msg: '寄售申请已提交' }))
    await button(s, '我已阅读并同意寄售协议')!.trigger('click')
    await s.settle()
    // Looked up in the document rather than in the screen's wrapper, so it is found wherever the
    // dialog is attached.
    const dialog = document.querySelector('.jipai__dialog')!
    expect(dialog.textContent).toContain('确定同意寄售协议')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    const confirmButton = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    // Two clicks in one turn, before any answer can arrive. The whole dialog is then opened and
    // confirmed a third time, after the success but before the screen leaves. All three confirms
    // together may send one application.
    confirmButton.click()
    confirmButton.click()
    await s.settle()
    await button(s, '我已阅读并同意寄售协议')!.trigger('click')
    await s.settle()
    document.querySelector<HTMLElement>('.jipai__dialog .van-dialog__confirm')!.click()
    await s.settle()
    // Comparing the mapped list checks the number of calls and the order id at once.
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
    // Two full rounds of agree and confirm. Two calls and two toasts show that a refusal releases
    // the guard that holds after a success.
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

  // The first three cases have no message of their own and share the general retry text; a refusal
  // puts its msg on the retry instead. ok('oops') is a successful envelope with data of the wrong
  // kind, so success of the call alone does not count as an article.
  it.each([
    ['a text for the article', ok('oops'), '加载失败，点击重试'],
    ['no article', ok({}), '加载失败，点击重试'],
    ['a server error', { status: 500, body: 'down' }, '加载失败，点击重试'],
    ['a refusal', { code: 0, msg: '文章不存在', data: null }, '文章不存在'],
  ])('%s leaves a retry and no agree bar; the retry shows the agreement and the bar', async (_name, reply: Reply, text) => {
    answer('/index/login/article_detail', reply)
    const s = await open()
    expect(s.top().find('.ks-load__retry').text()).toBe(text)
    expect(button(s, '我已阅读并同意寄售协议')).toBeUndefined()
    // The failed state says it; a refusal is not toasted as well.
    expect(toasts.filter((t) => t === '文章不存在')).toEqual([])
    // This answer has no title, unlike the default one: the content alone is enough for the
    // agreement and its bar to appear.
    answer('/index/login/article_detail', ok({ article_detail: { content: '<p>第一条 寄售规则</p>' } }))
    await s.top().find('.ks-load__retry').trigger('click')
    await s.settle()
    expect(calls('/index/login/article_detail')).toHaveLength(2)
    expect(s.top().text()).toContain('第一条 寄售规则')
    expect(button(s, '我已阅读并同意寄售协议')).toBeDefined()
  })

  // The article answer is in place from beforeEach, so the zero calls show that the screen itself
  // holds back, and goes straight to its failed state.
  it('without an article id asks nothing and offers no agree bar', async () => {
    const s = await mountScreen('/pages/article/jipai', { order_id: 'O9' }, { user: USER, below: '/pages/my/mine' })
    expect(calls('/index/login/article_detail')).toHaveLength(0)
    expect(s.top().text()).toContain('加载失败，点击重试')
    expect(button(s, '我已阅读并同意寄售协议')).toBeUndefined()
  })

  it('a lost application answer changes nothing and lets the user agree again', async () => {
    const s = await open()
    answer('/index/users/post_pay_apply', { status: 500, body: 'down' })
    await button(s, '我已阅读并同意寄售协议')!.trigger('click')
    await s.settle()
    document.querySelector<HTMLElement>('.jipai__dialog .van-dialog__confirm')!.click()
    await s.settle()
    expect(toasts).toEqual(['网络错误, 请重试!'])
    expect(s.currentName()).toBe('articlejipai')
    expect(button(s, '我已阅读并同意寄售协议')!.attributes('disabled')).toBeUndefined()
  })
})

describe('consignment list', () => {
  const LIST = '/pages/my/jishou/jishou'
  // The screen is handed over after page 1 has been reported and the follow-up request for page 2
  // has had time to finish, so tests start from a list at rest.
  const list = (query = {}) => mountScreen(LIST, query, { user: USER }).then(async (s) => (await drawn(s), s))

  it('sends the tab codes and the query count with every page; empty text without one', async () => {
    // Later pages are empty on purpose. If every page answered with a row, a list too short for
    // the screen could go on asking and the row counts would not be predictable.
    answer('/api/postPai/list', byPage(ok([consignment()])))
    const s = await list({ count: '10' })
    const tabs = s.top().findAll('.ks-tab-strip__tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待寄售', '寄售中', '寄售成功', '寄售发货'])
    // Tab 0 has loaded on opening, so the other four are tapped. The page 1 calls then carry the
    // status codes in tab order: '', 4, 2, 3, 5.
    for (const i of [1, 2, 3, 4]) {
      await tabs[i]!.trigger('click')
      await drawn(s)
    }
    // On the last tab, reaching the end asks for page 2 again, since it was empty before, and P2
    // joins P1 to make two rows. The new row leads to a request for page 3, which is empty. Page 2
    // is therefore the last call but one, hence at(-2) below.
    answer('/api/postPai/list', (p) => ok(p.pageNum === '2' ? [consignment({ orderId: 'P2' })] : []))
    await scrollToEnd(s)
    expect(pageOnes('/api/postPai/list').map((c) => c.params.status)).toEqual(['', '4', '2', '3', '5'])
    expect(s.top().findAll('.jishou__row')).toHaveLength(2)
    expect(calls('/api/postPai/list').at(-2)!.params).toMatchObject({ status: '5', pageNum: '2' })
    expect(new Set(calls('/api/postPai/list').map((c) => c.params.count))).toEqual(new Set(['10']))
    answer('/api/postPai/list', byPage(ok([consignment()])))
    // Recorded calls pile up across both screens of this test, so the length before the second
    // mount is the index of that screen's first call.
    const before = calls('/api/postPai/list').length
    const plain = await list()
    expect(calls('/api/postPai/list')[before]!.params).toMatchObject({ count: '', pageNum: '1', pageSize: '10', status: '' })
    expect(plain.top().find('.jishou__row').exists()).toBe(true)
  })

  it('loads page 1 once on open, again on every show and on a pull-down, and keeps the rows meanwhile', async () => {
    answer('/api/postPai/list', byPage(ok([consignment()])))
    const s = await list()
    expect(pageOnes('/api/postPai/list')).toHaveLength(1)
    // The 50 ms delay leaves a gap in which the reload has been sent but not answered. The single
    // old row must still be there in that gap; the 60 ms wait further down outlasts the delay, and
    // then both rows show.
    answer('/api/postPai/list', byPage({ status: 200, body: ok([consignment(), consignment({ orderId: 'P2' })]), delay: 50 }))
    await reshow(s)
    expect(pageOnes('/api/postPai/list')).toHaveLength(2)
    expect(s.top().findAll('.jishou__row')).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 60))
    await drawn(s)
    expect(s.top().findAll('.jishou__row')).toHaveLength(2)
    answer('/api/postPai/list', byPage(ok([consignment({ orderId: 'P3' })])))
    await s.top().findAll('.ks-tab-strip__tab')[1]!.trigger('click')
    await drawn(s)
    await pullDownList(s)
    // In order: the opening, the return to the screen, the tap on tab 1 and the pull-down, which
    // reloads the tab being shown.
    expect(pageOnes('/api/postPai/list').map((c) => c.params.status)).toEqual(['', '', '4', '4'])
    expect(s.top().findAll('.jishou__row')).toHaveLength(1)
  })

  it('shows the rows, appends nothing for an empty page, asks for it again at the next reach of the end, and opens the detail', async () => {
    let secondPages = 0
    // The counter moves for page 2 requests alone, as && stops before it for other pages. The
    // first request for page 2 gets nothing, the second gets P4, and page 3 is empty. The pages
    // asked for thus run 1, 2, then 2, 3 after the scroll, and the rows are 2 + 0 + 1 = 3.
    answer('/api/postPai/list', (p) => {
      if (p.pageNum === '1') return ok([consignment(), consignment({ orderId: 'P2', status: 5, type: 5, basicPrice: 120 })])
      return p.pageNum === '2' && ++secondPages > 1 ? ok([consignment({ orderId: 'P4' })]) : ok([])
    })
    const s = await list()
    const rows = s.top().findAll('.jishou__row')
    // The type decides which price is drawn: type 1 shows postPrice as a reserve price in ¥, type
    // 5 shows basicPrice in points. The last words come from the status, 4 and 5 here.
    expect(rows.map((r) => r.text())).toEqual([
      '申请时间： 2026-06-01 10:00:00和田玉手镯寄售保留价：¥380待寄售',
      '申请时间： 2026-06-01 10:00:00和田玉手镯秒杀价：120积分寄售发货',
    ])
    expect(rows[0]!.find('.goods-summary__tag--primary').exists()).toBe(true)
    expect(rows[1]!.find('.goods-summary__tag--info').exists()).toBe(true)
    // The rows do not fill the screen, so page 2 was asked for at once; it brought nothing.
    expect(calls('/api/postPai/list').map((c) => c.params.pageNum)).toEqual(['1', '2'])
    await scrollToEnd(s)
    expect(calls('/api/postPai/list').map((c) => c.params.pageNum)).toEqual(['1', '2', '2', '3'])
    expect(s.top().findAll('.jishou__row')).toHaveLength(3)
    expect(s.top().text()).not.toContain('已经到底了')
    answer('/api/postPai/detail', ok(consignment({ orderId: 'P2' })))
    await rows[1]!.trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('jishouDetails')
    expect(s.navigator.current.query).toEqual({ id: 'P2' })
  })

  // With rows already on screen, data that is not a list is ignored and the old rows stay, even
  // when another tab was tapped. The same kind of answer on a first load offers a retry instead,
  // as the next table shows.
  it.each([
    ['a text', 'oops'],
    ['an object', { list: [] }],
    ['nothing', null],
  ])('an answer whose data is %s keeps the rows shown', async (_name, data) => {
    answer('/api/postPai/list', byPage(ok([consignment()])))
    const s = await list()
    answer('/api/postPai/list', { code: 1, msg: '', data })
    await s.top().findAll('.ks-tab-strip__tab')[2]!.trigger('click')
    await drawn(s)
    expect(s.top().findAll('.jishou__row')).toHaveLength(1)
    expect(s.top().text()).not.toMatch(/undefined|NaN|null|\[object/)
  })

  // Four ways of having no list: no usable reply, text that does not parse, an object without the
  // envelope's fields, and a good envelope with null data. None may pass for an empty list,
  // because that would tell users they have no orders when the load failed.
  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['malformed JSON', { status: 200, body: '{"code":1,"data":' }],
    ['no envelope', { status: 200, body: {} }],
    ['no list', ok(null)],
  ])('%s on the first page offers a retry, not 暂无订单; the retry loads the rows', async (_, reply: Reply) => {
    answer('/api/postPai/list', reply)
    const s = await list()
    expect(s.top().text()).toContain('加载失败，点击重试')
    expect(s.top().text()).not.toContain('暂无订单')
    answer('/api/postPai/list', byPage(ok([consignment()])))
    await s.top().find('.ks-paged__retry').trigger('click')
    await drawn(s)
    expect(s.top().findAll('.jishou__row')).toHaveLength(1)
    expect(s.top().text()).not.toContain('加载失败')
  })

  it('an empty answer shows 暂无订单 with its picture, whatever its code, and no toast', async () => {
    // An array in data makes this a valid empty list although the code is 0. The msg that comes
    // with it must not be toasted.
    answer('/api/postPai/list', { code: 0, msg: '无数据', data: [] })
    const s = await list()
    expect(s.top().text()).toContain('暂无订单')
    expect(s.top().find('.ks-paged__empty-img').attributes('src')).toBe('/static/images/empty-order.png')
    expect(toasts).toEqual([])
  })

  it('a record with fields of the wrong kind shows no garbage', async () => {
    // Each field breaks in its own way: the status as text is still understood, the object name
    // and the null time become blank, and the price given as an array falls back to 0.
    answer('/api/postPai/list', byPage(ok([{ orderId: 'P1', status: '4', goodsName: { a: 1 }, applyTime: null, postPrice: [1] }])))
    const s = await list()
    expect(s.top().find('.jishou__row').text()).toBe('申请时间： 寄售保留价：¥0待寄售')
  })
})

describe('consignment detail', () => {
  const DETAIL = '/pages/my/jishou/details'
  // The id in the route is taken from the record, so the screen asks for the consignment it is
  // then given. The answers are set before mounting because the detail loads as it opens.
  const open = async (c: Consignment) => {
    answer('/api/postPai/detail', ok(c))
    answer('/index/users/user_info', ok({ user_info: USER }))
    return mountScreen(DETAIL, { id: String(c.orderId) }, { user: USER, below: '/pages/my/mine' })
  }

  it('without id says 参数错误 and goes back 800 ms later, loading nothing', async () => {
    // The same margins as in the agreement test: 700 ms is before the 800 ms return, 1100 ms is
    // after it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answer('/index/users/user_info', ok({ user_info: USER }))
    const s = await mountScreen(DETAIL, {}, { user: USER, below: '/pages/my/mine' })
    expect(toasts).toEqual(['参数错误'])
    await vi.advanceTimersByTimeAsync(700)
    expect(s.currentName()).toBe('jishouDetails')
    await vi.advanceTimersByTimeAsync(400)
    await s.settle()
    expect(s.currentName()).toBe('mine')
    expect(calls('/api/postPai/detail')).toHaveLength(0)
  })

  it('an accelerated second listing shows the old time struck through, then the new; card lists open on tap and stay open across reloads', async () => {
    // newSecondTime replaces secondTime, which is why the old time is struck through. The card's
    // someTimes of 2 files it under the second listing, and its couponPrice of 2 is the number of
    // days. The third listing has neither a new time nor a card, so its row opens on the text for
    // no card used.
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
    await second.trigger('click')
    expect(s.top().find('.info__cards').text()).toBe('寄售加速卡 - No.JS7本次上拍时间加速2天使用时间: 2026-06-02 08:00:00')
    const third = s.top().findAll('.info__row').find((r) => r.text().startsWith('预计第三次上拍时间'))!
    expect(third.find('s').exists()).toBe(false)
    await third.trigger('click')
    expect(s.top().findAll('.info__cards')[1]!.text()).toBe('未使用加速卡')
    // A reload without cards keeps both the cards and the open lists.
    answer('/api/postPai/detail', ok({ ...sped, couponList: [] }))
    await reshow(s)
    expect(calls('/api/postPai/detail').length).toBeGreaterThan(1)
    expect(s.top().findAll('.info__cards').map((c) => c.text())).toEqual([
      '寄售加速卡 - No.JS7本次上拍时间加速2天使用时间: 2026-06-02 08:00:00',
      '未使用加速卡',
    ])
  })

  // The footer depends on two fields at a time. Status 4 offers acceleration with postCount 2 but
  // not with 1, and status 2 does not offer it even with 3. Status 5 offers delivery until
  // isDeliver is 1.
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
    // The middle coupon is of another type. The request already asks for type 100, but the answer
    // here ignores that, so the panel has to filter for itself and show JS1 and JS3.
    const CARDS = [card(1), card(2, { coupon: { couponType: 2, couponPrice: 10, couponTitle: '优惠券' } }), card(3)]
    const openPanel = async () => {
      const s = await open(consignment({ postCount: 2 }))
      answer('/api/coupon/list', byPage(ok(CARDS)))
      await button(s, '我要加速')!.trigger('click')
      await drawn(s)
      return s
    }
    const panel = (s: MountedScreen) => s.top().find('.card-panel')
    const useButtons = (s: MountedScreen) => panel(s).findAll('button').filter((b) => b.text() === '立即使用')

    it('lists only acceleration cards of the first 100 unused; a tap outside does not close it', async () => {
      const s = await openPanel()
      expect(calls('/api/coupon/list')[0]!.params).toMatchObject({ pageNum: '1', pageSize: '100', couponStatus: '0', couponType: '100' })
      expect(panel(s).text()).toContain('选择卡券')
      expect(panel(s).findAll('.ticket').map((t) => t.find('.ticket__no').text())).toEqual(['NO.JS1', 'NO.JS3'])
      expect(panel(s).find('.ticket').text()).toContain('2天')
      expect(panel(s).find('.ticket').findAll('.ticket__part').map((p) => p.text())).toEqual(['2026-06-01 -', '2026-07-01'])
      await s.top().find('.van-overlay').trigger('click')
      expect(panel(s).isVisible()).toBe(true)
    })

    it('reaching the end of the panel loads the next page and appends it', async () => {
      const s = await openPanel()
      answer('/api/coupon/list', (p) => ok(p.pageNum === '2' ? [card(8)] : []))
      // The event goes to the panel's own list, not to the screen, because the panel loads its
      // further pages from its own scrolling.
      panel(s).find('.card-panel__list').element.dispatchEvent(new Event('scroll'))
      await drawn(s)
      expect(calls('/api/coupon/list').map((c) => c.params.pageNum)).toContain('2')
      expect(panel(s).findAll('.ticket__no').map((t) => t.text())).toEqual(['NO.JS1', 'NO.JS3', 'NO.JS8'])
    })

    it('spends the card once however often it is tapped, then closes, empties and reloads the detail', async () => {
      const s = await openPanel()
      // Even a refusal counts as a definite answer: the panel closes, the detail is read again and
      // the msg is not toasted. This differs from a lost answer, covered next.
      answer('/api/coupon/use', { code: 0, msg: '卡券不可用', data: null })
      const loads = calls('/api/postPai/detail').length
      const use = useButtons(s)
      // All three taps are fired before the first await returns, two on one card and one on
      // another. The guard therefore has to cover the whole panel and take hold before the confirm
      // opens: one question and one call, for the card tapped first.
      await Promise.all([use[0]!.trigger('click'), use[0]!.trigger('click'), use[1]!.trigger('click')])
      await s.settle()
      expect(confirms).toEqual(['确定要使用当前卡券吗?'])
      expect(calls('/api/coupon/use').map((c) => c.params)).toMatchObject([{ couponUserId: '1', orderId: 'P1' }])
      expect(toasts).toEqual([])
      expect(calls('/api/postPai/detail').length).toBe(loads + 1)
      // The panel may be removed or just hidden once closed. The exists check comes first because
      // isVisible throws on an element that was not found.
      expect(s.top().find('.card-panel').exists() && panel(s).isVisible()).toBe(false)
      expect(s.top().findAll('.ticket')).toHaveLength(0)
    })

    // No readable answer means the card may or may not have been spent. Offering the cards again
    // at once could spend a second one, so the buttons stay disabled until fresh data tells what
    // happened.
    it.each([
      ['a server error', { status: 500, body: 'down' }, ['网络错误, 请重试!', OUTCOME_UNKNOWN]],
      ['no envelope', { status: 200, body: 'oops' }, ['网络错误, 请重试!', OUTCOME_UNKNOWN]],
    ])('after %s the panel stays open, nothing is offered until the detail and cards are read again', async (_name, reply: Reply, told) => {
      const s = await openPanel()
      answer('/api/coupon/use', reply)
      const loads = calls('/api/postPai/detail').length
      // The re-read takes a while, so the panel can be seen waiting for it.
      answer('/api/postPai/detail', { status: 200, body: ok(consignment({ postCount: 2, newSecondTime: '2026-06-04 10:00:00' })), delay: 150 })
      await useButtons(s)[0]!.trigger('click')
      await s.settle()
      expect(toasts).toEqual(told)
      expect(panel(s).isVisible()).toBe(true)
      expect(useButtons(s).every((b) => b.attributes('disabled') !== undefined)).toBe(true)
      await useButtons(s)[0]!.trigger('click')
      // Outlasts the 150 ms delay of the detail. After that there is still one use call, one more
      // detail load and a second page 1 of the cards, and the new listing time shows what the lost
      // call did.
      await new Promise((r) => setTimeout(r, 160))
      await drawn(s)
      expect(calls('/api/coupon/use')).toHaveLength(1)
      expect(calls('/api/postPai/detail').length).toBe(loads + 1)
      expect(pageOnes('/api/coupon/list')).toHaveLength(2)
      expect(s.top().find('.info__sped').text()).toBe('2026-06-04 10:00:00')
      expect(useButtons(s).every((b) => b.attributes('disabled') === undefined)).toBe(true)
    })

    it('when the re-read after a lost answer fails too, the panel offers it again, and only then the cards', async () => {
      const s = await openPanel()
      answer('/api/coupon/use', { status: 500, body: 'down' })
      // Both the spending and the re-read fail, so nothing is known about the card. The buttons
      // must stay disabled until the retry inside the panel has succeeded, and that retry must
      // read again without repeating the use call.
      answer('/api/postPai/detail', { status: 500, body: 'down' })
      await useButtons(s)[0]!.trigger('click')
      await drawn(s)
      expect(useButtons(s)[0]!.attributes('disabled')).toBeDefined()
      // The detail keeps what it showed.
      expect(s.top().text()).toContain('和田玉手镯')
      answer('/api/postPai/detail', ok(consignment({ postCount: 2 })))
      await panel(s).find('.ks-load__retry').trigger('click')
      await drawn(s)
      expect(panel(s).find('.ks-load__retry').exists()).toBe(false)
      expect(useButtons(s)[0]!.attributes('disabled')).toBeUndefined()
      expect(calls('/api/coupon/use')).toHaveLength(1)
    })

    it('a cancelled confirm spends nothing', async () => {
      const s = await openPanel()
      // Makes the replaced confirm answer no.
      dialogs.answer = false
      await panel(s).find('button.card-panel__use').trigger('click')
      await s.settle()
      expect(calls('/api/coupon/use')).toHaveLength(0)
      expect(panel(s).isVisible()).toBe(true)
    })

    // A valid list with no acceleration card left after filtering reads as empty, the same as a
    // list with nothing in it. Data that is not a list is a failed load and gets the retry text.
    it.each([
      ['no cards', ok([]), '暂无卡券'],
      ['only other coupons', ok([card(2, { coupon: { couponType: 2, couponPrice: 10 } })]), '暂无卡券'],
      ['no list', ok('oops'), '加载失败，点击重试'],
      ['a server error', { status: 500, body: 'down' }, '加载失败，点击重试'],
    ])('with %s the panel reads %s', async (_name, reply: Reply, text) => {
      const s = await open(consignment({ postCount: 2 }))
      answer('/api/coupon/list', reply)
      await button(s, '我要加速')!.trigger('click')
      await drawn(s)
      expect(panel(s).text()).toContain(text)
      expect(panel(s).findAll('.ticket')).toHaveLength(0)
    })

    it('a failed card list retries in place', async () => {
      const s = await open(consignment({ postCount: 2 }))
      answer('/api/coupon/list', { status: 500, body: 'down' })
      await button(s, '我要加速')!.trigger('click')
      await drawn(s)
      answer('/api/coupon/list', byPage(ok(CARDS)))
      await panel(s).find('.ks-load__retry').trigger('click')
      await drawn(s)
      expect(panel(s).findAll('.ticket')).toHaveLength(2)
    })
  })

  describe('delivery', () => {
    // The parts of a stored address are separated by ~, and the first is the address id, so 31 is
    // what the delivery call has to send.
    const stored = '31~张伟~13800138000~上海市浦东新区世纪大道 100 号'

    // A stored address wins over a picked one. The picked address counts just when shipAddr is
    // empty.
    it.each([
      ['the stored address', stored, undefined, '31'],
      ['the picked address', '', { addrId: 12, userName: '李娜', telNumber: '139', detailInfo: '北京' }, '12'],
      ['the stored address over a picked one', stored, { addrId: 12, userName: '李娜', telNumber: '139', detailInfo: '北京' }, '31'],
    ])('delivers to %s, once, and reloads 800 ms later', async (_name, shipAddr, picked: Address | undefined, addrId) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      const s = await open(consignment({ status: 5, shipAddr }))
      // Puts the picked address straight into the state the screen exposes, without a trip through
      // the address list.
      if (picked) s.exposed<{ userAddr: Address }>()!.userAddr = picked
      answer('/api/order/delivery', ok(null, { msg: '已申请发货' }))
      await button(s, '我要发货')!.trigger('click')
      await button(s, '我要发货')!.trigger('click')
      await s.settle()
      expect(confirms).toEqual(['确定要发货吗?'])
      expect(calls('/api/order/delivery').map((c) => c.params)).toMatchObject([{ orderId: 'P1', addrId, postPaiFlag: '3' }])
      expect(toasts).toEqual(['已申请发货'])
      // Set after the delivery call but before the 800 ms are up, so the delayed reload is the one
      // that finds isDeliver 1 and takes the button away. The load count is read here for the same
      // reason.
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
      await button(s, '我要发货')!.trigger('click')
      await s.settle()
      expect(toasts).toEqual(['请选择收货地址！'])
      expect(confirms).toEqual([])
      expect(calls('/api/order/delivery')).toHaveLength(0)
    })

    // Two screens are mounted in turn, and opening the second replaces the detail answer of the
    // first. The fixed one is therefore checked completely before the free one opens.
    it('a stored address is fixed; without one the section opens the picker', async () => {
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
      // A refused delivery is silent here, msg included, and the button stays enabled so the user
      // can ask again.
      answer('/api/order/delivery', { code: 0, msg: '该寄售不能申请发货', data: null })
      await button(s, '我要发货')!.trigger('click')
      await s.settle()
      expect(toasts).toEqual([])
      expect(button(s, '我要发货')!.attributes('disabled')).toBeUndefined()
    })
  })

  // Once a record is on screen, a bad reload leaves it there with its action. A refusal or a
  // server error is toasted, data of the wrong kind is not, and the failed state must not appear
  // in place of the record.
  it.each([
    ['another code', { code: 0, msg: '寄售记录不存在', data: null }, ['寄售记录不存在']],
    ['a text for the record', ok('oops'), []],
    ['a server error', { status: 500, body: 'down' }, ['网络错误, 请重试!']],
  ])('%s on a reload keeps what was shown', async (_name, reply: Reply, told) => {
    const s = await open(consignment({ postCount: 2 }))
    answer('/api/postPai/detail', reply)
    await reshow(s)
    expect(toasts).toEqual(told)
    expect(s.top().text()).toContain('和田玉手镯')
    expect(button(s, '我要加速')).toBeDefined()
    expect(s.top().text()).not.toMatch(/undefined|NaN|null|\[object|加载失败/)
  })

  // With nothing to fall back on, each of these ends in the failed state. A record without its id
  // counts as no record, even though its other fields could be drawn.
  it.each([
    ['a server error', { status: 500, body: 'down' }, '加载失败，点击重试'],
    ['no envelope', { status: 200, body: {} }, '加载失败，点击重试'],
    ['no record', ok(null), '加载失败，点击重试'],
    ['a record without its id', ok({ status: 4, goodsName: '玉' }), '加载失败，点击重试'],
    ['a refusal', { code: 0, msg: '寄售记录不存在', data: null }, '寄售记录不存在'],
  ])('%s on the first load offers a retry and no action; the retry loads the record', async (_name, reply: Reply, text) => {
    answer('/api/postPai/detail', reply)
    answer('/index/users/user_info', ok({ user_info: USER }))
    const s = await mountScreen(DETAIL, { id: 'P1' }, { user: USER })
    expect(s.top().find('.ks-load__retry').text()).toBe(text)
    expect(s.top().find('.jishou-detail__foot').exists()).toBe(false)
    expect(s.top().text()).not.toContain('寄售信息')
    answer('/api/postPai/detail', ok(consignment({ postCount: 2 })))
    await s.top().find('.ks-load__retry').trigger('click')
    await s.settle()
    expect(calls('/api/postPai/detail')).toHaveLength(2)
    expect(s.top().text()).toContain('和田玉手镯')
    expect(button(s, '我要加速')).toBeDefined()
  })

  it('shows a spinner, not an empty detail, while the first load is under way', async () => {
    // The 200 ms delay keeps the first load open long enough to see the screen before any answer.
    answer('/api/postPai/detail', { status: 200, body: ok(consignment()), delay: 200 })
    answer('/index/users/user_info', ok({ user_info: USER }))
    const s = await mountScreen(DETAIL, { id: 'P1' }, { user: USER })
    expect(s.top().find('.ks-load[aria-busy="true"]').exists()).toBe(true)
    expect(s.top().text()).not.toContain('寄售信息')
  })
})

describe('coupon list', () => {
  const COUPONS = '/pages/my/coupon/coupon'
  // One coupon for each case: an unused acceleration card, an unused coupon of another type, a
  // used one with its order, and an expired one. The tests below pick them by position, so the
  // order matters.
  const mixed = [
    card(1),
    card(2, { coupon: { couponType: 2, couponPrice: 10, couponTitle: '平台优惠券', couponDescribe: '' } }),
    card(3, { couponStatus: 1, useOrderId: 'P7', useTime: '2026-06-02 09:00:00' }),
    card(4, { couponStatus: 2 }),
  ]
  const open = async (reply: Reply | ((p: Record<string, string>) => Reply) = byPage(ok(mixed))) => {
    answer('/api/coupon/list', reply)
    const s = await mountScreen(COUPONS, {}, { user: USER })
    await drawn(s)
    return s
  }
  const tickets = (s: MountedScreen) => s.top().findAll('.ticket')

  it('shows each coupon by its kind and state', async () => {
    const s = await open()
    expect(calls('/api/coupon/list')[0]!.params).toMatchObject({ pageNum: '1', pageSize: '10', couponStatus: '' })
    expect(
      tickets(s).map((t) => [
        t.find('.ticket__amount').text(),
        t.find('.ticket__time').text(),
        t.find('.coupons__go').text(),
        t.classes('ticket--grey'),
        t.find('.coupons__go').classes('coupons__go--accent'),
      ]),
    ).toEqual([
      ['2天', '2026-06-01 - 2026-07-01', '去使用', false, true],
      // A plain coupon's "去使用" leads nowhere: grey, though the coupon itself is not.
      ['10', '2026-06-01 - 2026-07-01', '去使用', false, false],
      ['2天', '使用时间: 2026-06-02 09:00:00', '查看订单', true, false],
      ['2天', '2026-06-01 - 2026-07-01', '已过期', true, false],
    ])
  })

  it('keeps each date of the time line whole: the line breaks only between its parts', async () => {
    const s = await open(byPage(ok([card(1, { addTime: '2026-06-01 10:00:00', endTime: '2026-07-01 23:59:59' }), mixed[2]!])))
    expect(tickets(s).map((t) => t.findAll('.ticket__part').map((p) => p.text()))).toEqual([
      ['2026-06-01 10:00:00 -', '2026-07-01 23:59:59'],
      ['使用时间:', '2026-06-02 09:00:00'],
    ])
  })

  // The route name coupon means the button leads nowhere and the screen stays. An unused
  // acceleration card leads to the consignment list, and the used card leads to the detail of the
  // order it was spent on, P7.
  it.each([
    [0, 'jishou', { count: '10' }],
    [1, 'coupon', {}],
    [2, 'jishouDetails', { id: 'P7' }],
    [3, 'coupon', {}],
  ])('the button of coupon %i leads to %s', async (index, route, query) => {
    const s = await open()
    answer('/api/postPai/list', ok([]))
    answer('/api/postPai/detail', ok(consignment()))
    const go = tickets(s)[index]!.find('.coupons__go')
    expect(go.attributes('disabled') === undefined).toBe(route !== 'coupon')
    await go.trigger('click')
    // Even a tap that reaches a button that leads nowhere does nothing.
    ;(go.element as HTMLButtonElement).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await s.settle()
    expect(s.currentName()).toBe(route)
    if (route !== 'coupon') expect(s.navigator.current.query).toEqual(query)
  })

  it('a tab change empties the list at once; a show reloads over it', async () => {
    const s = await open()
    answer('/api/coupon/list', byPage({ status: 200, body: ok([card(4, { couponStatus: 2 })]), delay: 50 }))
    const tab = s.top().findAll('.ks-tab-strip__tab')[3]!
    await tab.trigger('click')
    // One tick is enough to draw the emptied list but far short of the 50 ms answer, so zero
    // tickets here means the tab change itself cleared them.
    await s.wrapper.vm.$nextTick()
    expect(tickets(s)).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 80))
    await drawn(s)
    expect(pageOnes('/api/coupon/list').at(-1)!.params.couponStatus).toBe('2')
    expect(tickets(s)).toHaveLength(1)
    answer('/api/userAddr/list', ok([]))
    await s.navigator.push('/pages/my/addr/addrlist')
    answer('/api/coupon/list', byPage({ status: 200, body: ok(mixed), delay: 50 }))
    await s.navigator.back()
    await s.wrapper.vm.$nextTick()
    // The same gap on a return to the screen: the one expired coupon stays until the delayed
    // answer replaces it with four. They all show under the expired tab, since the list draws what
    // it is sent without filtering.
    expect(tickets(s)).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 80))
    await drawn(s)
    expect(tickets(s)).toHaveLength(4)
    expect(pageOnes('/api/coupon/list').map((c) => c.params.couponStatus)).toEqual(['', '2', '2'])
  })

  it('loads page 1 once on open, and again on a pull-down', async () => {
    const s = await open()
    expect(pageOnes('/api/coupon/list')).toHaveLength(1)
    answer('/api/coupon/list', byPage(ok([card(5)])))
    await pullDownList(s)
    expect(pageOnes('/api/coupon/list')).toHaveLength(2)
    // Just the new coupon is left: a pull-down replaces the four old ones instead of adding to
    // them.
    expect(tickets(s).map((t) => t.find('.ticket__no').text())).toEqual(['NO.JS5'])
  })

  it('grows at the end of the screen', async () => {
    const s = await open()
    answer('/api/coupon/list', (p) => ok(p.pageNum === '2' ? [card(9)] : []))
    await scrollToEnd(s)
    expect(calls('/api/coupon/list').map((c) => c.params.pageNum)).toContain('2')
    expect(tickets(s)).toHaveLength(5)
  })

  it('the rules popup puts each part of the rules on a line of its own', async () => {
    const s = await open()
    await tickets(s)[0]!.find('.coupons__rules').trigger('click')
    // The popup's chunk loads with the first tap.
    await vi.waitUntil(() => s.top().find('.rules').exists())
    const popup = s.top().find('.rules')
    expect(popup.text()).toContain('规则说明')
    // The description '规则一 规则二' is split at its space and the parts are joined with a line break
    // tag.
    expect(popup.findComponent(RichText).props('html')).toBe('规则一<br/>规则二')
  })

  it.each([
    ['a text', 'oops'],
    ['an object', { rows: [] }],
  ])('an answer whose data is %s keeps the coupons shown', async (_name, data) => {
    const s = await open()
    answer('/api/coupon/list', { code: 1, msg: '', data })
    await reshow(s)
    await drawn(s)
    expect(tickets(s)).toHaveLength(4)
  })

  // The object { rows: [] } also appears in the table above, where coupons were already shown and
  // stayed. On a first load there is nothing to keep, so it becomes a retry.
  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['no list', ok({ rows: [] })],
  ])('%s on the first page offers a retry, not 暂无卡券', async (_name, reply: Reply) => {
    const s = await open(reply)
    expect(s.top().text()).toContain('加载失败，点击重试')
    expect(s.top().text()).not.toContain('暂无卡券')
    answer('/api/coupon/list', byPage(ok(mixed)))
    await s.top().find('.ks-paged__retry').trigger('click')
    await drawn(s)
    expect(tickets(s)).toHaveLength(4)
  })

  it('an empty tab reads 暂无卡券, whatever the code, without a toast', async () => {
    const s = await open({ code: 0, msg: '暂无', data: [] })
    expect(s.top().text()).toContain('暂无卡券')
    expect(s.top().find('.ks-paged__empty-img').attributes('src')).toBe('/static/images/no-data.png')
    expect(toasts).toEqual([])
  })

  it('a coupon with fields of the wrong kind shows no garbage', async () => {
    // The title is a number and is still drawn, as '7'. The object, array and null fields must
    // leave no trace of themselves, and the pattern looks for a brace as well, in case an object
    // is printed as JSON.
    const s = await open(byPage(ok([{ couponUserId: 6, couponNo: { n: 1 }, addTime: null, endTime: [2], coupon: { couponType: 100, couponPrice: {}, couponTitle: 7 } }])))
    expect(tickets(s)[0]!.text()).not.toMatch(/undefined|NaN|null|\[object|\{/)
    expect(tickets(s)[0]!.find('.ticket__title').text()).toBe('7')
  })
})
