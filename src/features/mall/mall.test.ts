// The mall tab, the exchange tabs and the three auction lists, against MSW answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Auction, Goods } from '@/records/auction'
import { lot } from '@/test/fixtures'
import { answer, ok, sent, type Reply, type SentRequest } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/test-utils'

// Vitest hoists this mock above the imports, so each screen mounted here that imports the toast
// module gets the test kit's module in its place.
vi.mock('@/core/toast', () => import('@/test/ui'))
// pageReported waits on a real setTimeout, so a fake clock left on by one test would hang the next
// one.
afterEach(() => vi.useRealTimers())

/**
 * Passed to mountScreen, this makes the visitor a member; the tests that leave it out run as a
 * guest.
 */
const USER = { user: { user_id: 7, nickname: '拍友' } }
/**
 * Matches on the end of the url and keeps the order of sending, so [0] is the first request and
 * the length counts repeats.
 */
const calls = (path: string) => sent.filter((r) => r.url.endsWith(path))
/**
 * The id shows in both name and price: goods(2) is "商品2" at 200, so a test can tell from the text
 * which goods were drawn.
 */
const goods = (id: number): Goods => ({ goodsId: id, goodsName: `商品${id}`, goodsCover: '', price: 100 * id, isIntegral: 1, isExchange: 1 })
/** A flash sale of the kit's lot, its goods named apart from the auction. */
const auction = (id: number, over: Partial<Auction> = {}): Auction =>
  lot({ auctionId: id, auctionType: 5, startTime: 1_781_092_800, endTime: 1_781_096_400, goodsName: `拍品${id}`, ...over }, { goodsId: id, goodsName: `秒杀${id}`, price: 299 })

/** The 20 ms between appending a page and reporting it, then the redraw. */
async function pageReported(s: MountedScreen): Promise<void> {
  // 40 ms is twice the 20 ms the list takes, which leaves room for a slow timer. Settling before
  // that would check the list while the page is still unreported.
  await new Promise((r) => setTimeout(r, 40))
  await s.settle()
}

describe('mall tab', () => {
  beforeEach(() => {
    // One usable banner comes first, then a picUrl of the wrong type and a null row, so the tests
    // that keep this answer also show that bad rows do not break the screen.
    answer('GET', '/api/banner/list', ok([{ picUrl: 'https://pic/b1.png', pageUrl: '/pages/my/mine' }, { picUrl: 3 }, null]))
    answer('GET', '/api/goods/list', ok([], { total: 0 }))
    // The category tab, switched to and back below.
    answer('GET', '/api/cate/list', ok([]))
  })

  it('a guest sees banners of type 2, the menu and the empty recommendation', async () => {
    const s = await mountScreen('/pages/integral/mall')
    await pageReported(s)
    // Comparing the whole array checks the number of calls as well as the type: a second banner
    // request would fail here. Query values are compared as strings.
    expect(calls('/api/banner/list').map((r) => r.query.type)).toEqual(['2'])
    expect(calls('/api/goods/list')[0]!.query).toMatchObject({ isIntegral: '1', isExchange: '1', pageNum: '1', pageSize: '10' })
    expect(s.top().findAll('.ks-menu-strip__caption').map((c) => c.text())).toEqual(['兑换区', '秒杀区', '趣味拍', '积分拍'])
    expect(s.top().text()).toContain('为您推荐')
    expect(s.top().text()).toContain('暂无上架拍品')
    expect(s.top().text()).not.toMatch(/undefined|NaN/)
  })

  it('a banner naming a tab switches to that tab', async () => {
    answer('GET', '/index/users/user_info', ok({ user_info: USER.user }))
    const s = await mountScreen('/pages/integral/mall', {}, USER)
    // find takes the first slide, which is the banner whose pageUrl is /pages/my/mine.
    await s.top().find('.ks-coverflow__slide').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('mine')
  })

  it('does not reload on show; a guest tapping "兑换区" is sent to login', async () => {
    const s = await mountScreen('/pages/integral/mall')
    await pageReported(s)
    await s.navigator.switchTab('/pages/category/category')
    await s.navigator.switchTab('/pages/integral/mall')
    // Waits as long as after the first mount, so that a reload started by the return would already
    // be counted below.
    await pageReported(s)
    expect(calls('/api/banner/list')).toHaveLength(1)
    expect(calls('/api/goods/list')).toHaveLength(1)
    // Entry 0 is "兑换区", the first of the four captions checked in the guest test.
    await s.top().findAll('.ks-menu-strip__entry')[0]!.trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('login')
  })

  it('a failed first page of recommendations offers a retry, never "暂无上架拍品"; the retry shows the goods', async () => {
    // Takes the place of the empty list set in beforeEach. An empty page and a failed page must
    // not look alike, hence the check that the empty text is absent.
    answer('GET', '/api/goods/list', { status: 500, body: 'down' })
    const s = await mountScreen('/pages/integral/mall')
    await pageReported(s)
    expect(s.top().text()).not.toContain('暂无上架拍品')
    // The answer has to change before the tap, because the retry sends its request at once.
    answer('GET', '/api/goods/list', ok([goods(2)], { total: 1 }))
    await s.top().find('.ks-paged__retry').trigger('click')
    await pageReported(s)
    expect(s.top().find('.ks-paged').text()).toContain('商品2')
    expect(s.top().find('.ks-paged__retry').exists()).toBe(false)
  })

  it('a failed banner call leaves the grey ground; "更多" opens the exchange for a member', async () => {
    answer('GET', '/api/banner/list', { status: 500, body: 'down' })
    // Needed by the screen that opens at the end, which asks for its category names.
    answer('GET', '/api/cate/cateList', ok([]))
    const s = await mountScreen('/pages/integral/mall', {}, USER)
    expect(s.top().find('.mall__banner-ground').exists()).toBe(true)
    await s.top().find('.mall__more').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('exchangeMore')
  })
})

describe('points exchange', () => {
  /** Opens the exchange with a category answer; the tab lists answer empty pages. */
  async function open(categories: Reply, page: Reply | ((req: SentRequest) => Reply) = ok([], { total: 0 })) {
    answer('GET', '/api/cate/cateList', categories)
    // page may be a function of the request, which lets one test give each tab its own goods
    // although all tabs share this path.
    answer('GET', '/api/goods/list', page)
    const s = await mountScreen('/pages/integral/exchangeMore', {}, USER)
    await pageReported(s)
    return s
  }
  const tabs = (s: MountedScreen) => s.top().findAll('.xtabs .van-tab').map((t) => t.text())
  const catIds = () => calls('/api/goods/list').map((r) => r.query.catId)
  // The ids start at 900, far from the 1344 and up that the lists ask for. names(3) gives 900 to
  // 902, so a screen that sent a category's own id would fail the catId checks.
  const names = (n: number) => ok(Array.from({ length: n }, (_, k) => ({ catId: 900 + k, catName: `类${k + 1}` })))

  // The first five lists go out before the names are known. Three names make 1 + 3 = 4 tabs, yet
  // 1347 has already been asked for. Six names make 7 tabs, so positions 5 and 6 add 1343 + 5 =
  // 1348 and 1343 + 6 = 1349.
  it.each([
    // [answer, tabs shown, catIds asked: the five first lists at once, then one per new position]
    ['three names: four tabs, the fifth list dropped', names(3), ['全部', '类1', '类2', '类3'], ['', '1344', '1345', '1346', '1347']],
    ['six names: two lists added and loaded', names(6), ['全部', '类1', '类2', '类3', '类4', '类5', '类6'], ['', '1344', '1345', '1346', '1347', '1348', '1349']],
    ['a refusal keeps the five first tabs', { code: 0, msg: '', data: null }, ['全部', '服装/鞋包', '数码/家电', '生活百货', '家居家纺'], ['', '1344', '1345', '1346', '1347']],
    ['no list keeps them too', ok('oops'), ['全部', '服装/鞋包', '数码/家电', '生活百货', '家居家纺'], ['', '1344', '1345', '1346', '1347']],
  ])('%s', async (_, reply, shown, asked) => {
    const s = await open(reply)
    expect(tabs(s)).toEqual(shown)
    expect(catIds()).toEqual(asked)
    // One list stays mounted for each tab shown, so with three names the fifth is gone from the
    // page even though its request was sent.
    expect(s.top().findAll('.ks-paged')).toHaveLength(shown.length)
    expect(calls('/api/goods/list').every((r) => r.query.isIntegral === '1' && r.query.isExchange === '1')).toBe(true)
  })

  it('a strip wider than the screen scrolls, with a fade on the side where tabs are hidden', async () => {
    const s = await open({ code: 0, msg: '', data: null })
    const nav = s.top().find('.van-tabs__nav')
    expect(nav.classes()).toContain('van-tabs__nav--complete')
    const strip = s.top().find('.xtabs')
    const scrolled = async (left: number) => {
      // The widths are set by hand: 416 of tabs in a 390 strip leaves 26 to scroll. Left 0 is
      // therefore the start, with tabs hidden only after, and left 26 is the end, with tabs hidden
      // only before.
      Object.defineProperties(nav.element, {
        scrollWidth: { configurable: true, value: 416 },
        clientWidth: { configurable: true, value: 390 },
        scrollLeft: { configurable: true, writable: true, value: left },
      })
      // Redefining scrollLeft fires no event, so the strip learns of the new position only through
      // this one.
      nav.element.dispatchEvent(new Event('scroll'))
      await s.settle()
    }
    await scrolled(0)
    expect(strip.classes()).toEqual(expect.arrayContaining(['xtabs--after']))
    expect(strip.classes()).not.toContain('xtabs--before')
    await scrolled(26)
    expect(strip.classes()).toContain('xtabs--before')
    expect(strip.classes()).not.toContain('xtabs--after')
    // Four tabs fit the screen: no scrolling.
    const fits = await open(names(3))
    expect(fits.top().find('.van-tabs__nav').classes()).not.toContain('van-tabs__nav--complete')
  })

  it('the third tab shows its own list and is not reloaded when chosen again', async () => {
    // Only 1345, which is 1343 + 2 and so the tab at index 2, has goods; the other tabs answer
    // empty with total 0. Seeing "商品3" proves that the right list is in view.
    const s = await open(names(3), (req) => ok(req.query.catId === '1345' ? [goods(3)] : [], { total: req.query.catId === '1345' ? 1 : 0 }))
    await s.top().findAll('.xtabs .van-tab')[2]!.trigger('click')
    await s.top().findAll('.xtabs .van-tab')[0]!.trigger('click')
    await s.top().findAll('.xtabs .van-tab')[2]!.trigger('click')
    await s.settle()
    // Lists of tabs not chosen stay in the page but hidden, so the visible one has to be filtered
    // out first.
    const visible = s.top().findAll('.ks-paged').filter((p) => p.isVisible())
    expect(visible).toHaveLength(1)
    expect(visible[0]!.text()).toContain('商品3')
    // The single request is the one sent on opening; neither of the two taps on the tab adds
    // another.
    expect(catIds().filter((c) => c === '1345')).toHaveLength(1)
  })
})

describe('mall auction lists', () => {
  async function open(path: string, reply: Reply) {
    answer('GET', '/api/auction/list', reply)
    // Answers the detail screen that a tapped row opens, so it is ready before any tap.
    answer('GET', '/api/auction/info', ok(auction(1)))
    answer('GET', '/index/users/user_info', ok({ user_info: USER.user }))
    const s = await mountScreen(path, {}, USER)
    await pageReported(s)
    return s
  }

  it.each([
    ['/pages/integral/seckillList', { auctionType: '5' }, '积分秒杀'],
    ['/pages/integral/integralList', { auctionType: '3' }, '积分拍场'],
    ['/pages/integral/qupaiList', { auctionType: '4', auctionStatus: '1' }, '趣味拍场'],
  ])('%s asks %o under "%s" and shows the empty view', async (path, params, title) => {
    const s = await open(path, ok([], { total: 0 }))
    const q = calls('/api/auction/list')[0]!.query
    expect(q).toMatchObject({ ...params, pageNum: '1', pageSize: '10' })
    // toMatchObject ignores extra keys, so a status sent by the two lists that do not filter on it
    // would go unnoticed without this check.
    if (!('auctionStatus' in params)) expect(q.auctionStatus).toBeUndefined()
    expect(s.top().find('.ks-titlebar__title').text()).toBe(title)
    expect(s.top().text()).toContain('~ 敬请期待 ~')
  })

  // The flash sale shows the name of its goods, "秒杀4", while the other two show the auction's own,
  // such as "拍品5". Start times are matched by shape alone, which keeps the test independent of the
  // machine's time zone. Status 0 reads as ended and 2 as not yet started.
  it.each([
    ['/pages/integral/seckillList', auction(4, { auctionStatus: 0 }), /秒杀4.*秒杀价:299积分.*开始时间:\d{4}-\d\d-\d\d \d\d:\d\d.*秒杀已结束/, 'seckillAuction'],
    ['/pages/integral/integralList', auction(5, { auctionType: 3, auctionStatus: 2 }), /拍品5.*起拍价：299积分.*开拍时间：\d{4}-\d\d-\d\d \d\d:\d\d.*未开拍/, 'integralAuction'],
    ['/pages/integral/qupaiList', auction(6, { auctionType: 4 }), /拍品6.*开拍时间：\d{4}-\d\d-\d\d \d\d:\d\d.*起拍价￥299.*已开拍/, 'auction'],
  ])('%s draws its row and a tap opens its detail', async (path, item, text, route) => {
    const s = await open(path, ok([item], { total: 1 }))
    const row = s.top().find('.prow, .ks-row')
    expect(row.text()).toMatch(text)
    await row.trigger('click')
    await s.settle()
    // The numeric id travels in the route query as text, so auction 4 is expected as '4'.
    expect(s.navigator.current).toMatchObject({ name: route, query: { auction_id: String(item.auctionId) } })
  })

  it('an ended flash sale is grey and still opens', async () => {
    const s = await open('/pages/integral/seckillList', ok([auction(4, { auctionStatus: 0 })], { total: 1 }))
    expect(s.top().find('.prow__status').classes()).toContain('prow__status--muted')
  })

  it('a page that is not a list keeps the screen usable, with no "undefined"', async () => {
    // The total claims 3 rows while the data is an object, so the screen must judge by the data
    // and show the retry, not the empty view.
    const s = await open('/pages/integral/seckillList', ok({ rows: 1 }, { total: 3 }))
    expect(s.top().text()).toContain('加载失败，点击重试')
    expect(s.top().text()).not.toMatch(/undefined|NaN/)
  })
})
