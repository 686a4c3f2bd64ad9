// The outbid alert on the real screen stack: a bid accepted in a room, the room left, a bid by
// someone else on the channel. The channel is a small stand-in with the client's two kinds of
// holder (a room's handlers, replaced on each show, and listeners beside them).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { messaging, type ChannelListener, type SubscribeHandlers } from '@/core/messaging'
import { platform, setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { answer, failOnUnhandledRequests, ok } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { ALERT_SWITCH_KEY } from './alertSwitch'
import { MERGE_MS, SHOWN_MS } from './useOutbidAlerts'
import { WATCH_KEY } from './watchList'

// Vitest hoists this call above the imports, so whatever the mounted screens import as the toast
// service is already the module from test/ui.
vi.mock('@/core/toast', () => import('@/test/ui'))
failOnUnhandledRequests()

const ME = 7
const USER = { user_id: ME, nickname: 'me' }
const nowS = () => Math.floor(Date.now() / 1000)

/**
 * The spies sit on the shared messaging object until restoreAllMocks in afterEach takes them off.
 * Each call starts with empty maps, so a holder left over from one test hears nothing published in
 * the next.
 */
function channelHub() {
  const rooms = new Map<string, SubscribeHandlers>()
  const listeners = new Map<string, Set<ChannelListener>>()
  vi.spyOn(messaging, 'subscribe').mockImplementation((channel, handlers) => {
    rooms.set(channel, handlers)
    return () => {}
  })
  // The function subscribe hands back does nothing here, so a room's handlers leave the map only
  // through this call.
  vi.spyOn(messaging, 'unsubscribe').mockImplementation((channel) => void rooms.delete(channel))
  vi.spyOn(messaging, 'listen').mockImplementation((channel, listener) => {
    const set = listeners.get(channel) ?? new Set()
    listeners.set(channel, set.add(listener))
    return () => void set.delete(listener)
  })
  let n = 0
  return {
    // Each message carries the same running number as bidId and as id, because money bids are read
    // by the first and points bids by the second; one helper can so serve both rooms. The fields
    // in `over` are spread last and win.
    publish(userId: number, bidPrice: number | string, over: Record<string, unknown> = {}) {
      const content = JSON.stringify({ bidId: ++n, id: n, auctionId: 12, userId, bidPrice, nickname: `u${userId}`, ...over })
      rooms.get('12')?.onMessage({ content })
      listeners.get('12')?.forEach((l) => l.onMessage({ content }))
    },
    listening: () => listeners.get('12')?.size ?? 0,
  }
}

const Below = defineComponent({ render: () => h('div', 'below') })

/**
 * Times are in seconds. Both the money and the points calls are answered, so either room can be
 * opened after this. The next price is 120 + 10 = 130, the amount bidAndLeave then publishes as
 * the user's own bid.
 */
function answerRoom(endTime = nowS() + 600) {
  const auction = { auctionId: 12, auctionType: 1, auctionStatus: 1, startTime: nowS() - 60, endTime, goodsName: '青花瓷瓶', goodsCover: '' }
  const prices = { auctionStatus: 1, nowPrice: 120, nextPrice: 130, priceRange: 10, firstUsername: 'u8', firstAvatar: '', auction, sysNowTimeStamp: nowS() }
  answer('GET', '/api/bid/getFirstLoad', ok({ ...prices, bidList: [] }))
  answer('GET', '/api/integralBid/getNewPrice', ok({ ...prices, depositMoney: 5, bidType: 2 }))
  answer('GET', '/api/integralBid/list', ok([]))
  answer('POST', '/api/bid/bidPrice', ok(null, { msg: '出价成功' }))
  answer('POST', '/api/integralBid/offerIntegral', ok(null, { msg: '出价成功' }))
}

// The alert loads once the first screen is up: have its module in before a busy run outpaces it.
beforeAll(async () => {
  await import('./OutbidAlert.vue')
})

let hub: ReturnType<typeof channelHub>
let device: FakePlatform
/**
 * Read again in beforeEach, ahead of setPlatform, so that afterEach puts back the platform that
 * was in place before the fake one.
 */
let before = platform

beforeEach(() => {
  // With shouldAdvanceTime the faked clock also moves along with real time, so waits inside the
  // mounted screens come to an end by themselves, while a test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  before = platform
  device = fakePlatform()
  setPlatform(device)
  hub = channelHub()
  // A DOM without layout reports a height of 0; the fixed 600 gives code that measures its element
  // a screen to work with.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setPlatform(before)
})

/** Opens the room above a plain screen, waits for the alert to load, bids and leads. */
async function bidAndLeave(path = '/pages/auction/bid', endTime?: number): Promise<MountedScreen> {
  answerRoom(endTime)
  const s = await mountScreen(path, { auction_id: '12' }, { user: USER, below: Below })
  // Longer than the 1500 ms the shell waits before it mounts the alert, so the alert is up before
  // the bid is made.
  await vi.advanceTimersByTimeAsync(2000)
  await s.top().find('.bar__button').trigger('click')
  await s.settle()
  // The user's own message arrives while the room is still open and leaves user 7 in the lead, so
  // the next bid by anyone else is an outbid.
  hub.publish(ME, 130)
  await s.navigator.back()
  await s.settle()
  return s
}

const banner = (s: MountedScreen) => s.wrapper.find('.ks-outbid')
const vibrations = () => device.calls.filter((c) => c === 'vibrate:long').length

describe('outbid alert', () => {
  it('shows the lot and the price that beat the user, buzzes, and its tap opens the room', async () => {
    const s = await bidAndLeave()
    // The user's own bid at 130 has gone through the channel by now and must not have set off an
    // alert.
    expect(vibrations()).toBe(0)
    // The price goes out as a string here and has to reach the banner with its two decimals
    // intact.
    hub.publish(8, '140.00')
    await s.settle()
    expect(banner(s).text()).toBe('出价已被超越青花瓷瓶当前价 ￥140.00')
    expect(vibrations()).toBe(1)
    await s.wrapper.find('.ks-outbid__open').trigger('click')
    await s.settle()
    expect(s.navigator.current).toMatchObject({ name: 'auctionBid', query: { auction_id: '12' } })
    expect(banner(s).exists()).toBe(false)
  })

  it('a points room says the price in points', async () => {
    const s = await bidAndLeave('/pages/auction/integralBid')
    hub.publish(8, 140)
    await s.settle()
    expect(banner(s).text()).toContain('当前价 140积分')
  })

  it('says nothing while the user is in that room; the room shows the bid itself', async () => {
    answerRoom()
    const s = await mountScreen('/pages/auction/bid', { auction_id: '12' }, { user: USER, below: Below })
    // The alert has had time to load, so a missing banner is down to the open room and not to an
    // alert that was not there yet.
    await vi.advanceTimersByTimeAsync(2000)
    await s.top().find('.bar__button').trigger('click')
    await s.settle()
    hub.publish(ME, 130)
    hub.publish(8, 140)
    await vi.advanceTimersByTimeAsync(50)
    await s.settle()
    expect(banner(s).exists()).toBe(false)
    // The room loaded with an empty bidList, so the two rows are exactly the two bids published
    // above.
    expect(s.top().findAll('.bid-list__row')).toHaveLength(2)
  })

  it.each([
    ['with the switch off', async () => void (await device.preferences.set(ALERT_SWITCH_KEY, '0'))],
    ['after sign-out', async (s: MountedScreen) => s.session.signOut()],
  ])('says nothing %s', async (_, step) => {
    // The auction is already watched when the step runs, so each case shows that the change takes
    // effect on a running watch.
    const s = await bidAndLeave()
    await step(s)
    await s.settle()
    hub.publish(8, 140)
    await s.settle()
    expect(banner(s).exists()).toBe(false)
    expect(vibrations()).toBe(0)
  })

  it('lets go of the auction on sign-out, on the device too', async () => {
    const s = await bidAndLeave()
    // Checked first, so that the missing key further down proves a removal and not a write that
    // never took place.
    expect(device.preferences.entries.has(WATCH_KEY)).toBe(true)
    s.session.signOut()
    await s.settle()
    expect(device.preferences.entries.has(WATCH_KEY)).toBe(false)
    expect(hub.listening()).toBe(0)
  })

  it('says nothing once the end time the room loaded has passed', async () => {
    // bidAndLeave spends 2 s of these 5 before it bids, so the auction is still running when the
    // bid is accepted; the 6 s that follow carry the clock past the end.
    const s = await bidAndLeave('/pages/auction/bid', nowS() + 5)
    await vi.advanceTimersByTimeAsync(6000)
    hub.publish(8, 140)
    await s.settle()
    expect(banner(s).exists()).toBe(false)
    expect(hub.listening()).toBe(0)
  })

  it('goes after 5 s or on a swipe up; alerts of one auction within 5 s are one', async () => {
    const s = await bidAndLeave()
    hub.publish(8, 140)
    await s.settle()
    // Stops 1500 ms short of the banner's end. The 1600 ms further down pass that point by 100 ms,
    // which shows that the merged alert changes the price but does not extend the time on screen.
    await vi.advanceTimersByTimeAsync(SHOWN_MS - 1500)
    // The user takes the lead back and loses it again at once: the same banner, the newer price.
    hub.publish(ME, 150)
    hub.publish(9, 160)
    await s.settle()
    expect(banner(s).text()).toContain('￥160')
    expect(vibrations()).toBe(1)
    await vi.advanceTimersByTimeAsync(1600)
    expect(banner(s).exists()).toBe(false)

    // Once the merge window is over, the next outbid counts as a new alert and buzzes again. The
    // bid of 170 has to come first, since only a user who leads can be outbid.
    await vi.advanceTimersByTimeAsync(MERGE_MS)
    hub.publish(ME, 170)
    hub.publish(8, 180)
    await s.settle()
    expect(vibrations()).toBe(2)
    const el = banner(s)
    // The finger moves up by 40 px, from 80 to 40, and the banner has to go during the move, with
    // no touchend sent.
    await el.trigger('touchstart', { touches: [{ clientY: 80 }] })
    await el.trigger('touchmove', { touches: [{ clientY: 40 }] })
    expect(banner(s).exists()).toBe(false)
  })
})
