// The bid room as a screen: the route file, the view and the composable, on the real screen stack,
// with the backend answered by MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Auction } from '@/records/auction'
import { messaging, type SubscribeHandlers } from '@/core/messaging'
import { answer, failOnUnhandledRequests, HANG, OFFLINE, ok, waitForRequest } from '@/test/msw'
import { mountScreen } from '@/test/test-utils'
import { takeAccepted, type AcceptedBid } from '@/features/alerts/accepted'

failOnUnhandledRequests()

const USER = { user_id: 7, nickname: 'me' }
/**
 * Unix seconds, the unit of the records' times. A lot starts 60 s before this moment and ends 600
 * s after it, and the answers give it as the backend's own time.
 */
const NOW = 1_700_000_000

/**
 * Only the fields these tests lean on are filled, hence the cast. Status 1 is running, 2 not yet
 * started and 0 ended, the same values the countdown code switches on.
 */
const lot = (status: 0 | 1 | 2): Auction =>
  ({ auctionId: 12, auctionType: 1, auctionStatus: status, startTime: NOW - 60, endTime: NOW + 600, goodsName: '', goodsCover: '' }) as Auction

/**
 * One bid whose id, time and prices all follow from `n`: entry 1 bids 110 with 120 next, entry 2
 * bids 120 with 130 next. Only entry 1 carries a reward. `createTime` stays well formed for
 * one-digit `n` only.
 */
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

/**
 * The header figures agree with the last entry of the list: entry 2 bid 120, so 130 is next. That
 * entry belongs to user 7, the signed-in user, who therefore leads in each test that loads this.
 */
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
  // Puts back the size getters and, where a test used `fakeChannel`, the real subscribe and
  // unsubscribe. The messaging client is one object shared by all tests, so a spy left on it would
  // reach the next one.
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
    // '出价:￥110' and the reward '￥3' can only come from entry 1, the current price 120 from the
    // header, and '￥130' is the next price offered on the button.
    for (const t of ['拍卖现场', '买家2', '领先', '加价幅度:￥10', '当前价:￥120', '出价:￥110', '获', '￥3', '我要出价:', '￥130']) {
      expect(text).toContain(t)
    }
    expect(text).not.toContain('竞拍成功')
    // The user's own entry stands on the right.
    expect(s.top().findAll('.bid-row--own')).toHaveLength(1)

    // Armed before the click, so the request cannot go out unobserved.
    const sent = waitForRequest('POST', '/api/bid/bidPrice')
    answer('POST', '/api/bid/bidPrice', ok(null, { msg: '出价成功' }))
    await s.top().find('.bar__button').trigger('click')
    // The bid sent is the next price, 130, not the current 120. Form fields travel as text, so the
    // numeric user id 7 is expected as '7'.
    expect((await sent).form).toMatchObject({ auctionId: '12', bidPrice: '130', userId: '7' })
  })

  it('an ended auction shows the final price and the winner, and no bid bar', async () => {
    // The lot's end still lies 600 s after the backend's time, so the ended look has to come from
    // status 0 and not from a countdown.
    answer('GET', '/api/bid/getFirstLoad', firstLoad(0))
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    expect(text).toContain('拍卖已结束，最终成交价')
    expect(text).toContain('竞拍成功')
    expect(s.top().find('.bar').exists()).toBe(false)
  })
})

describe('loading', () => {
  // Three ways a load can fail: an HTTP error, a refusal with its own code, and a success without
  // data. Only the refusal brings a message to show; the other two fall back to the general retry
  // text.
  it.each([
    { what: 'a server error', reply: { status: 500, body: 'down' }, message: '加载失败，点击重试' },
    { what: 'an answer of another code', reply: ok(null, { code: 0, msg: '拍品不存在' }), message: '拍品不存在' },
    { what: 'no data', reply: ok(null), message: '加载失败，点击重试' },
  ])('after $what offers a retry in place of the header, and the retry loads the room', async ({ reply, message }) => {
    answer('GET', '/api/bid/getFirstLoad', reply as never)
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER })
    const retry = s.top().find('.room-pending .ks-load__retry')
    expect(retry.text()).toBe(message)
    // A failed load must not pass for an ended auction, an empty feed or a price of nothing.
    for (const t of ['拍卖已结束', '还没有人出价', '暂无', '￥']) expect(s.top().text()).not.toContain(t)
    expect(s.top().find('.bar').exists()).toBe(false)
    const again = waitForRequest('GET', '/api/bid/getFirstLoad')
    // Replaces the failing answer before the retry is clicked, so the second request gets a
    // running room.
    answer('GET', '/api/bid/getFirstLoad', firstLoad(1))
    await retry.trigger('click')
    await again
    await s.settle()
    expect(s.top().find('.room-pending').exists()).toBe(false)
    expect(s.top().text()).toContain('当前价:￥120')
  })

  it('shows a neutral state until the first answer, never the ended one', async () => {
    answer('GET', '/api/bid/getFirstLoad', HANG)
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    expect(text).toContain('加载中')
    for (const t of ['拍卖已结束', '竞拍成功', '领先', '暂无', '还没有人出价']) expect(text).not.toContain(t)
    expect(s.top().find('.bar').exists()).toBe(false)
  })

  it('points room: a failed list offers its own retry under the header, beside a working bid bar', async () => {
    // The points room loads its header and its bid list by two separate calls, so one can fail
    // while the other still feeds the price and the bid bar.
    answer('GET', '/api/integralBid/getNewPrice', ok({ ...firstLoad(1).data, depositMoney: 5, bidType: 2 }))
    answer('GET', '/api/integralBid/list', { status: 500, body: '' })
    const s = await mountScreen('/pages/auction/integralBid', { auction_id: '12' }, { user: USER })
    expect(s.top().find('.room-strip').text()).toBe('加载失败，点击重试')
    expect(s.top().text()).not.toContain('还没有人出价')
    expect(s.top().find('.bar__button').attributes('disabled')).toBeUndefined()
    answer('GET', '/api/integralBid/list', ok([{ ...entry(1, 8), id: 1 }]))
    await s.top().find('.room-strip button').trigger('click')
    await s.settle()
    expect(s.top().find('.room-strip').exists()).toBe(false)
    expect(s.top().findAll('.bid-list__row')).toHaveLength(1)
  })

  it('flash sale: a lost buy is re-read before the button comes back, with a retry while the re-read fails', async () => {
    const sale = { ...lot(1), auctionType: 5, sysNowTimeStamp: NOW, goods: { price: 30, goodsName: '茶具', goodsCover: '' } }
    answer('GET', '/api/auction/info', ok(sale))
    answer('GET', '/api/integralSeckill/list', ok([]))
    const s = await mountScreen('/pages/auction/seckillBid', { auction_id: '12' }, { user: USER })
    const button = () => s.top().find('.bar__button')
    expect(button().attributes('disabled')).toBeUndefined()
    // With the connection lost, the client can't tell whether the purchase went through. The list
    // is the only way to find out, and it is made to fail as well, so the button has to stay
    // disabled.
    answer('POST', '/api/integralSeckill/seckill', OFFLINE)
    answer('GET', '/api/integralSeckill/list', { status: 500, body: '' })
    await button().trigger('click')
    await s.settle()
    expect(button().attributes('disabled')).toBeDefined()
    const recheck = s.top().find('.room-strip button')
    expect(recheck.text()).toBe('加载失败，点击重试')
    // The re-read list now holds a purchase by user 7, which settles the open question. The row
    // shows `price`, 30 points, and not the 110 that `entry` puts in `bidPrice`.
    answer('GET', '/api/integralSeckill/list', ok([{ ...entry(1, 7), seckillId: 1, price: 30 }]))
    await recheck.trigger('click')
    await s.settle()
    expect(s.top().find('.room-strip').exists()).toBe(false)
    expect(s.top().find('.bid-row--own').text()).toContain('出价:30积分，秒杀成功！')
    expect(button().attributes('disabled')).toBeUndefined()
  })
})

/** What the live channel was asked, with the latest handlers of each channel. */
function fakeChannel() {
  // Keyed by channel name, which is the auction id as text. Nothing is granted or delivered by
  // itself: the test picks the moment, and a call made while the room holds no subscription
  // throws.
  const held = new Map<string, SubscribeHandlers>()
  vi.spyOn(messaging, 'subscribe').mockImplementation((channel, handlers) => {
    held.set(channel, handlers)
    return () => {}
  })
  vi.spyOn(messaging, 'unsubscribe').mockImplementation((channel) => void held.delete(channel))
  return {
    /** The broker grants the channel (first time, or again after a reconnection). */
    grant: () => held.get('12')!.onGranted?.(),
    deliver: (bid: unknown) => held.get('12')!.onMessage({ content: JSON.stringify(bid) }),
  }
}

/**
 * `idField` is the name under which each room's bids carry their id. The feed rows' element ids
 * are built from it, as in 'msg1'.
 */
const ROOMS = [
  { name: 'standard', path: '/pages/auction/bid', idField: 'bidId' },
  { name: 'competitive', path: '/pages/auction/jingjiBid', idField: 'bidId' },
  { name: 'points', path: '/pages/auction/integralBid', idField: 'id' },
  { name: 'flash sale', path: '/pages/auction/seckillBid', idField: 'seckillId' },
] as const

/** The rooms' calls, answered from one list of bids that the test grows as the backend would. */
function backend(idField: string, count: number) {
  const bids: Record<string, unknown>[] = []
  const place = () => {
    const n = bids.length + 1
    // The id is left under the room's own field alone, so a room reading another room's field
    // would find none. Bidders are numbered from 101, so none of these bids is the user's.
    const { bidId: _drop, ...rest } = entry(n, 100 + n)
    bids.push({ ...rest, [idField]: n, price: 30 })
  }
  for (let i = 0; i < count; i++) place()
  // An object, so that the test reads the running count and not a copy. Only the call for the room
  // record counts, not the separate list calls, which makes one load add one in every room.
  const loads = { count: 0 }
  // The backend lists the latest 3 bids only, so a catch-up shows whether older entries survive.
  const window = () => bids.slice(-3)
  const room = { ...firstLoad(1).data, depositMoney: 5, bidType: 2, auctionId: 12, auctionType: 1, startTime: NOW - 60, endTime: NOW + 600, goods: { price: 30 } }
  // Answers given as functions are worked out per request, so a bid placed later shows up in the
  // next load.
  answer('GET', '/api/bid/getFirstLoad', () => (loads.count++, ok({ ...room, bidList: window() })))
  answer('GET', '/api/integralBid/getNewPrice', () => (loads.count++, ok(room)))
  answer('GET', '/api/integralBid/list', () => ok(window()))
  answer('GET', '/api/auction/info', () => (loads.count++, ok({ ...room, auctionStatus: 1 })))
  answer('GET', '/api/integralSeckill/list', () => ok(window()))
  return { bids, place, loads }
}

describe('catching up', () => {
  const shown = (s: Awaited<ReturnType<typeof mountScreen>>) => s.top().findAll('.bid-list__row').map((r) => r.attributes('id'))

  it.each(ROOMS)('$name room: bids placed before each grant appear once, older entries stay', async ({ path, idField }) => {
    const channel = fakeChannel()
    const server = backend(idField, 2)
    const s = await mountScreen(path, { auction_id: '12' }, { user: USER })
    expect(shown(s)).toEqual(['msg1', 'msg2'])

    // A cold start: a bid is placed after the first answer, before the channel is granted.
    server.place()
    channel.grant()
    await s.settle()
    expect(shown(s)).toEqual(['msg1', 'msg2', 'msg3'])
    // The channel also brings it, late: still once.
    channel.deliver({ ...server.bids[2], auctionId: 12 })
    await s.settle()
    expect(shown(s)).toEqual(['msg1', 'msg2', 'msg3'])

    // The connection drops; two bids are placed meanwhile; the channel is granted again.
    server.place()
    server.place()
    // Read just before the second grant, so the check below proves that a grant causes exactly one
    // load.
    const loads = server.loads.count
    channel.grant()
    await s.settle()
    expect(server.loads.count).toBe(loads + 1)
    // The catch-up answered with bids 3, 4 and 5 only. Bids 1 and 2 survive from the earlier
    // loads, and 3, already shown, is not doubled.
    expect(shown(s)).toEqual(['msg1', 'msg2', 'msg3', 'msg4', 'msg5'])
  })

  it('the competitive room does not reload on a show, only when its channel is granted', async () => {
    const channel = fakeChannel()
    const server = backend('bidId', 2)
    const s = await mountScreen('/pages/auction/jingjiBid', { auction_id: '12' }, { user: USER })
    expect(server.loads.count).toBe(1)
    answer('GET', '/api/auction/endBeatList', ok([]))
    // Covering the room with another screen and going back makes it show again without closing it.
    await s.navigator.push('/pages/auction/todayEnd')
    await s.navigator.back()
    await s.settle()
    expect(server.loads.count).toBe(1)
    channel.grant()
    await s.settle()
    expect(server.loads.count).toBe(2)
  })
})

describe('an accepted bid', () => {
  const seen: AcceptedBid[] = []
  let untake = () => {}
  beforeEach(() => {
    untake = takeAccepted((bid) => seen.push(bid))
    // Bids the earlier screens accepted waited for a taker.
    seen.length = 0
  })
  // Wrapped in a function because `untake` is reassigned before each test; passing it directly
  // would register the empty initial one.
  afterEach(() => untake())

  it.each([
    { path: '/pages/auction/bid', call: '/api/bid/bidPrice', points: false },
    { path: '/pages/auction/jingjiBid', call: '/api/bid/bidPrice', points: false },
    { path: '/pages/auction/integralBid', call: '/api/integralBid/offerIntegral', points: true },
  ])('$path tells the shell the auction, its room, its end and its lot; a refused one tells nothing', async ({ path, call, points }) => {
    const named = { ...lot(1), goodsName: '青花瓷瓶' }
    // The loads of both room kinds are answered whichever path is under test, so one body serves
    // all three rows.
    answer('GET', '/api/bid/getFirstLoad', ok({ ...firstLoad(1).data, auction: named }))
    answer('GET', '/api/integralBid/getNewPrice', ok({ ...firstLoad(1).data, auction: named, depositMoney: 5, bidType: 2 }))
    answer('GET', '/api/integralBid/list', ok([]))
    answer('POST', call, ok(null, { code: 0, msg: '您已是最高出价者' }))
    const s = await mountScreen(path, { auction_id: '12' }, { user: USER })
    const button = s.top().find('.bar__button')
    await button.trigger('click')
    await s.settle()
    expect(seen).toEqual([])
    answer('POST', call, ok(null, { msg: '出价成功' }))
    await new Promise((r) => setTimeout(r, 520))
    await button.trigger('click')
    await s.settle()
    // Comparing the whole array also proves that the accepted bid was told once and the refused
    // one never. The id is text although the record holds the number 12, and `endTime` stays in
    // seconds; the watch turns it into milliseconds.
    expect(seen).toEqual([{ auctionId: '12', roomPath: path, points, endTime: NOW + 600, lotName: '青花瓷瓶' }])
  })

  it('a flash-sale purchase tells nothing', async () => {
    answer('GET', '/api/auction/info', ok({ ...lot(1), auctionType: 5, sysNowTimeStamp: NOW, goods: { price: 30, goodsName: '茶具', goodsCover: '' } }))
    answer('GET', '/api/integralSeckill/list', ok([]))
    // The purchase succeeds, so the silence is not due to a refusal. The flash-sale room is not
    // among the watched rooms either.
    answer('POST', '/api/integralSeckill/seckill', ok(null, { msg: '秒杀成功' }))
    const s = await mountScreen('/pages/auction/seckillBid', { auction_id: '12' }, { user: USER })
    await s.top().find('.bar__button').trigger('click')
    await s.settle()
    expect(seen).toEqual([])
  })
})
