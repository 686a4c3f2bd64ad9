// The home tab drawn from what the last run kept, then from the fresh answers; without a network,
// under its bar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { platform, setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { Auction } from '@/records/auction'
import { answers, ok, OFFLINE, sent, server, type Reply } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { HOME_CACHE_KEY, primeHomeCache, readHomeCache } from './homeCache'

vi.mock('@/core/toast', () => import('@/test/ui'))

/**
 * Auction times are in whole seconds. Rounding down means a time built as now plus 2 lies between
 * 1 and 2 seconds ahead.
 */
const nowS = () => Math.floor(Date.now() / 1000)
/**
 * By default a running auction, 10 minutes in with an hour to go. The price is 100 plus the id, so
 * auction 1 shows ￥101 once a fresh answer is drawn.
 */
const auction = (id: number, over: Partial<Auction> = {}): Auction => ({
  auctionId: id,
  auctionType: 1,
  auctionStatus: 1,
  startTime: nowS() - 600,
  endTime: nowS() + 3600,
  goodsName: `拍品${id}`,
  goodsCover: '',
  goods: { goodsId: id, goodsName: `拍品${id}`, goodsCover: '', price: 100 + id },
  ...over,
})
const BANNER = { picUrl: 'http://127.0.0.1:8787/oss/banner/1.png', pageUrl: '' }
const MENU = { nav_name: '新区', url: '/pages/goods/vipList', src: '/uploads/nav1.png' }

/**
 * The form must equal the one homeCache.ts writes, or the whole copy reads as none. The days hold
 * full auctions, price included; reading them back drops all but the kept fields.
 */
function keptCopy(days: Auction[][]): string {
  return JSON.stringify({ form: 1, banners: [BANNER], menu: [MENU], days })
}

/** Answers `path` only once `open()` is called; counts the requests. */
function gated(path: string, reply: () => unknown) {
  // A promise's executor runs at once, so open is already set when the object below copies it.
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  const seen = { count: 0, open }
  server.use(
    http.all(`*${path}`, async () => {
      // Counted before the wait, so a request still held at the gate shows up too.
      seen.count++
      await gate
      return HttpResponse.json(reply() as Record<string, unknown>)
    }),
  )
  return seen
}

let device: FakePlatform
let before = platform
beforeEach(() => {
  before = platform
  device = fakePlatform({ preferences: { appLaunchTimes: '0' } })
  setPlatform(device)
})
afterEach(() => setPlatform(before))

async function openHome(copy: string | undefined, replies: { today?: Reply; banners?: Reply; menu?: Reply } = {}): Promise<MountedScreen> {
  if (copy) await device.preferences.set(HOME_CACHE_KEY, copy)
  // Must come before the mount, since the screen reads the copy synchronously. It runs without a
  // copy as well: that replaces what an earlier test left in the module's primed and latest.
  await primeHomeCache(device.preferences)
  const tuples: Parameters<typeof answers> = []
  if (replies.today) tuples.push(['GET', '/api/auction/list', replies.today])
  if (replies.banners) tuples.push(['GET', '/api/banner/list', replies.banners])
  if (replies.menu) tuples.push(['POST', '/index/index/navlist', replies.menu])
  answers(...tuples)
  const s = await mountScreen('/pages/index/index')
  // Gives the mocked answers real time to arrive before the screen settles; a gated path is still
  // unanswered after it.
  await new Promise((r) => setTimeout(r, 40))
  await s.settle()
  return s
}

const cards = (s: MountedScreen) => s.top().findAll('.ks-card').map((c) => c.text())
const stored = () => device.preferences.entries.get(HOME_CACHE_KEY) ?? ''

describe('a start with the last run’s home', () => {
  it('draws it before any answer, then the fresh answers take its place with one list call', async () => {
    const list = gated('/api/auction/list', () => ok([auction(1, { goodsName: '新拍品' }), auction(2)], { total: 2 }))
    const banners = gated('/api/banner/list', () => ok([BANNER]))
    const menu = gated('/index/index/navlist', () => ok({ navlist: [MENU] }))
    const s = await openHome(keptCopy([[auction(1), auction(2)]]))

    // All three gates are still closed, so these cards can only come from the kept copy.
    expect(cards(s)).toHaveLength(2)
    expect(cards(s)[0]).toContain('拍品1')
    // No money figure is kept: the price waits for the fresh answer.
    expect(cards(s)[0]).toContain('起拍价:￥--')
    expect(s.top().find('.ks-coverflow__img').attributes('src')).toBe(BANNER.picUrl)
    // The copy holds the bare path; the backend's address is put in front when the menu is drawn.
    expect(s.top().find('.ks-menu-strip__icon').attributes('src')).toBe('http://127.0.0.1:8787/uploads/nav1.png')
    expect(s.top().find('.ks-home__banner-place').exists()).toBe(false)
    const firstCard = s.top().find('.ks-card').element

    for (const gate of [list, banners, menu]) gate.open()
    await new Promise((r) => setTimeout(r, 40))
    await s.settle()
    expect(cards(s)[0]).toContain('新拍品')
    expect(cards(s)[0]).toContain('起拍价:￥101')
    // The same card, filled in, not a new one drawn in its place.
    expect(s.top().find('.ks-card').element).toBe(firstCard)
    // Kept cards fill only the list's items and leave its page count at 0, so the normal first
    // load still runs, once.
    expect(list.count).toBe(1)
    expect(sent.filter((r) => r.url.endsWith('/api/auction/list'))).toHaveLength(1)
  })

  it('keeps the fresh answers for the next start: public fields only, no price, no token', async () => {
    // One record, so its times cannot cross a second between the answer and the check.
    const listed = auction(1)
    const s = await openHome(undefined, {
      today: ok([listed], { total: 1 }),
      banners: ok([BANNER]),
      menu: ok({ navlist: [MENU] }),
    })
    expect(cards(s)).toHaveLength(1)
    // The device's store is written after each answer, in its own time.
    const copy = await vi.waitFor(() => {
      const kept = readHomeCache(stored())
      expect(kept?.banners?.length && kept.menu?.length && kept.days[0]?.length).toBeTruthy()
      return kept!
    })
    expect(copy.banners).toEqual([BANNER])
    expect(copy.menu).toEqual([MENU])
    expect(copy.days[0]).toEqual([
      { auctionId: 1, auctionType: 1, auctionStatus: 1, startTime: listed.startTime, endTime: listed.endTime, goodsName: '拍品1', goodsCover: '' },
    ])
    // Looks at the raw text, because readHomeCache strips extra fields itself and would hide a
    // price that had been written.
    for (const word of ['price', '"goods"', 'token', 'user']) expect(stored()).not.toContain(word)
  })

  it.each([
    ['a running auction whose end has passed', { auctionStatus: 1, endTime: nowS() - 5 }, '已结拍'],
    ['a waiting auction whose start has passed', { auctionStatus: 2, startTime: nowS() - 5 }, '已开拍'],
    ['a waiting auction still to start', { auctionStatus: 2, startTime: nowS() + 600 }, '未开拍'],
  ] as const)('shows %s by its own times', async (_, over, tag) => {
    // Held shut, so no fresh page replaces the kept card before its tag is read.
    gated('/api/auction/list', () => ok([]))
    const s = await openHome(keptCopy([[auction(1, over)]]), { banners: ok([]), menu: ok({}) })
    expect(s.top().find('.ks-card .ks-tag-status').text()).toBe(tag)
  })

  it('turns a kept auction to ended when its end passes while it is shown', async () => {
    // The clock must be faked before the mount, so that the card's timer and Date.now move
    // together. shouldAdvanceTime keeps it running with real time; otherwise the 40 ms wait in
    // openHome would never end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      gated('/api/auction/list', () => ok([]))
      const s = await openHome(keptCopy([[auction(1, { endTime: nowS() + 2 })]]), { banners: ok([]), menu: ok({}) })
      expect(s.top().find('.ks-card .ks-tag-status').text()).toBe('已开拍')
      // The start is long past, so the end is the next change and the timer is set for 50 ms after
      // it. With the end at most 2 s ahead, 3 s is enough.
      await vi.advanceTimersByTimeAsync(3000)
      await s.settle()
      expect(s.top().find('.ks-card .ks-tag-status').text()).toBe('已结拍')
    } finally {
      vi.useRealTimers()
    }
  })

  // The first is not JSON and the second has no form. The third has the right form, so its wrong
  // parts must be dropped one by one.
  it.each(['{', '{"days":[[{"auctionId":1}]]}', JSON.stringify({ form: 1, days: 'x', banners: 3 })])(
    'takes a garbled copy %j for none',
    async (copy) => {
      gated('/api/auction/list', () => ok([]))
      const s = await openHome(copy, { banners: ok([]), menu: ok({}) })
      expect(cards(s)).toEqual([])
      // With no kept menu the fallback one is shown, and an answer without a navlist must not
      // blank it.
      expect(s.top().findAll('.ks-menu-strip__caption').map((c) => c.text())).toEqual(['精品区', '超值区', '积分区', '会员区', '更多'])
    },
  )
})

describe('without a network', () => {
  const offline = { today: OFFLINE, banners: OFFLINE, menu: OFFLINE } as const
  const bar = (s: MountedScreen) => s.top().find('.ks-home__offline')

  it('shows the kept home under its bar; "重试" asks again and the bar goes once answers come', async () => {
    const s = await openHome(keptCopy([[auction(1)]]), offline)
    expect(cards(s)).toHaveLength(1)
    // The bar's text runs straight into its button's caption, 重试.
    expect(bar(s).text()).toBe('网络不可用，显示的是上次的内容重试')
    answers(['GET', '/api/auction/list', ok([auction(3)], { total: 1 })], ['GET', '/api/banner/list', ok([BANNER])], ['POST', '/index/index/navlist', ok({ navlist: [MENU] })])
    const asked = sent.length
    await bar(s).find('button').trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await s.settle()
    // Banners and menu failed at launch, so both still count as missing and go out with the list.
    // Sorted, because the three are sent together and their order is not the point.
    expect(sent.slice(asked).map((r) => new URL(r.url).pathname).sort()).toEqual(['/api/auction/list', '/api/banner/list', '/index/index/navlist'])
    expect(bar(s).exists()).toBe(false)
    expect(cards(s)[0]).toContain('拍品3')
  })

  it('when the network comes back, refreshes by itself', async () => {
    // Only the list call fails here, which leaves the day as the one thing still to come.
    const s = await openHome(keptCopy([[auction(1)]]), { ...offline, banners: ok([BANNER]), menu: ok({ navlist: [MENU] }) })
    window.dispatchEvent(new Event('offline'))
    await s.settle()
    expect(bar(s).exists()).toBe(true)
    answers(['GET', '/api/auction/list', ok([auction(4)], { total: 1 })])
    const asked = sent.length
    // cameBack refreshes only if the home was down before the event. The failed list call still
    // counts as unreached afterwards, so the bar goes only when the new answer is noted.
    window.dispatchEvent(new Event('online'))
    await new Promise((r) => setTimeout(r, 40))
    await s.settle()
    // Banners and menu came already in this launch: only the day is asked again.
    expect(sent.slice(asked).map((r) => new URL(r.url).pathname)).toEqual(['/api/auction/list'])
    expect(bar(s).exists()).toBe(false)
    expect(cards(s)[0]).toContain('拍品4')
  })

  it('with nothing kept shows the list’s failed state with its retry, and no bar', async () => {
    // The calls fail just as in the first case of this group, so it is the lack of a copy that
    // makes the difference.
    const s = await openHome(undefined, offline)
    expect(bar(s).exists()).toBe(false)
    expect(s.top().find('.ks-paged__retry').text()).toBe('加载失败，点击重试')
  })
})
