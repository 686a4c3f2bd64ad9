import { describe, expect, it } from 'vitest'
import type { Auction, Goods } from '@/records/auction'
import type { Category } from '@/records/catalogue'
import { answer, ok, sent, type Reply } from '@/test/msw'
import { LOAD_FAILED } from '@/components/kit'
import { mountScreen } from '@/test/test-utils'

const USER = { user: { user_id: 1, nickname: '拍友' } }
/**
 * Only the id, the name built from it and the type vary, so when two cases open different routes
 * the difference comes from `auctionType`.
 */
const auction = (id: number, type: Auction['auctionType']): Auction => ({
  auctionId: id,
  auctionType: type,
  auctionStatus: 2,
  startTime: 1_700_000_000,
  endTime: 1_700_003_600,
  dealPrice: 120,
  goodsName: `拍品${id}`,
  goodsCover: '',
  goods: { goodsId: id, goodsName: `拍品${id}`, goodsCover: '', price: 10 },
})
const goods: Goods = { goodsId: 5, goodsName: '黄金会员季卡', goodsCover: '', price: '49.9', isVip: 1, vip: { vipName: '黄金会员', expiration: 2 } }
/**
 * Matches the end of the url, so the host does not matter; the parameters are read from `query` on
 * the entry found.
 */
const calls = (path: string) => sent.filter((r) => r.url.endsWith(path))

/**
 * Gives the three list endpoints the same reply, so the rows on screen do not prove which endpoint
 * was asked. A test that cares has to look at `calls(path)`.
 */
async function open(path: string, query: Record<string, string>, reply: Reply) {
  answer('GET', '/api/auction/list', reply)
  answer('GET', '/api/goods/list', reply)
  answer('GET', '/api/auction/endBeatList', reply)
  // What a detail screen asks once a row opens it.
  answer('GET', '/api/auction/info', ok(auction(1, 1)))
  answer('GET', '/index/users/user_info', ok({ user_info: { user_id: 1 } }))
  const screen = await mountScreen(path, query, USER)
  await new Promise((r) => setTimeout(r, 40))
  await screen.settle()
  return screen
}

describe('zone lists', () => {
  // Four zones share the auction endpoint and differ in type or category, while the member zone
  // asks the goods endpoint. For goodsList, `cat_id` 7 from the route has to arrive as `catId` 7
  // together with type 0.
  it.each([
    ['/pages/goods/jingpinList', {}, '/api/auction/list', { auctionType: '1', auctionStatus: '10' }, '精品区'],
    ['/pages/goods/chaozhiList', {}, '/api/auction/list', { auctionType: '2', auctionStatus: '10' }, '超值区'],
    ['/pages/goods/jingjiList', {}, '/api/auction/list', { auctionType: '6', auctionStatus: '10' }, '竞技区'],
    ['/pages/goods/goodsList', { cat_id: '7' }, '/api/auction/list', { catId: '7', auctionType: '0', auctionStatus: '10' }, '拍品列表'],
    ['/pages/goods/vipList', {}, '/api/goods/list', { isVip: '1', isIntegral: '0' }, '会员区'],
  ])('%s asks for its zone', async (path, query, call, params, title) => {
    const s = await open(path, query, ok([], { total: 0 }))
    expect(calls(call)[0].query).toMatchObject({ ...params, pageNum: '1', pageSize: '10' })
    expect(s.top().find('.ks-titlebar__title').text()).toBe(title)
    expect(s.top().text()).toContain('~ 敬请期待 ~')
  })

  // Both rows are opened from the same list screen, so the route has to follow the type of the row
  // and not the zone it was listed in.
  it.each([
    [6, 'jingjiAuction'],
    [1, 'auction'],
  ] as const)('a row of type %i opens %s', async (type, route) => {
    const s = await open('/pages/goods/jingpinList', {}, ok([auction(9, type)], { total: 1 }))
    const row = s.top().find('.ks-row')
    // 1,700,000,000 seconds is 2023-11-14 22:13 in UTC but already the 15th in UTC+8, so the
    // expected text stops before the last digit of the day and holds in either zone.
    expect(row.text()).toContain('开拍时间：2023-11-1')
    await row.trigger('click')
    await s.settle()
    expect(s.navigator.current).toMatchObject({ name: route, query: { auction_id: '9' } })
  })

  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['a list that is no list', ok({ rows: [] })],
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
  ] as const)('a first page with %s offers the retry footer, never the empty view', async (_, reply) => {
    const s = await open('/pages/goods/jingpinList', {}, reply)
    expect(s.top().find('.ks-paged__retry').text()).toBe(LOAD_FAILED)
    expect(s.top().text()).not.toContain('敬请期待')
    answer('GET', '/api/auction/list', ok([auction(9, 1)], { total: 1 }))
    await s.top().find('.ks-paged__retry').trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await s.settle()
    expect(s.top().findAll('.ks-row')).toHaveLength(1)
  })

  it('shows the membership a member-zone article grants', async () => {
    const s = await open('/pages/goods/vipList', {}, ok([goods], { total: 1 }))
    // The article name itself starts with 黄金会员, so the pattern demands the name a second time
    // after 赠; only the granted membership can supply that.
    expect(s.top().find('.ks-goods__row').text()).toMatch(/黄金会员季卡.*赠.*黄金会员.*价格￥49\.9.*购买/)
  })
})

describe("today's closed auctions", () => {
  it('shows an empty day without text', async () => {
    const s = await open('/pages/auction/todayEnd', {}, ok([], { total: 0 }))
    expect(calls('/api/auction/endBeatList')[0].query).toMatchObject({ auctionType: '0', auctionStatus: '0', pageNum: '1' })
    expect(s.top().find('.ks-paged__empty').exists()).toBe(true)
    expect(s.top().find('.ks-paged__empty-text').exists()).toBe(false)
  })

  it('lists whatever the code, without end text under five items', async () => {
    // Code 2 with data still has to fill the list, and two items stay below the five from which an
    // end text is expected.
    const s = await open('/pages/auction/todayEnd', {}, { code: 2, msg: '', data: [auction(3, 6), auction(4, 2)], total: 2 })
    const rows = s.top().findAll('.ks-closed__row')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('成交价:￥120')
    expect(rows[0].text()).toContain('竞技')
    expect(s.top().text()).not.toContain('已经到底了')
    await rows[0].trigger('click')
    await s.settle()
    expect(s.navigator.current.name).toBe('jingjiAuction')
  })

  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['no list', { code: 2, msg: '', data: null }],
  ] as const)('a first page with %s offers the retry footer, not the empty day', async (_, reply) => {
    const s = await open('/pages/auction/todayEnd', {}, reply)
    expect(s.top().find('.ks-paged__empty').exists()).toBe(false)
    expect(s.top().find('.ks-paged__retry').text()).toBe(LOAD_FAILED)
  })
})

describe('category tab', () => {
  const cats: Category[] = [
    { catId: 1, catName: '数码', subCatList: [{ catId: 11, catName: '手机', picUrl: '' }] },
    { catId: 2, catName: '珠宝', subCatList: [{ catId: 21, catName: '黄金', picUrl: '' }, { catId: 22, catName: '钻石', picUrl: '' }] },
    { catId: 3, catName: '其他' },
  ]

  it('shows the selected category and opens a sub-category', async () => {
    answer('GET', '/api/cate/list', ok(cats))
    answer('GET', '/api/auction/list', ok([], { total: 0 }))
    const s = await mountScreen('/pages/category/category', {}, USER)
    await s.settle()
    // Both helpers query the screen anew on each call, so they see the columns as they are after a
    // click.
    const side = () => s.top().findAll('.ks-category__cat')
    const subs = () => s.top().findAll('.ks-category__name').map((n) => n.text())
    expect(side().map((c) => c.text())).toEqual(['数码', '珠宝', '其他'])
    expect(subs()).toEqual(['手机'])
    await side()[2].trigger('click')
    // The third category has no `subCatList` at all, which must give an empty column instead of an
    // error or the previous entries.
    expect(subs()).toEqual([])
    await side()[1].trigger('click')
    expect(subs()).toEqual(['黄金', '钻石'])
    // Index 1 is the second sub-category of 珠宝, whose `catId` 22 becomes the `cat_id` of the
    // route.
    await s.top().findAll('.ks-category__sub')[1].trigger('click')
    await s.settle()
    expect(s.navigator.current).toMatchObject({ name: 'categoryGoodsList', query: { cat_id: '22' } })
  })

  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['categories that are no list', ok({ list: cats })],
    ['no categories', { code: 0, msg: '', data: null }],
  ] as const)('a first load with %s offers a retry in place, which shows the categories', async (_, reply) => {
    answer('GET', '/api/cate/list', reply)
    const s = await mountScreen('/pages/category/category', {}, USER)
    await s.settle()
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe(LOAD_FAILED)
    answer('GET', '/api/cate/list', ok(cats))
    await retry.trigger('click')
    await s.settle()
    expect(s.top().findAll('.ks-category__cat').map((c) => c.text())).toEqual(['数码', '珠宝', '其他'])
  })

  it('takes the categories whatever the code, and keeps them over a failed refetch', async () => {
    answer('GET', '/api/cate/list', { code: 3, msg: '', data: cats })
    answer('GET', '/index/users/user_info', ok({ user_info: { user_id: 1 } }))
    const s = await mountScreen('/pages/category/category', {}, USER)
    await s.settle()
    await s.top().findAll('.ks-category__cat')[1].trigger('click')
    answer('GET', '/api/cate/list', { status: 500, body: 'down' })
    await s.navigator.switchTab('/pages/my/mine')
    await s.navigator.switchTab('/pages/category/category')
    await s.settle()
    expect(calls('/api/cate/list')).toHaveLength(2)
    expect(s.top().findAll('.ks-category__cat')).toHaveLength(3)
    expect(s.top().findAll('.ks-category__name').map((n) => n.text())).toEqual(['黄金', '钻石'])
    expect(s.top().find('.ks-load__retry').exists()).toBe(false)
  })

  it('keeps the selection over a refetch with fewer entries, leaving the right column empty', async () => {
    answer('GET', '/api/cate/list', ok(cats))
    answer('GET', '/index/users/user_info', ok({ user_info: { user_id: 1 } }))
    const s = await mountScreen('/pages/category/category', {}, USER)
    await s.settle()
    await s.top().findAll('.ks-category__cat')[2].trigger('click')
    // Replaces the reply before leaving the tab, so the refetch on return brings one category
    // while the third is still selected.
    answer('GET', '/api/cate/list', ok(cats.slice(0, 1)))
    await s.navigator.switchTab('/pages/my/mine')
    await s.navigator.switchTab('/pages/category/category')
    await s.settle()
    expect(s.top().findAll('.ks-category__cat')).toHaveLength(1)
    // Falling back to the first category would show its one sub-category here, so zero proves that
    // the selection was kept.
    expect(s.top().findAll('.ks-category__sub')).toHaveLength(0)
  })
})
