/*
 * Mounts the bid rooms with their API functions replaced, so no request is made. Each test builds
 * an envelope, and answered passes it through the real record reader, so a room receives data in
 * the form its reader produces. The tests follow the start countdown from the room into the screen
 * beneath, the change from waiting to bidding to ended, the reload when a channel is granted, and
 * the points room's wording. The mocks are shared by the whole file and are cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The details themselves are tested over HTTP in features/catalogue/detail/auctionDetail.test.ts;
// these are the rooms' ends of the detail ↔ room hand-over.
import { defineComponent, h, ref } from 'vue'
import { read } from '@/api/answer'
import { messaging } from '@/core/messaging'
import { bidListOf, readFirstLoad, readPointsPrices } from '@/records/bid'
import type { Envelope } from '@/records/envelope'
import { lot, NOW } from '@/test/fixtures'
import { mountScreen } from '@/test/test-utils'

/**
 * Vitest moves the vi.mock calls above the imports, so their factories can run before ordinary
 * constants exist. vi.hoisted creates these functions early enough for them.
 */
const api = vi.hoisted(() => ({ getAuctionInfo: vi.fn(), getFirstLoad: vi.fn(), getPointsPrices: vi.fn(), getPointsBids: vi.fn() }))
vi.mock('@/api/auction', () => ({ getAuctionInfo: api.getAuctionInfo }))
// Keeps the module's real exports and replaces only these three; the mock of the auction module
// above provides nothing but getAuctionInfo.
vi.mock('@/api/bid', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getFirstLoad: api.getFirstLoad,
  getPointsPrices: api.getPointsPrices,
  getPointsBids: api.getPointsBids,
}))
vi.mock('@/api/users', () => ({ refreshUser: vi.fn(() => Promise.resolve(true)), getUserInfo: vi.fn() }))

const USER = { user_id: 7, nickname: 'me' }

/** The answer the api function gives for `envelope`, read by its own reader. */
const answered = <T>(envelope: Envelope<unknown>, reader: (data: unknown) => T | undefined) => read(Promise.resolve(envelope), reader)

// Call counts would otherwise carry over, and the reconnection test expects exact numbers.
beforeEach(() => vi.clearAllMocks())
// Undoes the faked clock and the spy on messaging.subscribe, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a room writes its start countdown into the screen beneath', () => {
  // Stands in for the screen that opened the room. It exposes Countdown for the room to write and
  // renders it, so the write can be read as text. Starting at -1 keeps "never written" apart from
  // a countdown that has reached 0.
  const Below = defineComponent({
    setup(_, { expose }) {
      const Countdown = ref(-1)
      expose({ Countdown })
      return () => h('div', `below ${Countdown.value}`)
    },
  })
  // In these tests status 2 is an auction not yet started, 1 a running one and 0 an ended one. The
  // status is set on both the answer and the lot so that the two agree. Times are in seconds.
  const firstLoad = (status: 0 | 1 | 2, startTime: number) => ({
    code: 1,
    msg: '',
    data: { auctionStatus: status, nowPrice: 0, nextPrice: 15, priceRange: 5, firstUsername: '', firstAvatar: '', sysNowTimeStamp: NOW, bidList: [], auction: lot({ auctionStatus: status, startTime }) },
  })

  it('writes the seconds to the start when a screen lies beneath', async () => {
    api.getFirstLoad.mockImplementation(() => answered(firstLoad(2, NOW + 45), readFirstLoad))
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER, below: Below })
    // The start lies 45 seconds after sysNowTimeStamp, and that difference is what arrives
    // beneath.
    expect(s.wrapper.text()).toContain('below 45')
    expect(s.top().text()).toContain('距开拍时间还有')
    // A present disabled attribute reads as an empty string, which is falsy, so the check is for
    // being defined rather than for truth.
    expect(s.top().find('button.bar__button').attributes('disabled')).toBeDefined()
  })

  it('at the end of the start countdown enables the bid and counts down endTime − startTime, then ends', async () => {
    // Only timeouts and the date are faked; anything else that is scheduled keeps running
    // normally. This must come before mounting, so that the room's countdown starts on the faked
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // NOW is in seconds, the system time in milliseconds.
    vi.setSystemTime(NOW * 1000)
    const load = firstLoad(2, NOW + 3)
    // The auction starts at NOW + 3 and ends at NOW + 8, so once it opens the bar counts down 8 -
    // 3 = 5 seconds, shown as 00时00分05秒.
    load.data.auction.endTime = NOW + 3 + 5
    api.getFirstLoad.mockImplementation(() => answered(load, readFirstLoad))
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER, below: Below })
    // Looked up afresh on each use, because the bar changes with the auction's state and is gone
    // at the end.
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
    // Keeps the handler so that the test can grant the channel itself, and returns an empty
    // unsubscribe function for the room to call. It has to be in place before the room mounts and
    // subscribes.
    vi.spyOn(messaging, 'subscribe').mockImplementation((_channel, handlers) => {
      granted = handlers.onGranted
      return () => {}
    })
    api.getFirstLoad.mockImplementation(() => answered(firstLoad(1, NOW - 10), readFirstLoad))
    await mountScreen(path, { auction_id: '12' }, { user: USER })
    expect(api.getFirstLoad).toHaveBeenCalledTimes(1)
    // If the room had never subscribed, this would do nothing and the count below would stay at 1
    // and fail.
    granted?.()
    expect(api.getFirstLoad).toHaveBeenCalledTimes(2)
  })

  it('skips the write on a deep link and shows an ended room without its bar', async () => {
    api.getFirstLoad.mockImplementation(() => answered(firstLoad(0, NOW - 100), readFirstLoad))
    // No screen is given beneath, so the countdown has nowhere to go and the room must still
    // render.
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
  // With bidType 2 the price step is given in points (积分); with 1 the word must not appear in the
  // header. A current price of 0 reads 暂无 in both.
  it.each([
    { bidType: 1, header: ['加价幅度: 10', '当前价: 暂无'], absent: '积分' },
    { bidType: 2, header: ['加价幅度: 10积分', '当前价: 暂无'], absent: '' },
  ])('bidType $bidType', async ({ bidType, header, absent }) => {
    const prices = {
      code: 1,
      msg: '',
      data: { nowPrice: 0, nextPrice: 20, depositMoney: 6, priceRange: 10, bidType, firstUsername: 'x', firstAvatar: '', auctionStatus: 1, sysNowTimeStamp: NOW, auction: lot({ auctionType: 3 }) },
    }
    api.getPointsPrices.mockImplementation(() => answered(prices, readPointsPrices))
    // The points room takes its prices and its bid list from separate calls, so both need an
    // answer.
    api.getPointsBids.mockImplementation(() => answered({ code: 1, msg: '', data: [] }, bidListOf('points')))
    const s = await mountScreen('/pages/auction/integralBid', { auction_id: '12' }, { user: USER })
    // The search for the unit is limited to the header, so wording elsewhere on the screen cannot
    // affect it.
    const text = s.top().find('.leader').text()
    for (const t of header) expect(text).toContain(t)
    if (absent) expect(text).not.toContain(absent)
    // The deposit and the next price keep the ￥ sign for both types, even where the step is
    // counted in points.
    expect(s.top().find('.bar').text()).toContain('（保证金:￥6)')
    expect(s.top().find('.bar').text()).toContain('￥20')
  })
})
