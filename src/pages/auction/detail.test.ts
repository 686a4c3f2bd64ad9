import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Auction, Goods } from '@/records/auction'
import { messaging } from '@/core/messaging'
import { RequestFailed } from '@/core/failure'
import { mountScreen } from '@/test/test-utils'

const api = vi.hoisted(() => ({ getAuctionInfo: vi.fn(), getFirstLoad: vi.fn(), getPointsPrices: vi.fn(), getPointsBids: vi.fn() }))
vi.mock('@/api/auction', () => ({ getAuctionInfo: api.getAuctionInfo }))
vi.mock('@/api/bid', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getFirstLoad: api.getFirstLoad,
  getPointsPrices: api.getPointsPrices,
  getPointsBids: api.getPointsBids,
}))
vi.mock('@/api/users', () => ({ refreshUser: vi.fn(() => Promise.resolve(true)), getUserInfo: vi.fn() }))

const USER = { user_id: 7, nickname: 'me' }
const NOW = 1_700_000_000

function lot(over: Partial<Auction> = {}, goods: Partial<Goods> = {}): Auction {
  return {
    auctionId: 12,
    auctionType: 1,
    auctionStatus: 1,
    startTime: NOW - 60,
    endTime: NOW + 600,
    dealPrice: 880,
    goodsName: '青花瓷瓶',
    goodsCover: '',
    sysNowTimeStamp: NOW,
    goods: { goodsId: 3, goodsName: '青花瓷瓶', goodsCover: '', price: 100, priceRange: 10, limitPrice: 1000, redMoney: 5, isIntegral: 0, ...goods },
    ...over,
  }
}
const answer = (a: Auction, code = 1) => ({ code, msg: '', data: a })

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('auction details', () => {
  it.each([
    { path: '/pages/auction/auction', a: lot(), shows: ['起拍价：', '￥100', '按成交价100%赠送积分', '￥300.00', '进入拍场'], hides: ['拍卖规则'] },
    { path: '/pages/auction/auction', a: lot({ auctionStatus: 0, auctionType: 3 }), shows: ['成交价:', '880', '已结拍', '进入拍场'], hides: ['￥880', '本场参与竞拍保证金', '赠送积分'] },
    { path: '/pages/auction/jingjiAuction', a: lot({ auctionType: 6 }), shows: ['拍场开始前, 请仔细阅读拍卖规则', '拍卖规则'], hides: ['赠送积分'] },
    { path: '/pages/auction/jingjiAuction', a: lot({ auctionType: 2 }), shows: ['超值区拍品不赠送积分哦'], hides: ['拍卖规则'] },
    { path: '/pages/auction/integralAuction', a: lot({ auctionType: 3 }, { isIntegral: 1 }), shows: ['100积分', '加价幅度：10积分', '积分: 300.00'], hides: ['￥'] },
    { path: '/pages/auction/seckillAuction', a: lot({ auctionType: 5 }, { stock: 4 }), shows: ['秒杀积分：', '100积分', '剩余数量：4 件', '距结束还有', '进入秒杀', '秒杀现场', '商品详情'], hides: ['起拍价'] },
  ])('$path of type $a.auctionType, status $a.auctionStatus', async ({ path, a, shows, hides }) => {
    api.getAuctionInfo.mockResolvedValue(answer(a))
    const s = await mountScreen(path, { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    for (const t of shows) expect(text).toContain(t)
    for (const t of hides) expect(text).not.toContain(t)
    expect(api.getAuctionInfo).toHaveBeenCalledWith('12')
  })

  it.each(['/pages/auction/auction', '/pages/auction/seckillAuction'])('%s shows a neutral loading state until the first answer', async (path) => {
    api.getAuctionInfo.mockReturnValue(new Promise(() => {}))
    const s = await mountScreen(path, { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    expect(text).toContain('加载中...')
    for (const t of ['已结拍', '已结束', '进入秒杀', '起拍价', 'undefined']) expect(text).not.toContain(t)
  })

  it('a failed first load offers a retry in place, which shows the detail', async () => {
    api.getAuctionInfo.mockRejectedValueOnce(new RequestFailed(undefined, undefined)).mockResolvedValue(answer(lot()))
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await s.settle()
    expect(s.top().find('.ks-load').exists()).toBe(false)
    expect(s.top().text()).toContain('起拍价：')
    expect(api.getAuctionInfo).toHaveBeenCalledTimes(2)
  })

  it('a failed reload keeps the detail it showed', async () => {
    api.getAuctionInfo.mockResolvedValueOnce(answer(lot())).mockRejectedValue(new RequestFailed(undefined, undefined))
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    // Back from a screen above, the detail loads again on show.
    await s.navigator.push('/pages/my/coupon/coupon')
    await s.settle()
    await s.navigator.back()
    await s.settle()
    expect(api.getAuctionInfo).toHaveBeenCalledTimes(2)
    expect(s.top().text()).toContain('起拍价：')
    expect(s.top().find('.ks-load').exists()).toBe(false)
  })

  it('a start already past by the server clock shows no countdown on the standard detail', async () => {
    api.getAuctionInfo.mockResolvedValue(answer(lot({ auctionStatus: 2, startTime: NOW - 1 })))
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    expect(s.exposed<{ Countdown: number }>()?.Countdown).toBe(0)
    expect(s.top().find('[role="timer"]').exists()).toBe(false)
    expect(api.getAuctionInfo).toHaveBeenCalledTimes(1)
  })

  it('the flash-sale detail ignores answers of another code', async () => {
    api.getAuctionInfo.mockResolvedValue(answer(lot({ auctionType: 5 }), 0))
    const s = await mountScreen('/pages/auction/seckillAuction', { auction_id: '12' }, { user: USER })
    expect(s.top().text()).not.toContain('秒杀积分')
  })

  it('the flash-sale detail reloads, at most once a second, while the start is already past', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    api.getAuctionInfo.mockResolvedValue(answer(lot({ auctionType: 5, auctionStatus: 2, startTime: NOW - 5 })))
    await mountScreen('/pages/auction/seckillAuction', { auction_id: '12' }, { user: USER })
    const first = api.getAuctionInfo.mock.calls.length
    await vi.advanceTimersByTimeAsync(3050)
    expect(api.getAuctionInfo.mock.calls.length - first).toBeGreaterThanOrEqual(2)
    expect(api.getAuctionInfo.mock.calls.length - first).toBeLessThanOrEqual(4)
  })

  it('opens its room once per 1000 ms from either entry button', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    api.getAuctionInfo.mockResolvedValue(answer(lot()))
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    const push = vi.spyOn(s.navigator, 'push').mockResolvedValue()
    await s.top().find('.dbar__button').trigger('click')
    await s.top().find('.detail__float').trigger('click')
    expect(push.mock.calls).toEqual([['/pages/auction/bid', { auction_id: '12' }]])
    await vi.advanceTimersByTimeAsync(1001)
    await s.top().find('.detail__float').trigger('click')
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('goes back after 1000 ms without an auction_id and requests nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await mountScreen('/pages/auction/auction', {}, { user: USER })
    const back = vi.spyOn(s.navigator, 'back').mockResolvedValue()
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2)
    expect(back).toHaveBeenCalledOnce()
    expect(api.getAuctionInfo).not.toHaveBeenCalled()
  })
})

describe('a room writes its start countdown into the screen beneath', () => {
  const Below = defineComponent({
    setup(_, { expose }) {
      const Countdown = ref(-1)
      expose({ Countdown })
      return () => h('div', `below ${Countdown.value}`)
    },
  })
  const firstLoad = (status: 0 | 1 | 2, startTime: number) => ({
    code: 1,
    msg: '',
    data: { auctionStatus: status, nowPrice: 0, nextPrice: 15, priceRange: 5, firstUsername: '', firstAvatar: '', sysNowTimeStamp: NOW, bidList: [], auction: lot({ auctionStatus: status, startTime }) },
  })

  it('writes the seconds to the start when a screen lies beneath', async () => {
    api.getFirstLoad.mockResolvedValue(firstLoad(2, NOW + 45))
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER, below: Below })
    expect(s.wrapper.text()).toContain('below 45')
    expect(s.top().text()).toContain('距开拍时间还有')
    expect(s.top().find('button.bar__button').attributes('disabled')).toBeDefined()
  })

  it('at the end of the start countdown enables the bid and counts down endTime − startTime, then ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(NOW * 1000)
    const load = firstLoad(2, NOW + 3)
    load.data.auction.endTime = NOW + 3 + 5
    api.getFirstLoad.mockResolvedValue(load)
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER, below: Below })
    const bar = () => s.top().find('.bar')
    expect(bar().text()).toContain('距开拍时间还有')
    await vi.advanceTimersByTimeAsync(3000)
    expect(bar().text()).toContain('我要出价:')
    expect(bar().find('button').attributes('disabled')).toBeUndefined()
    expect(bar().text()).toContain('00时00分05秒')
    expect(s.wrapper.text()).toContain('below 0')
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.top().find('.bar').exists()).toBe(false)
    expect(s.top().text()).toContain('拍卖已结束，最终成交价')
  })

  it.each(['/pages/auction/bid', '/pages/auction/jingjiBid'])('%s loads again each time its channel is granted (a reconnection)', async (path) => {
    let granted: (() => void) | undefined
    vi.spyOn(messaging, 'subscribe').mockImplementation((_channel, handlers) => {
      granted = handlers.onGranted
      return () => {}
    })
    api.getFirstLoad.mockResolvedValue(firstLoad(1, NOW - 10))
    await mountScreen(path, { auction_id: '12' }, { user: USER })
    expect(api.getFirstLoad).toHaveBeenCalledTimes(1)
    granted?.()
    expect(api.getFirstLoad).toHaveBeenCalledTimes(2)
  })

  it('skips the write on a deep link and shows an ended room without its bar', async () => {
    api.getFirstLoad.mockResolvedValue(firstLoad(0, NOW - 100))
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    expect(text).toContain('拍卖已结束，最终成交价')
    expect(text).toContain('暂无')
    expect(text).toContain('竞拍成功')
    expect(text).toContain('拍卖师')
    expect(s.top().find('.bar').exists()).toBe(false)
  })
})

describe('points room texts follow bidType', () => {
  it.each([
    { bidType: 1, header: ['加价幅度: 10', '当前价: 暂无'], absent: '积分' },
    { bidType: 2, header: ['加价幅度: 10积分', '当前价: 暂无'], absent: '' },
  ])('bidType $bidType', async ({ bidType, header, absent }) => {
    api.getPointsPrices.mockResolvedValue({
      code: 1,
      msg: '',
      data: { nowPrice: 0, nextPrice: 20, depositMoney: 6, priceRange: 10, bidType, firstUsername: 'x', firstAvatar: '', auctionStatus: 1, sysNowTimeStamp: NOW, auction: lot({ auctionType: 3 }) },
    })
    api.getPointsBids.mockResolvedValue({ code: 1, msg: '', data: [] })
    const s = await mountScreen('/pages/auction/integralBid', { auction_id: '12' }, { user: USER })
    const text = s.top().find('.leader').text()
    for (const t of header) expect(text).toContain(t)
    if (absent) expect(text).not.toContain(absent)
    expect(s.top().find('.bar').text()).toContain('（保证金:￥6)')
    expect(s.top().find('.bar').text()).toContain('￥20')
  })
})
