// The bid room as a screen: the route file, the view and the composable, on the real screen stack,
// with the backend answered by MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Auction } from '@/records/auction'
import { messaging } from '@/core/messaging'
import { answer, failOnUnhandledRequests, ok, waitForRequest } from '@/test/msw'
import { mountScreen } from '@/test/test-utils'

failOnUnhandledRequests()

const USER = { user_id: 7, nickname: 'me' }
const NOW = 1_700_000_000

const lot = (status: 0 | 1 | 2): Auction =>
  ({ auctionId: 12, auctionType: 1, auctionStatus: status, startTime: NOW - 60, endTime: NOW + 600, goodsName: '', goodsCover: '' }) as Auction

const entry = (n: number, userId: number) => ({
  bidId: n,
  auctionId: 12,
  userId,
  nickname: `买家${n}`,
  avatar: '',
  level: 1,
  createTime: `10:00:0${n}`,
  bidPrice: 100 + n * 10,
  nextPrice: 110 + n * 10,
  priceRange: 10,
  firstUser: `买家${n}`,
  firstUserAvatar: '',
  rewardNum: n === 1 ? 3 : 0,
})

function firstLoad(status: 0 | 1 | 2) {
  return ok({
    auctionStatus: status,
    nowPrice: 120,
    nextPrice: 130,
    priceRange: 10,
    firstUsername: '买家2',
    firstAvatar: '',
    auction: lot(status),
    sysNowTimeStamp: NOW,
    bidList: [entry(1, 8), entry(2, 7)],
  })
}

afterEach(() => {
  vi.restoreAllMocks()
  void messaging.stop()
})

// No layout in the test DOM: give the feed a phone-sized viewport so its rows are drawn.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
})

describe('bid room screen', () => {
  it('shows the leader, the prices and the feed, and bids the next price', async () => {
    answer('GET', '/api/bid/getFirstLoad', firstLoad(1))
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    for (const t of ['拍卖现场', '买家2', '领先', '加价幅度:￥10', '当前价:￥120', '出价:￥110', '获', '￥3', '我要出价:', '￥130']) {
      expect(text).toContain(t)
    }
    expect(text).not.toContain('竞拍成功')
    // The user's own entry stands on the right.
    expect(s.top().findAll('.bid-row--own')).toHaveLength(1)

    const sent = waitForRequest('POST', '/api/bid/bidPrice')
    answer('POST', '/api/bid/bidPrice', ok(null, { msg: '出价成功' }))
    await s.top().find('.bar__button').trigger('click')
    expect((await sent).form).toMatchObject({ auctionId: '12', bidPrice: '130', userId: '7' })
  })

  it('an ended auction shows the final price and the winner, and no bid bar', async () => {
    answer('GET', '/api/bid/getFirstLoad', firstLoad(0))
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    expect(text).toContain('拍卖已结束，最终成交价')
    expect(text).toContain('竞拍成功')
    expect(s.top().find('.bar').exists()).toBe(false)
  })
})
