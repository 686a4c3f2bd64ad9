/*
 * Runs the outbid watch by itself, without screens or network, on a clock that moves only when a
 * test advances it. Every collaborator is passed in: a channel hub, an in-memory store, a mocked
 * catch-up load and an array that collects the alerts. A test feeds the watch through accept or
 * restore, then publishes bids or grants a channel, and reads the alerts, the channels still held
 * and the stored list. beforeEach rebuilds these shared pieces, so a watcher has to be created
 * inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelListener } from '@/core/messaging'
import { memoryStore, type MemoryStore } from '@/platform/fake'
import type { AcceptedBid } from './accepted'
import { createOutbidWatch, type Outbid, type Standing } from './outbidWatch'
import { MAX_WATCHED, readWatched, WATCH_KEY } from './watchList'

const ME = 7
/**
 * In milliseconds and a whole number of seconds, so dividing by 1000 for an accepted bid's endTime
 * leaves no fraction.
 */
const T0 = 1_900_000_000_000

/** The channel client as the watch sees it: listeners by channel, a publish and a grant. */
function channels() {
  const held = new Map<string, Set<ChannelListener>>()
  return {
    listen(channel: string, listener: ChannelListener) {
      const set = held.get(channel) ?? new Set()
      held.set(channel, set.add(listener))
      // The channel's entry goes with its last listener, so `channels` lists just what is still
      // being listened to, and an empty list means everything was let go.
      return () => {
        set.delete(listener)
        if (!set.size) held.delete(channel)
      }
    },
    // Delivery is synchronous, so a test can check the alerts right after publishing, without a
    // flush.
    publish: (channel: string, bid: object) => held.get(channel)?.forEach((l) => l.onMessage({ content: JSON.stringify(bid) })),
    grant: (channel: string) => held.get(channel)?.forEach((l) => l.onGranted?.()),
    get channels() {
      return [...held.keys()]
    },
  }
}

/**
 * endTime is in seconds and lies 600 s after T0 by default, far enough that no test reaches it
 * unless it sets its own.
 */
const accepted = (id: number, over: Partial<AcceptedBid> = {}): AcceptedBid => ({
  auctionId: String(id),
  roomPath: '/pages/auction/bid',
  points: false,
  endTime: (T0 + 600_000) / 1000,
  lotName: `拍品${id}`,
  ...over,
})
/**
 * The random default gives each message a bid id of its own; the price is a string with two
 * decimals, and 120.00 serves where the amount does not matter.
 */
const money = (auctionId: number, userId: number, bidPrice = '120.00', n = Math.random()) => ({ bidId: n, auctionId, userId, bidPrice })

let hub: ReturnType<typeof channels>
let store: MemoryStore
let alerts: Outbid[]
let catchUp: ReturnType<typeof vi.fn<(w: unknown) => Promise<Standing | undefined>>>

/**
 * Reads the current hub, store and catchUp, so a test may queue catch-up answers before or after
 * this call. alerts collects one entry per outbid, in order.
 */
function watcher() {
  return createOutbidWatch({
    listen: hub.listen,
    store: () => store,
    me: () => ME,
    catchUp,
    outbid: (a) => alerts.push(a),
  })
}
/** Lets answers settle; the clock hardly moves, so no end comes. */
const flush = () => vi.advanceTimersByTimeAsync(1)
const saved = () => readWatched(store.entries.get(WATCH_KEY) ?? null)

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  hub = channels()
  store = memoryStore()
  alerts = []
  catchUp = vi.fn(async () => undefined)
})
afterEach(() => vi.useRealTimers())

describe('who leads', () => {
  // The k-th bidder bids 120 + 10k. Accepting a bid already puts the user in the lead, so with [8,
  // 9] the first bid alerts at 120.00 and the second finds no lead to lose. With [8, ME, 9] the
  // user is back in front at 130.00 and loses again at 140.00.
  it.each([
    ['the user’s own message, then someone else’s', [ME, 8], ['130.00']],
    ['someone else’s first (the own message came before the answer), then others’', [8, 9], ['120.00']],
    ['the user’s own twice', [ME, ME], []],
    ['the user leads again, and loses it again', [8, ME, 9], ['120.00', '140.00']],
  ])('%s', (_, bidders, prices) => {
    const w = watcher()
    w.accept(accepted(12))
    bidders.forEach((userId, k) => hub.publish('12', money(12, userId, (120 + 10 * k).toFixed(2), k)))
    expect(alerts.map((a) => a.price)).toEqual(prices)
  })

  it('reads points messages by their own id field, and drops what is no bid of this auction', () => {
    const w = watcher()
    w.accept(accepted(30, { roomPath: '/pages/auction/integralBid', points: true }))
    // Dropped because a points message needs `id` and this one has only bidId; the next is dropped
    // because it names auction 31 on the channel of 30.
    hub.publish('30', { bidId: 1, auctionId: 30, userId: 8, bidPrice: 5 })
    hub.publish('30', { id: 2, auctionId: 31, userId: 8, bidPrice: 5 })
    expect(alerts).toEqual([])
    // The auction id may come as a string, and the price is passed on as it came, the number 6.
    // That it alerts also shows that the two dropped messages did not cost the user the lead.
    hub.publish('30', { id: 3, auctionId: '30', userId: 8, bidPrice: 6 })
    expect(alerts.map((a) => [a.watched.points, a.price])).toEqual([[true, 6]])
  })

  it.each([
    ['the flash sale', { roomPath: '/pages/auction/seckillBid' }],
    ['an end already past', { endTime: T0 / 1000 - 1 }],
    ['no end', { endTime: 0 }],
  ] as const)('watches nothing for %s', (_, over) => {
    watcher().accept(accepted(12, over))
    expect(hub.channels).toEqual([])
    expect(store.entries.has(WATCH_KEY)).toBe(false)
  })
})

describe('catching up when the channel is granted (a reconnection, a restart)', () => {
  it('says so when the lead was lost meanwhile, and takes the leader quietly otherwise', async () => {
    const w = watcher()
    w.accept(accepted(12))
    catchUp.mockResolvedValueOnce({ leaderId: 8, price: '150.00', ended: false })
    hub.grant('12')
    await flush()
    expect(alerts.map((a) => a.price)).toEqual(['150.00'])
    // User 8 already holds the lead at this point, so a change to 9 is no new loss for the user
    // and the count stays at one.
    catchUp.mockResolvedValueOnce({ leaderId: 9, price: '160.00', ended: false })
    hub.grant('12')
    await flush()
    expect(alerts).toHaveLength(1)
  })

  it('keeps what a live bid said while the load was on its way', async () => {
    const w = watcher()
    w.accept(accepted(12))
    let answer!: (s: Standing) => void
    // The executor runs at once, so `answer` is set before the grant and the test decides when the
    // load comes back.
    catchUp.mockReturnValueOnce(new Promise((r) => (answer = r)))
    hub.grant('12')
    // Lands between the request and its answer. The load then names user 8 at 110.00, a state
    // older than this bid, and must not take the lead away.
    hub.publish('12', money(12, ME))
    answer({ leaderId: 8, price: '110.00', ended: false })
    await flush()
    expect(alerts).toEqual([])
  })

  it('lets an auction the backend calls over go, and a failed load changes nothing', async () => {
    const w = watcher()
    w.accept(accepted(12))
    w.accept(accepted(13))
    // The queued results are used up in call order, so the grants below give the rejection to 12
    // and the ended auction to 13.
    catchUp.mockRejectedValueOnce(new Error('bug')).mockResolvedValueOnce({ ended: true })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    hub.grant('12')
    hub.grant('13')
    await flush()
    expect(hub.channels).toEqual(['12'])
    expect(saved().map((s) => s.auctionId)).toEqual(['12'])
  })
})

describe('what is watched, and how long', () => {
  it('stops at the end time: no alert after it, the channel let go, the entry gone from the device', async () => {
    const w = watcher()
    w.accept(accepted(12, { endTime: (T0 + 10_000) / 1000 }))
    w.accept(accepted(13))
    // Advances exactly to the end of 12, so the end time itself already counts as over; 13 still
    // has 590 s to run.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(hub.channels).toEqual(['13'])
    expect(saved().map((s) => s.auctionId)).toEqual(['13'])
  })

  it('keeps ten: the eleventh drops the one watched longest, a new bid in a watched one makes it the newest', () => {
    const w = watcher()
    for (let id = 1; id <= MAX_WATCHED; id++) w.accept(accepted(id))
    // Moves 1 from the oldest place to the newest, which leaves 2 as the oldest; accepting 11
    // therefore drops 2 and not 1.
    w.accept(accepted(1))
    w.accept(accepted(11))
    expect(w.watched.map((x) => x.auctionId)).toEqual(['3', '4', '5', '6', '7', '8', '9', '10', '1', '11'])
    expect(hub.channels.sort()).toEqual(['1', '10', '11', '3', '4', '5', '6', '7', '8', '9'])
  })

  it('keeps on the device only the auction, its room, its end and its lot', () => {
    watcher().accept(accepted(12))
    // Compares the whole entry, so an added field such as the leader would fail here. endTime in
    // seconds has become endsAt in milliseconds.
    expect(JSON.parse(store.entries.get(WATCH_KEY)!)).toEqual([
      { auctionId: '12', roomPath: '/pages/auction/bid', points: false, endsAt: T0 + 600_000, lotName: '拍品12' },
    ])
  })

  it('a restart takes up what still runs, with no leader until a bid or a load says', async () => {
    await store.set(
      WATCH_KEY,
      JSON.stringify([
        { auctionId: '12', roomPath: '/pages/auction/bid', points: false, endsAt: T0 + 60_000, lotName: 'a' },
        { auctionId: '13', roomPath: '/pages/auction/bid', points: false, endsAt: T0 - 1, lotName: 'ended' },
        { auctionId: '14', roomPath: '/pages/goods/detail', points: false, endsAt: T0 + 60_000, lotName: 'no room' },
        { auctionId: 15, roomPath: '/pages/auction/bid', endsAt: T0 + 60_000 },
      ]),
    )
    const w = watcher()
    await w.restore()
    expect(hub.channels).toEqual(['12'])
    // After a restart nobody is known to lead, so this bid takes nothing from the user. The user's
    // own bid sets the lead, and only the one by 9 alerts.
    hub.publish('12', money(12, 8))
    expect(alerts).toEqual([])
    hub.publish('12', money(12, ME))
    hub.publish('12', money(12, 9))
    expect(alerts).toHaveLength(1)
  })

  // The three texts are broken JSON, an object where a list belongs, and a valid null.
  it.each(['{', '{"a":1}', 'null'])('garbled storage %j reads as nothing watched', async (text) => {
    await store.set(WATCH_KEY, text)
    const w = watcher()
    await w.restore()
    expect(w.watched).toEqual([])
  })

  it('sign-out lets every channel go and leaves nothing on the device', () => {
    const w = watcher()
    w.accept(accepted(12))
    w.accept(accepted(13))
    w.clear()
    // Published after clear, so it finds no listener and the alerts have to stay empty.
    hub.publish('12', money(12, 8))
    expect(hub.channels).toEqual([])
    expect(store.entries.has(WATCH_KEY)).toBe(false)
    expect(alerts).toEqual([])
  })
})
