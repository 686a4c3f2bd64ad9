/*
 * Drives useBidRoom through the four room kinds: live messages go in by room.receive, backend
 * answers come from request handlers, and the assertions read the room's state, its lock flags and
 * the stubbed toast and vibration. Live bids and loads meet in one list, so many cases depend on
 * order: a request is held open or a frame awaited before the next step. Each room runs in an
 * effect scope kept in a shared variable, and stopping that scope is how a test closes the room.
 * Time-dependent cases fake only the clock functions they need, so that requests still complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch, type EffectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import type { Auction } from '@/records/auction'
import type { Envelope } from '@/records/envelope'
import { bubbleText, rewardText, type BidShape } from '@/records/bid'
import { Messaging } from '@/core/messaging'
import { useSession } from '@/core/session'
import { OUTCOME_UNKNOWN } from '@/components/kit'
import { answer, failOnUnhandledRequests, OFFLINE, ok, server, type Reply } from '@/test/msw'
import { ENDED_RELOAD_PAUSE_MS, competitiveRoom, pointsRoom, seckillRoom, standardRoom, type RoomKind } from './rooms'
import { useBidRoom } from './useBidRoom'

/**
 * Hoisted because vi.mock factories run before the file's ordinary constants are initialised. It
 * returns a promise since the room list calls catch on the result of a vibration.
 */
const vibrate = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/core/navigator/device', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The module's other exports stay real; only the platform lookup is replaced, so each vibration
  // the list asks for lands in the spy.
  currentPlatform: () => ({ vibration: { long: vibrate } }),
}))
const toast = vi.hoisted(() => vi.fn())
// The whole module is replaced, so code under test gets only these two functions from it.
vi.mock('@/core/toast', () => ({ toast, confirm: vi.fn() }))

failOnUnhandledRequests()

const ME = 7
let scope: EffectScope

/**
 * The room must be created inside the scope: useRoomList registers its disposal only when a scope
 * is current, and without it stopping the scope would not drop waiting bids. The auction id is set
 * by hand, and it must be there before a message or load is tried.
 */
function openRoom<S extends BidShape>(kind: RoomKind<S>, id = '12') {
  scope = effectScope()
  const room = scope.run(() => useBidRoom(kind as never, new Messaging()))!
  room.state.auctionId = id
  return room
}
type Room = ReturnType<typeof openRoom>

/** A bid of any shape: the id goes into the shape's own id field. */
function bid(shape: BidShape, n: number, extra: Record<string, unknown> = {}) {
  // Each value derives from n so that an assertion tells which bid wrote it: n = 2 gives price 20,
  // next price 25, deposit 6 and level 2. The extras are spread last, so they can override any
  // field, even the id.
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
 * A string goes out unchanged, which lets a test send broken JSON. Anything else is stringified,
 * and that drops fields set to undefined, so an override of undefined removes the field.
 */
const send = (room: Room, body: unknown) => room.receive({ content: typeof body === 'string' ? body : JSON.stringify(body) })
/** Live bids are applied once a frame: waits for the next one. */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
/**
 * Reads the money shape's id field only; entries of the other shapes would come out as undefined,
 * so those tests compare nicknames or lengths.
 */
const ids = (room: Room) => room.state.msgList.value.map((b) => (b as { bidId?: number }).bidId)

/** Answers `method path` only once `open()` is called; counts the requests. */
function gated(path: string, reply: () => Envelope<unknown>, method: 'get' | 'post' = 'get') {
  // The promise executor runs at once, so `open` is assigned before `seen` copies it two lines
  // down.
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  const seen = { count: 0, open }
  server.use(
    http[method](`*${path}`, async () => {
      // Counted before the wait, so a count of 1 tells a test that the request is under way and
      // still unanswered.
      seen.count++
      await gate
      // The reply is built only after the gate opens, and it is the same gate for every request:
      // once opened, later requests are answered without a wait.
      return HttpResponse.json(reply())
    }),
  )
  return seen
}

/** Answers `method path` with `reply` and counts the requests. */
function counted(method: 'GET' | 'POST', path: string, reply: Reply) {
  const seen = { count: 0, forms: [] as Record<string, string>[] }
  answer(method, path, (req) => {
    seen.count++
    // Query parameters for a GET, body fields for a POST, so one assertion form covers both.
    seen.forms.push(method === 'GET' ? req.query : req.form)
    return reply
  })
  return seen
}

beforeEach(() => {
  useSession().set('token', 't')
  // The generated bids have user ids from 101 up, so none belongs to this user unless a test
  // overrides userId.
  useSession().set('user', { user_id: ME })
  vi.clearAllMocks()
})
afterEach(() => {
  // Stops what the room still has running, so that it cannot send requests into the next test.
  // Cases that open no room may find no scope here, or one already stopped, and both are fine.
  scope?.stop()
  vi.useRealTimers()
})

describe('a Bid message in each room', () => {
  // Rewards after four messages: which earlier entry each new bid pays, per room.
  it.each([
    { name: 'standard', kind: standardRoom, shape: 'money', rewards: [1, 2, 3, undefined] },
    { name: 'competitive', kind: competitiveRoom, shape: 'money', rewards: [2, 3, undefined, undefined] },
    { name: 'points', kind: pointsRoom, shape: 'points', rewards: [1, 2, 3, undefined] },
    { name: 'flash sale', kind: seckillRoom, shape: 'seckill', rewards: [undefined, undefined, undefined, undefined] },
  ] as const)('$name room: reward goes to the outbid entry', async ({ kind, shape, rewards }) => {
    const room = openRoom(kind)
    // redMoney of bid n is n-1 so the reward tells which message wrote it.
    for (const n of [1, 2, 3, 4]) send(room, bid(shape, n, { redMoney: n - 1 }))
    // One frame is enough: the first message has already asked for its frame, so the list's
    // callback was queued before this one and runs first.
    await frame()
    const list = room.state.msgList.value as unknown as { rewardNum?: number }[]
    // With rewardBack 1, bid 2 finds one entry and writes its redMoney, 1, into index 0. With
    // rewardBack 2 it finds no target (1 − 2 is below 0); bid 3 then writes 2 into index 0 and bid
    // 4 writes 3 into index 1. The newest entries have no reward yet, and the flash sale's
    // rewardBack of 0 writes none.
    expect(list.map((b) => b.rewardNum)).toEqual(rewards)
  })

  it.each([
    { name: 'standard', kind: standardRoom, shape: 'money', prices: true, deposit: '' },
    { name: 'competitive', kind: competitiveRoom, shape: 'money', prices: true, deposit: '' },
    { name: 'points', kind: pointsRoom, shape: 'points', prices: true, deposit: 6 },
    { name: 'flash sale', kind: seckillRoom, shape: 'seckill', prices: false, deposit: '' },
  ] as const)('$name room: applies the fields of its shape', async ({ kind, shape, prices, deposit }) => {
    const room = openRoom(kind)
    send(room, bid(shape, 2))
    await frame()
    const s = room.state
    expect(s.msgList.value).toHaveLength(1)
    const header = [s.nowPrice, s.nextPrice, s.firstUsername, s.firstAvatar, s.firstVipLevel]
    // The flash-sale message carries the same price fields, so the untouched header shows that the
    // kind, not the message, decides.
    expect(header).toEqual(prices ? [20, 25, 'u2', 'a2.png', 2] : ['', '', '', '', 0])
    // Every generated bid has a nextDeposit (2 × 3 = 6 here), but only the points shape copies it.
    expect(s.nextDepositMoney).toBe(deposit)
    // The scroll request is made in all four rooms, also where prices are not applied.
    expect(s.contentPosition).toEqual({ anchor: 'msg2' })
  })

  it.each([standardRoom, competitiveRoom, pointsRoom, seckillRoom].map((k) => [k.shape, k] as const))(
    '%s shape: number-or-text auction ids, other auctions, bad payloads, repeats and wrong id fields',
    async (shape, kind) => {
      const room = openRoom(kind as RoomKind)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      send(room, bid(shape, 1, { auctionId: '12' }))
      send(room, bid(shape, 2, { auctionId: 12 }))
      send(room, bid(shape, 3, { auctionId: 13 }))
      // The repeat falls into the same frame as the first copy, so it is caught only because each
      // added bid's id is recorded before the next one is looked at.
      send(room, bid(shape, 2))
      send(room, '{"bidId": 9, oops')
      // This and the next payload are valid JSON but not records, so parsing alone does not stop
      // them.
      send(room, '[1,2]')
      send(room, 'null')
      // Takes away the shape's own id and puts 5 under another shape's field: a bid must not be
      // accepted by an id its room does not use.
      const wrongId = shape === 'points' ? { id: undefined, bidId: 5 } : { bidId: undefined, seckillId: undefined, id: 5 }
      send(room, { ...bid(shape, 5), ...wrongId })
      await frame()
      expect(room.state.msgList.value.map((b) => b.nickname)).toEqual(['u1', 'u2'])
      expect(warn).toHaveBeenCalled()
      // Restored by hand, since clearAllMocks wipes the recorded calls but leaves a spy in place.
      warn.mockRestore()
    },
  )

  it('vibrates only for the user’s own live bid', async () => {
    const room = openRoom(standardRoom)
    send(room, bid('money', 1))
    // The id is sent as text while the session holds a number, so the ownership check has to
    // accept both forms.
    send(room, bid('money', 2, { userId: String(ME) }))
    await frame()
    expect(vibrate).toHaveBeenCalledOnce()
    expect(room.isOwn(room.state.msgList.value[1]!)).toBe(true)
  })

  it.each([
    ['money', undefined, ''],
    ['money', 0, ''],
    ['money', '0', ''],
    ['money', 3.5, '￥3.5'],
    ['points', 8, '8积分'],
    ['seckill', 8, ''],
  ] as const)('%s entry with rewardNum %j shows %j', (shape, rewardNum, text) => {
    // Zero counts as no reward, as number and as text, and a flash-sale entry shows none even with
    // a value of 8.
    expect(rewardText(shape, { ...bid(shape, 1), rewardNum } as never, shape === 'points' ? '积分' : '')).toBe(text)
  })

  it.each([
    ['money', false, '', '出价:￥20'],
    ['points', true, '积分', '出价:20积分'],
    ['points', false, '', '出价:20'],
    ['seckill', true, '', '出价:50积分，秒杀成功！'],
    ['seckill', false, '', '出价50积分，秒杀成功！'],
  ] as const)('%s bubble (own %s, unit %j) reads %j', (shape, own, unit, text) => {
    // Bid 2 has bidPrice 20 and price 50, so the text also tells which field was read: the flash
    // sale uses price, the others bidPrice.
    expect(bubbleText(shape, bid(shape, 2) as never, own, unit)).toBe(text)
  })
})

describe('a burst', () => {
  it('applies the bids of one frame in one update, in order, scrolled to the newest', async () => {
    const room = openRoom(standardRoom)
    let updates = 0
    // A sync watcher runs on every trigger. With the default flush, several updates in one tick
    // would be merged and the count of 1 would prove nothing.
    scope.run(() => watch(room.state.msgList, () => updates++, { flush: 'sync' }))
    for (const n of [1, 2, 3]) send(room, bid('money', n))
    // Nothing is applied while the messages come in; they wait for the frame.
    expect(room.state.msgList.value).toEqual([])
    await frame()
    expect(ids(room)).toEqual([1, 2, 3])
    expect(updates).toBe(1)
    expect(room.state.contentPosition).toEqual({ anchor: 'msg3' })
    expect(room.state.nowPrice).toBe(30)
  })

  it('drops the bids still waiting for their frame when the room closes', async () => {
    const room = openRoom(standardRoom)
    send(room, bid('money', 1))
    // The frame is already planned and still runs, but the list then finds itself disposed and
    // discards what was waiting.
    scope.stop()
    await frame()
    expect(room.state.msgList.value).toEqual([])
  })
})

/**
 * Status 2 is not started, 1 is running and 0 is over. Start and end are in seconds on the same
 * scale as the server time passed to firstLoad, which is 1000 by default.
 */
const auction = (status: 0 | 1 | 2, start: number, end: number): Auction =>
  ({ auctionId: 12, auctionType: 1, auctionStatus: status, startTime: start, endTime: end, goodsName: '', goodsCover: '' }) as Auction
const firstLoad = (a: Auction, bidList: unknown, now = 1000) =>
  ok({ auctionStatus: a.auctionStatus, nowPrice: 10, nextPrice: 15, priceRange: 5, firstUsername: 'x', firstAvatar: '', auction: a, sysNowTimeStamp: now, bidList })

describe('first load', () => {
  it('keeps a bid that arrived before the answer and is missing from it, shows one that is in both once', async () => {
    const room = openRoom(standardRoom)
    const load = gated('/api/bid/getFirstLoad', () => firstLoad(auction(1, 900, 2000), [bid('money', 1), bid('money', 2), bid('money', 3)]))
    const loading = room.reload()
    // The live bids must come after the request was sent and before its answer, or the overlap of
    // channel and load would not be tested.
    await vi.waitFor(() => expect(load.count).toBe(1))
    send(room, bid('money', 3, { redMoney: 9 }))
    send(room, bid('money', 4, { redMoney: 4 }))
    load.open()
    await loading
    await frame()
    expect(ids(room)).toEqual([1, 2, 3, 4])
    // Bid 4 writes its reward into the entry before it, bid 3. Bid 3 itself is taken from the
    // answer, so the redMoney 9 of its live copy goes nowhere. The result is the same whether the
    // frame comes before or after the answer.
    expect((room.state.msgList.value[2] as { rewardNum?: number }).rewardNum).toBe(4)
    // The live bid is newer than the answer: its prices stand.
    expect(room.state.nowPrice).toBe(40)
    expect(vibrate).not.toHaveBeenCalled()
  })

  it('drops an answer that comes after the answer of a load sent later', async () => {
    const room = openRoom(standardRoom)
    const answers = [firstLoad(auction(1, 900, 2000), [bid('money', 1)]), firstLoad(auction(1, 900, 2000), [bid('money', 1), bid('money', 2)])]
    const gates: (() => void)[] = []
    server.use(
      http.get('*/api/bid/getFirstLoad', async () => {
        const reply = answers.shift()!
        await new Promise<void>((r) => gates.push(r))
        return HttpResponse.json(reply)
      }),
    )
    const older = room.reload()
    // The second load waits until the first has taken its reply from the queue; otherwise the two
    // replies could be swapped.
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    const newer = room.reload()
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    // The later load is answered first and marks sequence 2 as applied, so the earlier one,
    // sequence 1, is below that and changes nothing.
    gates[1]!()
    await newer
    gates[0]!()
    await older
    // Applied, the stale answer would have put bid 2 before bid 1.
    expect(ids(room)).toEqual([1, 2])
  })

  it('sends the auction id and page, and the token once, added by the backend client', async () => {
    const room = openRoom(standardRoom)
    const load = counted('GET', '/api/bid/getFirstLoad', firstLoad(auction(1, 900, 2000), []))
    await room.reload()
    // Comparing the whole array also proves that a single request went out, with no further
    // parameters.
    expect(load.forms).toEqual([{ auctionId: '12', pageNum: '1', pageSize: '50', token: 't' }])
  })

  it.each([
    { what: 'entries without ids', bidList: [{ nickname: 'a' }, null, 3], view: 'ready' },
    { what: 'no bids at all', bidList: [], view: 'ready' },
    { what: 'no bid list', bidList: undefined, view: 'ready' },
    { what: 'a list that is not a list', bidList: { 0: 'x' }, view: 'failed' },
  ])('survives $what', async ({ bidList, view }) => {
    const room = openRoom(standardRoom)
    answer('GET', '/api/bid/getFirstLoad', firstLoad(auction(1, 900, 2000), bidList))
    await room.reload()
    expect(room.state.msgList.value).toEqual([])
    // The money rooms fill the record and the list from one answer, so both views change together.
    // Unusable entries are left out one by one, while a wrong container fails the whole load.
    expect([room.state.view, room.state.listView]).toEqual([view, view])
  })

  it('runs the start countdown, then the start step with an end countdown of endTime − startTime, then the end step', async () => {
    const room = openRoom(standardRoom)
    const s = room.state
    answer('GET', '/api/bid/getFirstLoad', firstLoad(auction(2, 1030, 1100), []))
    // The start is 1030 − 1000 = 30 seconds away by the server's clock, and the button stays
    // disabled until then.
    await room.reload()
    expect([s.Countdown, s.isDisable, s.auctionStatus]).toEqual([30, true, 2])
    // The steps are called directly instead of letting the countdown run out. The end countdown
    // becomes 1100 − 1030 = 70.
    room.startStep()
    expect([s.Countdown, s.Countdown2, s.isDisable, s.auctionStatus]).toEqual([0, 70, false, 1])
    room.endStep()
    expect([s.Countdown2, s.isDisable, s.auctionStatus]).toEqual([0, true, 0])
  })

  it('starts at once when the start is already past by the server clock', async () => {
    const room = openRoom(standardRoom)
    answer('GET', '/api/bid/getFirstLoad', firstLoad(auction(2, 990, 1100), [], 1000))
    await room.reload()
    // The start of 990 lies 10 seconds back, so the load itself runs the start step. The end
    // countdown is again endTime − startTime, 1100 − 990 = 110.
    expect([room.state.Countdown, room.state.Countdown2, room.state.auctionStatus]).toEqual([0, 110, 1])
  })

  const running = firstLoad(auction(1, 900, 2000), [bid('money', 1)])
  it.each([
    { what: 'an answer of another code', reply: { ...running, code: 0, msg: '拍品不存在' }, message: '拍品不存在' },
    { what: 'a server error', reply: { status: 500, body: 'down' } },
    { what: 'no connection', reply: OFFLINE },
    { what: 'data that is not a record', reply: ok('nonsense') },
    { what: 'no data', reply: ok(null) },
    { what: 'a body that is no envelope', reply: { status: 200, body: {} } },
    { what: 'an unknown status', reply: { ...running, data: { ...running.data, auctionStatus: 'soon' } } },
    { what: 'no auction record', reply: { ...running, data: { ...running.data, auction: null } } },
  ])('a first load with $what offers the retry and shows nothing as if it were real', async ({ reply, message }) => {
    const room = openRoom(standardRoom)
    answer('GET', '/api/bid/getFirstLoad', reply as Reply)
    const error = vi.spyOn(console, 'error')
    await room.reload()
    const s = room.state
    // Only the first case has a message of its own to show; the others fall back to the general
    // text.
    expect([s.view, s.listView, s.viewMessage, s.msgList.value.length]).toEqual(['failed', 'failed', message ?? '加载失败，点击重试', 0])
    // These are the initial values of the state: a failed answer must not have written part of its
    // data before it was refused.
    expect([s.nowPrice, s.auctionStatus, s.isDisable]).toEqual(['', 0, true])
    expect(error).not.toHaveBeenCalled()
    // The retry sends the call again and shows the room.
    answer('GET', '/api/bid/getFirstLoad', running)
    // Not awaited yet, because the change back to the loading view happens synchronously and would
    // be missed after the answer.
    const retry = room.reload()
    expect(s.view).toBe('loading')
    await retry
    expect([s.view, s.nowPrice, ids(room)]).toEqual(['ready', 10, [1]])
  })

  it.each([
    { what: 'a server error', reply: { status: 500, body: 'down' } },
    { what: 'no data', reply: ok(null) },
    { what: 'a refusal', reply: ok(null, { code: 0, msg: '稍后再试' }) },
  ])('a later load with $what keeps what is shown', async ({ reply }) => {
    const room = openRoom(standardRoom)
    answer('GET', '/api/bid/getFirstLoad', firstLoad(auction(1, 900, 2000), [bid('money', 1), bid('money', 2)]))
    await room.reload()
    answer('GET', '/api/bid/getFirstLoad', reply as Reply)
    // The result false tells the caller that the load was not applied, even though the screen
    // shows no failure.
    expect(await room.reload()).toBe(false)
    const s = room.state
    // Once a room has been shown, a failed reload leaves both views at ready, so a passing error
    // does not take away the prices and bids.
    expect([s.view, s.listView, s.nowPrice, s.auctionStatus, s.isDisable, ids(room)]).toEqual(['ready', 'ready', 10, 1, false, [1, 2]])
  })

  it.each([
    { name: 'points', kind: pointsRoom, prices: '/api/integralBid/getNewPrice', list: '/api/integralBid/list' },
    { name: 'flash sale', kind: seckillRoom, prices: '/api/auction/info', list: '/api/integralSeckill/list' },
  ])('$name room: the prices and the list fail and recover apart', async ({ kind, prices, list }) => {
    const room = openRoom(kind as RoomKind)
    // One record serves both: the points prices with their auction, and the sale's auction itself.
    const record = { ...auction(1, 900, 2000), sysNowTimeStamp: 1000, goods: { price: 30 } }
    answer('GET', prices, ok({ ...record, nowPrice: 10, nextPrice: 15, priceRange: 5, bidType: 2, auction: record }))
    // Only the list's answer is unusable; the two loaders run independently, so the record is
    // still shown.
    answer('GET', list, ok({ not: 'a list' }))
    await room.reload()
    expect([room.state.view, room.state.listView]).toEqual(['ready', 'failed'])
    answer('GET', prices, { status: 500, body: '' })
    answer('GET', list, ok([bid(kind.shape, 1)]))
    await room.reload()
    // The record's call fails this time, but its view was ready before and stays so, while the
    // list recovers from its failure.
    expect([room.state.view, room.state.listView, room.state.msgList.value.length]).toEqual(['ready', 'ready', 1])
  })

  it('points room: a failed price call leaves the button usable, a refused one does not', async () => {
    const room = openRoom(pointsRoom)
    answer('GET', '/api/integralBid/list', ok([]))
    answer('GET', '/api/integralBid/getNewPrice', ok(null, { code: 0, msg: '无' }))
    await room.reload()
    // A refusal is still an answer, so the button keeps its initial disabled state.
    expect(room.state.isDisable).toBe(true)
    answer('GET', '/api/integralBid/getNewPrice', { status: 500, body: '' })
    await room.reload()
    // With no usable answer, failedLoadEnables frees the button although the record has never been
    // loaded.
    expect([room.state.isDisable, room.state.view]).toEqual([false, 'failed'])
  })
})

describe('bidding', () => {
  it('passes one tap per 500 ms, sends the next price, and code 3 ends the room', async () => {
    // Only Date is faked: the throttle's time is moved by hand, while the timers and promises
    // behind the requests keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const room = openRoom(competitiveRoom)
    Object.assign(room.state, { view: 'ready', isDisable: false, auctionStatus: 1, nextPrice: 55 })
    const bids = counted('POST', '/api/bid/bidPrice', ok(null, { code: 3, msg: '拍卖已结束' }))
    await Promise.all([room.bid(), room.bid()])
    vi.advanceTimersByTime(499)
    await room.bid()
    // One form for three taps: the second came at the same moment as the first and the third 499
    // ms later, both within the 500 ms. The auctionType comes from the competitive room's
    // bidExtra.
    expect(bids.forms).toEqual([{ auctionId: '12', userId: String(ME), bidPrice: '55', auctionType: '1', token: 't' }])
    expect(toast).toHaveBeenCalledWith('拍卖已结束')
    expect(room.state.auctionStatus).toBe(0)
    // Now 501 ms have passed since the tap that went through.
    vi.advanceTimersByTime(2)
    // Code 3 set the status to 0, so the auction is put back to running before the next bid.
    room.state.auctionStatus = 1
    await room.bid()
    expect(bids.count).toBe(2)
  })

  it.each([
    { name: 'standard', kind: standardRoom, path: '/api/bid/bidPrice' },
    { name: 'points', kind: pointsRoom, path: '/api/integralBid/offerIntegral' },
    { name: 'flash sale', kind: seckillRoom, path: '/api/integralSeckill/seckill' },
  ])('$name room: holds the button while its request is under way, past the throttle', async ({ kind, path }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const room = openRoom(kind as RoomKind)
    Object.assign(room.state, { view: 'ready', isDisable: false })
    const buy = gated(path, () => ok(null, { msg: '成功' }), 'post')
    const first = room.bid()
    for (let i = 0; i < 4; i++) {
      // Each step is longer than the 500 ms throttle, so only the hold on the pending request can
      // stop these taps.
      vi.advanceTimersByTime(600)
      await room.bid()
    }
    expect(room.busy.value).toBe(true)
    buy.open()
    await first
    expect([buy.count, room.busy.value]).toEqual([1, false])
    vi.advanceTimersByTime(600)
    await room.bid()
    expect(buy.count).toBe(2)
  })

  it.each([
    { name: 'points', kind: pointsRoom, path: '/api/integralBid/offerIntegral' },
    { name: 'standard', kind: standardRoom, path: '/api/bid/bidPrice' },
  ])('$name room: a rejected bid re-enables the button and is not sent again', async ({ kind, path }) => {
    const room = openRoom(kind as RoomKind)
    Object.assign(room.state, { view: 'ready', isDisable: false })
    const bids = counted('POST', path, { status: 500, body: '' })
    await room.bid()
    expect(room.state.isDisable).toBe(false)
    expect([room.busy.value, room.locked.value]).toEqual([false, false])
    expect(room.state.msgList.value).toEqual([])
    expect(bids.count).toBe(1)
    // A status 500 is a reply from the server, not a lost answer, so the unknown-outcome notice
    // must not appear.
    expect(toast).not.toHaveBeenCalledWith(OUTCOME_UNKNOWN)
  })

  it.each([
    { name: 'standard', kind: standardRoom, path: '/api/bid/bidPrice', told: ['好', '慢', '已结束'] },
    { name: 'points', kind: pointsRoom, path: '/api/integralBid/offerIntegral', told: ['好', '慢', '已结束'] },
    { name: 'flash sale', kind: seckillRoom, path: '/api/integralSeckill/seckill', told: ['好', '慢'] },
  ])('$name room: which answers’ msg is shown', async ({ kind, path, told }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const room = openRoom(kind as RoomKind)
    for (const [code, msg] of [[1, '好'], [0, '慢'], [3, '已结束']] as const) {
      // Reset for each round, as code 3 ends the auction in the rooms that act on it.
      Object.assign(room.state, { view: 'ready', isDisable: false, auctionStatus: 1 })
      answer('POST', path, ok(null, { code, msg }))
      await room.bid()
      vi.advanceTimersByTime(600)
    }
    // The flash sale lists only code 0 in toldRefusals, so the message of code 3 is left out
    // there; the other two rooms leave it unset and show all three.
    expect(toast.mock.calls.map(([m]) => m)).toEqual(told)
  })

  it('is not offered before the room has loaded', async () => {
    const room = openRoom(standardRoom)
    // The button is enabled by hand, so only the view, still loading, can keep the bid back.
    room.state.isDisable = false
    await room.bid()
    expect(room.busy.value).toBe(false)
  })
})

describe('a lost flash-sale buy', () => {
  const info = { auctionId: 12, auctionType: 5, auctionStatus: 1, startTime: 900, endTime: 2000, sysNowTimeStamp: 1000, goods: { price: 30 } }

  async function openSale() {
    vi.useFakeTimers({ toFake: ['Date'] })
    const room = openRoom(seckillRoom)
    answer('GET', '/api/auction/info', ok(info))
    answer('GET', '/api/integralSeckill/list', ok([bid('seckill', 1)]))
    await room.reload()
    // Registered after the load. The request is counted although the room gets no answer, so the
    // count shows every buy that was sent.
    const buys = counted('POST', '/api/integralSeckill/seckill', OFFLINE)
    return { room, buys }
  }

  it('says it may have gone through, re-reads the buyers and only then offers the buy again', async () => {
    const { room, buys } = await openSale()
    // The buy went through: the re-read list has the user's own entry.
    const reread = gated('/api/integralSeckill/list', () => ok([bid('seckill', 1), bid('seckill', 2, { userId: ME })]))
    answer('GET', '/api/auction/info', ok(info))
    const buying = room.bid()
    // A request for the buyers proves that the lost answer itself started the re-read; no test
    // step asked for it.
    await vi.waitFor(() => expect(reread.count).toBe(1))
    expect(toast).toHaveBeenCalledWith(OUTCOME_UNKNOWN)
    vi.advanceTimersByTime(600)
    await room.bid()
    // The throttle has run out after 600 ms, so it is the lock that keeps the second buy from
    // being sent.
    expect([buys.count, room.locked.value]).toEqual([1, true])
    reread.open()
    await buying
    expect(room.state.msgList.value.map((b) => b.nickname)).toEqual(['u1', 'u2'])
    expect(room.locked.value).toBe(false)
  })

  it('keeps the buy locked while the re-read fails, and the recheck brings it back', async () => {
    const { room, buys } = await openSale()
    answer('GET', '/api/integralSeckill/list', { status: 500, body: '' })
    await room.bid()
    // Busy ends with the attempt, but the lock outlives it: without a fresh list the user cannot
    // tell whether the first buy counted.
    expect([room.locked.value, room.busy.value, room.rereadFailed.value]).toEqual([true, false, true])
    vi.advanceTimersByTime(600)
    await room.bid()
    expect(buys.count).toBe(1)
    answer('GET', '/api/integralSeckill/list', ok([bid('seckill', 1)]))
    await room.recheck()
    expect([room.locked.value, room.rereadFailed.value]).toEqual([false, false])
    // The clock has not moved since the blocked tap above, so this buy passes only if that tap did
    // not start a new throttle period.
    await room.bid()
    expect(buys.count).toBe(2)
  })
})

describe('flash-sale room', () => {
  it('reloads at most once a second while the backend keeps answering a start in the past', async () => {
    // setImmediate stays real, and the loop below uses it to let pending answers arrive while the
    // faked timers stand still.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(5_000_000)
    const room = openRoom(seckillRoom)
    // The start is 10 and the server says 15, so each load computes −5 seconds, shows a countdown
    // of 0 and runs the ended step, which asks for another load.
    const info = { auctionId: 12, auctionType: 5, auctionStatus: 2, startTime: 10, endTime: 20, sysNowTimeStamp: 15, goods: { price: 30 } }
    const infos = counted('GET', '/api/auction/info', ok(info))
    answer('GET', '/api/integralSeckill/list', ok([bid('seckill', 1)]))
    await room.reload()
    for (let t = 0; t < 35; t++) {
      await vi.advanceTimersByTimeAsync(100)
      // Let each reload's answer land before the clock moves on.
      await new Promise((r) => setImmediate(r))
    }
    const calls = infos.count
    expect(calls).toBeGreaterThanOrEqual(3)
    // The loop covers 35 × 100 = 3500 ms. With a pause of 1000 ms that leaves room for only a
    // handful of loads; without it, every answer would at once start the next one.
    expect(calls).toBeLessThanOrEqual(5)
    expect([room.state.isDisable, room.state.price, room.state.msgList.value.length]).toEqual([false, 30, 1])
    // Closing the room must also cancel a reload already planned, so three more pauses bring no
    // request.
    scope.stop()
    await vi.advanceTimersByTimeAsync(ENDED_RELOAD_PAUSE_MS * 3)
    expect(infos.count).toBe(calls)
  })
})
