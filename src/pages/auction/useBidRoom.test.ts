/*
 * Runs the bid-room logic without a screen: rooms are created in an effect scope from the four
 * option sets, then fed live messages and mocked load answers. The tests follow what ends up in
 * the room's state, from the merged bid list with its rewards and the header prices to the
 * countdowns and the status. Some text helpers for bids are checked directly, without a room. A
 * message is delivered by calling `receive`, and nothing is loaded until a test calls `reload`.
 * Each test starts with a new store holding the token and user, and ends by stopping its scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Envelope } from '@/records/envelope'
import type { Auction } from '@/records/auction'
import { bubbleText, rewardText, type BidShape } from '@/records/bid'
import { Messaging } from '@/core/messaging'
import { useSession } from '@/core/session'
import { competitiveRoom, pointsRoom, seckillRoom, standardRoom } from './bidRooms'
import { ENDED_RELOAD_PAUSE_MS, useBidRoom, type BidRoomOptions } from './useBidRoom'

/**
 * Serves as the whole bid module below and also lends `getAuctionInfo` to the auction module, so
 * every load and bid call can be steered from one object.
 */
const api = vi.hoisted(() => ({
  getFirstLoad: vi.fn(),
  bidPrice: vi.fn(),
  getPointsPrices: vi.fn(),
  getPointsBids: vi.fn(),
  offerPoints: vi.fn(),
  getSeckillBuyers: vi.fn(),
  seckill: vi.fn(),
  getAuctionInfo: vi.fn(),
}))
const vibrate = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/api/bid', () => api)
vi.mock('@/api/auction', () => ({ getAuctionInfo: api.getAuctionInfo }))
// Only the platform lookup is replaced, with one that offers nothing but the long vibration.
vi.mock('@/core/navigator/device', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentPlatform: () => ({ vibration: { long: vibrate } }),
}))
vi.mock('@/core/toast', () => ({ toast: vi.fn(), confirm: vi.fn() }))

/**
 * The session's user id. Bids made by `bid` carry 100 + n, so they belong to others unless a test
 * sets `userId`.
 */
const ME = 7
const ok = <T>(data: T, code = 1, msg = ''): Envelope<T> => ({ code, msg, data })

let scope: EffectScope

/**
 * The scope takes the place of a component, and stopping it releases what the room set up. Each
 * room gets its own `Messaging`, so no channel state passes from test to test.
 */
function openRoom<S extends BidShape>(options: BidRoomOptions<S>, id = '12') {
  scope = effectScope()
  const room = scope.run(() => useBidRoom(options as never, new Messaging()))!
  room.auctionId.value = id
  return room
}

/** A bid of any shape: the id goes into the shape's own id field. */
function bid(shape: BidShape, n: number, extra: Record<string, unknown> = {}) {
  // Values follow from n, so a result shows which bid wrote it: bid 2 has price 20, next price 25,
  // user 102 and deposit 6. `extra` is spread last and may override any field, even the id.
  const idField = { money: 'bidId', points: 'id', seckill: 'seckillId' }[shape]
  return {
    [idField]: n,
    auctionId: 12,
    userId: 100 + n,
    nickname: `u${n}`,
    avatar: '',
    level: n,
    createTime: '10:00:0' + n,
    bidPrice: n * 10,
    nextPrice: n * 10 + 5,
    priceRange: 5,
    firstUser: `u${n}`,
    firstUserAvatar: `a${n}.png`,
    redMoney: n,
    nextDeposit: n * 3,
    price: 50,
    ...extra,
  }
}

/**
 * Text goes through unchanged, which lets a test deliver broken JSON; anything else is serialised
 * first.
 */
const send = (room: ReturnType<typeof openRoom>, body: unknown) =>
  room.receive({ content: typeof body === 'string' ? body : JSON.stringify(body) })

beforeEach(() => {
  setActivePinia(createPinia())
  useSession().set('token', 't')
  useSession().set('user', { user_id: ME })
  vi.clearAllMocks()
})
// Optional because a test may run before any room was opened; stopping a scope twice does no harm.
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('a Bid message in each room', () => {
  // Rewards after four messages: which earlier entry each new bid pays, per room.
  it.each([
    { name: 'standard', options: standardRoom, shape: 'money', rewards: [1, 2, 3, undefined] },
    { name: 'competitive', options: competitiveRoom, shape: 'money', rewards: [2, 3, undefined, undefined] },
    { name: 'points', options: pointsRoom, shape: 'points', rewards: [1, 2, 3, undefined] },
    { name: 'flash sale', options: seckillRoom, shape: 'seckill', rewards: [undefined, undefined, undefined, undefined] },
  ] as const)('$name room: reward goes to the outbid entry', ({ options, shape, rewards }) => {
    const room = openRoom(options)
    // redMoney of bid n is n-1 so the reward tells which message wrote it.
    for (const n of [1, 2, 3, 4]) send(room, bid(shape, n, { redMoney: n - 1 }))
    // With `rewardBack` 1, bid 2 pays its 1 to entry 1, bid 3 its 2 to entry 2 and bid 4 its 3 to
    // entry 3. With 2, bid 3 pays 2 to entry 1 and bid 4 pays 3 to entry 2, so the last two
    // entries stay unpaid. The flash sale has 0 and pays none.
    const list = room.msgList.value as unknown as { rewardNum?: number }[]
    expect(list.map((b) => b.rewardNum)).toEqual(rewards)
  })

  it.each([
    { name: 'standard', options: standardRoom, shape: 'money', prices: true, deposit: '' },
    { name: 'competitive', options: competitiveRoom, shape: 'money', prices: true, deposit: '' },
    { name: 'points', options: pointsRoom, shape: 'points', prices: true, deposit: 6 },
    { name: 'flash sale', options: seckillRoom, shape: 'seckill', prices: false, deposit: '' },
  ] as const)('$name room: applies the fields of its shape', ({ options, shape, prices, deposit }) => {
    const room = openRoom(options)
    send(room, bid(shape, 2))
    expect(room.msgList.value).toHaveLength(1)
    // Bid 2 fills the header with its own values. The flash-sale room has `appliesPrices` off, so
    // its header keeps the initial values while the list still grows.
    const header = [room.nowPrice.value, room.nextPrice.value, room.firstUsername.value, room.firstAvatar.value, room.firstVipLevel.value]
    expect(header).toEqual(prices ? [20, 25, 'u2', 'a2.png', 2] : ['', '', '', '', 0])
    expect(room.nextDepositMoney.value).toBe(deposit)
    // The anchor follows the bid's number, not its place: the bid is the only entry, yet the
    // anchor is msg2.
    expect(room.contentPosition.value).toEqual({ anchor: 'msg2' })
  })

  it.each([standardRoom, competitiveRoom, pointsRoom, seckillRoom].map((o) => [o.shape, o] as const))(
    '%s shape: number-or-text auction ids, other auctions, bad payloads, repeats and wrong id fields',
    (shape, options) => {
      const room = openRoom(options as BidRoomOptions)
      // Silences the expected warnings and records them for the check below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      // Text "12" and number 12 name the same auction, so bids 1 and 2 enter. Everything after
      // that must leave the list alone: another auction, a repeat of bid 2, broken JSON, and JSON
      // that is a list or null.
      send(room, bid(shape, 1, { auctionId: '12' }))
      send(room, bid(shape, 2, { auctionId: 12 }))
      send(room, bid(shape, 3, { auctionId: 13 }))
      send(room, bid(shape, 2))
      send(room, '{"bidId": 9, oops')
      send(room, '[1,2]')
      send(room, 'null')
      // Fills an id field that belongs to another shape. The undefined keys vanish in
      // serialisation, so the message arrives without the id this room looks for and has to be
      // dropped.
      const wrongId = shape === 'points' ? { id: undefined, bidId: 5 } : { bidId: undefined, seckillId: undefined, id: 5 }
      send(room, { ...bid(shape, 5), ...wrongId })
      expect(room.msgList.value.map((b) => b.nickname)).toEqual(['u1', 'u2'])
      expect(warn).toHaveBeenCalled()
      warn.mockRestore()
    },
  )

  it('vibrates only for the user’s own live bid', () => {
    const room = openRoom(standardRoom)
    send(room, bid('money', 1))
    // The id is sent as text while the session holds a number; the bid must still count as the
    // user's own.
    send(room, bid('money', 2, { userId: String(ME) }))
    expect(vibrate).toHaveBeenCalledOnce()
    expect(room.isOwn(room.msgList.value[1]!)).toBe(true)
  })

  it.each([
    ['money', undefined, ''],
    ['money', 0, ''],
    ['money', '0', ''],
    ['money', 3.5, '￥3.5'],
    ['points', 8, '8积分'],
    ['seckill', 8, ''],
  ] as const)('%s entry with rewardNum %j shows %j', (shape, rewardNum, text) => {
    // Zero, as number or text, and a missing reward show nothing. The money shape adds its own ￥,
    // the points shape uses the unit passed in, and the flash sale shows no reward even for 8.
    expect(rewardText(shape, { ...bid(shape, 1), rewardNum } as never, shape === 'points' ? '积分' : '')).toBe(text)
  })

  it.each([
    ['money', false, '', '出价:￥20'],
    ['points', true, '积分', '出价:20积分'],
    ['points', false, '', '出价:20'],
    ['seckill', true, '', '出价:50积分，秒杀成功！'],
    ['seckill', false, '', '出价50积分，秒杀成功！'],
  ] as const)('%s bubble (own %s, unit %j) reads %j', (shape, own, unit, text) => {
    // The money and points shapes read `bidPrice`, 20 for bid 2, while the flash sale reads
    // `price`, 50. Its own and foreign texts differ only in the colon.
    expect(bubbleText(shape, bid(shape, 2) as never, own, unit)).toBe(text)
  })
})

describe('first load', () => {
  // Times are plain seconds, to be read against the server time of 1000 that `firstLoad` uses by
  // default.
  const auction = (status: 0 | 1 | 2, start: number, end: number): Auction =>
    ({ auctionId: 12, auctionType: 1, auctionStatus: status, startTime: start, endTime: end, goodsName: '', goodsCover: '' }) as Auction
  const firstLoad = (a: Auction, bidList: unknown[], now = 1000) =>
    ok({ auctionStatus: a.auctionStatus, nowPrice: 10, nextPrice: 15, priceRange: 5, firstUsername: 'x', firstAvatar: '', auction: a, sysNowTimeStamp: now, bidList })

  it('keeps a bid that arrived before the answer and is missing from it, shows one that is in both once', async () => {
    const room = openRoom(standardRoom)
    // Keeps the resolver, so the test can place live messages between the request and its answer.
    let answer!: (v: unknown) => void
    api.getFirstLoad.mockReturnValue(new Promise((r) => (answer = r)))
    // Not awaited yet: the two bids below have to arrive while the load is still open.
    const loading = room.reload()
    send(room, bid('money', 3, { redMoney: 9 }))
    send(room, bid('money', 4, { redMoney: 4 }))
    // The answer knows bids 1 to 3, and 3 and 4 came live. The merged list holds each once, in the
    // order 1, 2, 3, 4, and entry 3 keeps the reward of 4 that bid 4 paid it before the answer
    // came.
    answer(firstLoad(auction(1, 900, 2000), [bid('money', 1), bid('money', 2), bid('money', 3)]))
    await loading
    expect(room.msgList.value.map((b) => (b as { bidId?: number }).bidId)).toEqual([1, 2, 3, 4])
    expect((room.msgList.value[2] as { rewardNum?: number }).rewardNum).toBe(4)
    // The live bid is newer than the answer: its prices stand.
    expect(room.nowPrice.value).toBe(40)
    // Neither live bid comes from the session's user, and bids out of a load must not vibrate.
    expect(vibrate).not.toHaveBeenCalled()
  })

  it.each([
    { what: 'a list that is not a list', bidList: { 0: 'x' } },
    { what: 'entries without ids', bidList: [{ nickname: 'a' }, null, 3] },
  ])('survives $what', async ({ bidList }) => {
    const room = openRoom(standardRoom)
    // A bad list must not cost the room the rest of the answer: the list stays empty, but the room
    // still counts as loaded.
    api.getFirstLoad.mockResolvedValue(firstLoad(auction(1, 900, 2000), bidList as unknown[]))
    await room.reload()
    expect(room.msgList.value).toEqual([])
    expect(room.loaded.value).toBe(true)
  })

  it('runs the start countdown, then the start step with an end countdown of endTime − startTime, then the end step', async () => {
    const room = openRoom(standardRoom)
    api.getFirstLoad.mockResolvedValue(firstLoad(auction(2, 1030, 1100), []))
    await room.reload()
    // The start at 1030 lies 30 seconds after the server time of 1000, and bidding stays locked
    // until then.
    expect([room.Countdown.value, room.isDisable.value, room.auctionStatus.value]).toEqual([30, true, 2])
    // Calls the steps directly instead of waiting for timers. The end countdown becomes 1100 −
    // 1030 = 70 and the button opens; the end step sets it to 0 and locks the button again.
    room.startStep()
    expect([room.Countdown.value, room.Countdown2.value, room.isDisable.value, room.auctionStatus.value]).toEqual([0, 70, false, 1])
    room.endStep()
    expect([room.Countdown2.value, room.isDisable.value, room.auctionStatus.value]).toEqual([0, true, 0])
  })

  it('starts at once when the start is already past by the server clock', async () => {
    const room = openRoom(standardRoom)
    // The start at 990 is before the server time of 1000, so the room skips the wait and goes
    // straight to running, with an end countdown of 1100 − 990 = 110.
    api.getFirstLoad.mockResolvedValue(firstLoad(auction(2, 990, 1100), [], 1000))
    await room.reload()
    expect([room.Countdown.value, room.Countdown2.value, room.auctionStatus.value]).toEqual([0, 110, 1])
  })

  it('ignores answers of another code', async () => {
    const room = openRoom(standardRoom)
    // The data is complete and only the code differs, so the code alone has to keep both the
    // prices and the list out.
    api.getFirstLoad.mockResolvedValue({ ...firstLoad(auction(1, 900, 2000), [bid('money', 1)]), code: 0 })
    await room.reload()
    expect([room.loaded.value, room.msgList.value.length]).toEqual([false, 0])
  })
})

describe('bidding', () => {
  it('passes one tap per 500 ms, sends the next price, and code 3 ends the room', async () => {
    vi.useFakeTimers()
    const room = openRoom(competitiveRoom)
    // Puts the room into a running state by hand, since this test loads nothing.
    room.isDisable.value = false
    room.auctionStatus.value = 1
    room.nextPrice.value = 55
    api.bidPrice.mockResolvedValue(ok(null, 3, '拍卖已结束'))
    // The first tap goes through; the second, at the same moment, and the third, at 499 ms, are
    // dropped. At 501 ms the gate is open again and the last tap makes the second call.
    void room.bid()
    void room.bid()
    await vi.advanceTimersByTimeAsync(499)
    void room.bid()
    expect(api.bidPrice).toHaveBeenCalledTimes(1)
    // The third argument is the competitive room's `bidExtra`, sent along with the id and the next
    // price.
    expect(api.bidPrice).toHaveBeenCalledWith('12', 55, { auctionType: '1' })
    await vi.advanceTimersByTimeAsync(2)
    expect(room.auctionStatus.value).toBe(0)
    // Takes back the end that code 3 brought, so the tap below does not meet an ended room.
    room.auctionStatus.value = 1
    void room.bid()
    expect(api.bidPrice).toHaveBeenCalledTimes(2)
  })

  it('a rejected bid re-enables the button', async () => {
    const room = openRoom(pointsRoom)
    room.isDisable.value = false
    // Imitates a failed request. `bid` has to handle it itself, since a rejection passed on would
    // fail the test at the await.
    api.offerPoints.mockRejectedValue(Object.assign(new Error('x'), { status: 500, body: '' }))
    await room.bid()
    expect(room.isDisable.value).toBe(false)
    expect(room.msgList.value).toEqual([])
  })
})

describe('flash-sale room', () => {
  it('reloads at most once a second while the backend keeps answering a start in the past', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(5_000_000)
    const room = openRoom(seckillRoom)
    // Status 2 with a start of 10 and a server time of 15 is a contradiction: each answer says the
    // wait is over, yet the auction has not moved on, so each one calls for another load.
    const info = { auctionId: 12, auctionType: 5, auctionStatus: 2, startTime: 10, endTime: 20, sysNowTimeStamp: 15, goods: { price: 30 } }
    api.getAuctionInfo.mockResolvedValue(ok(info))
    api.getSeckillBuyers.mockResolvedValue(ok([bid('seckill', 1)]))
    await room.reload()
    await vi.advanceTimersByTimeAsync(3500)
    const calls = api.getAuctionInfo.mock.calls.length
    // One load at the beginning and about one per second over 3500 ms make roughly four calls. The
    // range allows for timing, while a loop without a pause would go far beyond 5.
    expect(calls).toBeGreaterThanOrEqual(3)
    expect(calls).toBeLessThanOrEqual(5)
    expect([room.isDisable.value, room.price.value, room.msgList.value.length]).toEqual([false, 30, 1])
    // Stopping the scope must also cancel the reload that is still waiting; three more pauses pass
    // without another call.
    scope.stop()
    await vi.advanceTimersByTimeAsync(ENDED_RELOAD_PAUSE_MS * 3)
    expect(api.getAuctionInfo.mock.calls.length).toBe(calls)
  })
})
