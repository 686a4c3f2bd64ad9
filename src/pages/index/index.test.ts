import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { tabBarHidden } from '@/core/navigator'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { Auction } from '@/records/auction'
import type { VersionRecord } from '@/records/catalogue'
import { answers, ok, sent, type Reply } from '@/test/msw'
import { mountScreen } from '@/test/test-utils'
import { sendHomeCalls } from '@/features/home/firstCalls'

/**
 * Code 126 is one above the 125 that the session still holds in the cases without a popup, so this
 * record counts as an update.
 */
const VERSION: VersionRecord = {
  versionName: '1.2.6',
  versionCode: 126,
  versionInfo: '修复若干问题',
  androidLink: 'https://dl.example.com/k.apk',
  iosLink: 'https://apps.example.com/k',
}
const AUCTION: Auction = {
  auctionId: 31,
  auctionType: 6,
  auctionStatus: 1,
  startTime: 1_700_000_000,
  endTime: 1_700_003_600,
  goodsName: '竞技拍品',
  goodsCover: '',
  goods: { goodsId: 1, goodsName: '竞技拍品', goodsCover: '', price: 88 },
}

/**
 * Replaced by every `openHome`, so a test may change or read it only after that call has returned.
 */
let device: FakePlatform

const BANNERS = ok([{ picUrl: 'http://127.0.0.1:8787/oss/banner/1.png', pageUrl: '/pages/goods/jingpinList' }])

async function openHome(
  launches: number,
  {
    version = VERSION as unknown,
    navlist = undefined as unknown,
    sentAtLaunch = false,
    banners = BANNERS as Reply,
    menu = undefined as Reply | undefined,
    today = ok([AUCTION], { total: 1 }) as Reply,
  } = {},
) {
  device = fakePlatform({ preferences: { appLaunchTimes: String(launches) } })
  setPlatform(device)
  answers(
    ['GET', '/api/banner/list', banners],
    ['POST', '/index/index/navlist', menu ?? ok(navlist === undefined ? {} : { navlist })],
    ['GET', '/api/auction/list', today],
    ['GET', '/api/appVersion/getVersion', ok(version)],
    ['GET', '/api/cate/list', ok([])],
    // What the detail screen asks once a card opens it.
    ['GET', '/api/auction/info', ok({ ...AUCTION, sysNowTimeStamp: AUCTION.startTime })],
    ['GET', '/index/users/user_info', ok({ user_info: { user_id: 1 } })],
  )
  // As the entry does on the web: the first calls go out with the stored token before the screen loads.
  if (sentAtLaunch) await sendHomeCalls('test-token')
  const screen = await mountScreen('/pages/index/index', {}, { user: { user_id: 1, nickname: '拍友' } })
  await new Promise((r) => setTimeout(r, 40))
  await screen.settle()
  return screen
}

const calls = (path: string) => sent.filter((r) => r.url.endsWith(path))
const text = (s: Awaited<ReturnType<typeof openHome>>) => s.wrapper.text()

// The start-up popups load on first use: have their modules in before the screens ask for them,
// so a busy test run does not outpace the import.
beforeAll(async () => {
  await Promise.all([import('@/features/home/AgreementPopup.vue'), import('@/features/home/VersionPopup.vue')])
})

beforeEach(() => {
  // The flag lives in a module and outlasts a mounted screen. The first test below ends with it
  // true, which would otherwise leak into the next one.
  tabBarHidden.value = false
})

describe('home start-up popups', () => {
  it('asks for the agreement on a first launch, then checks the version at once', async () => {
    const s = await openHome(1)
    expect(text(s)).toContain('用户协议与隐私政策')
    expect(tabBarHidden.value).toBe(true)
    // The version must not be asked while the agreement is still open; the single call expected
    // further down can therefore only follow from the tap.
    expect(calls('/api/appVersion/getVersion')).toHaveLength(0)
    await s.wrapper.find('.ks-agree__btn--ok').trigger('click')
    await s.settle()
    // Accepting moves the stored count from 1 to 2, so the next launch no longer counts as the
    // first.
    expect(device.preferences.entries.get('appLaunchTimes')).toBe('2')
    expect(calls('/api/appVersion/getVersion')).toHaveLength(1)
    expect(text(s)).toContain('发现新版本: 1.2.6')
    // The version popup has taken the place of the agreement, so the tab bar has to stay hidden
    // across the change.
    expect(tabBarHidden.value).toBe(true)
    expect([s.session.version, s.session.versionCode]).toEqual(['1.2.6', 126])
  })

  it.each([
    ['equal version codes', 3, { ...VERSION, versionCode: 125 }],
    ['no usable record', 3, null],
    ['a version code of no number', 3, { ...VERSION, versionCode: 'new' }],
  ])('stays hidden with %s', async (_, launches, version) => {
    const s = await openHome(launches, { version })
    expect(calls('/api/appVersion/getVersion')).toHaveLength(1)
    expect(text(s)).not.toContain('发现新版本')
    expect(tabBarHidden.value).toBe(false)
    expect(s.session.versionCode).toBe(125)
  })

  // 0 is what declining the agreement stores, so this is the launch after a refusal: no agreement
  // and no version request.
  it('shows neither popup with a launch count of 0', async () => {
    const s = await openHome(0)
    expect(text(s)).not.toContain('用户协议与隐私政策')
    expect(calls('/api/appVersion/getVersion')).toHaveLength(0)
  })

  it.each([
    ['android', 'quit'],
    ['ios', 'exit'],
    ['web', undefined],
  ] as const)('on %s "拒绝" stores 0 and then %s', async (platform, action) => {
    const s = await openHome(1)
    // Set after opening, because `openHome` creates a new device. The tap therefore has to read
    // the platform at that moment and not one remembered from mounting.
    device.device.platform = platform
    await s.wrapper.findAll('.ks-agree__btn')[0].trigger('click')
    await flushPromises()
    expect(device.preferences.entries.get('appLaunchTimes')).toBe('0')
    // On the web neither call is expected, so the filtered list must be empty there.
    expect(device.calls.filter((c) => c === 'quit' || c === 'exit')).toEqual(action ? [action] : [])
  })

  it('gives the tab bar back when a declined agreement leaves with the next show', async () => {
    const s = await openHome(1)
    // The web has no exit after declining, so the page lives on and can be shown again.
    device.device.platform = 'web'
    await s.wrapper.findAll('.ks-agree__btn')[0].trigger('click')
    await flushPromises()
    for (const state of ['hidden', 'visible'] as const) {
      // `configurable` is needed because the loop defines the property twice; without it the
      // change from hidden to visible would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    await s.settle()
    expect(text(s)).not.toContain('用户协议与隐私政策')
    expect(tabBarHidden.value).toBe(false)
  })

  // The third row has a link that is not a web address, and the tap must then open nothing.
  it.each([
    ['android', VERSION, 'open:https://dl.example.com/k.apk'],
    ['ios', VERSION, 'open:https://apps.example.com/k'],
    ['android', { ...VERSION, androidLink: 'javascript:alert(1)' }, undefined],
  ] as const)('on %s "下载新版本" opens the platform link', async (platform, version, opened) => {
    // Launch count 2 skips the agreement, so the version popup is there at once.
    const s = await openHome(2, { version })
    device.device.platform = platform
    await s.wrapper.find('.ks-version__btn').trigger('click')
    await flushPromises()
    expect(device.calls.filter((c) => c.startsWith('open:'))).toEqual(opened ? [opened] : [])
    // The popup stays after the tap, whether or not a link was opened.
    expect(text(s)).toContain('发现新版本')
  })
})

describe('home content', () => {
  it('puts the first backend before menu pictures and keeps the fallback without a menu', async () => {
    const s = await openHome(3, { navlist: [{ nav_name: '新区', url: '/pages/goods/vipList', src: '/uploads/nav1.png' }] })
    // The menu record holds only a path, so the host in front of it must have been added by the
    // app.
    expect(s.wrapper.find('.ks-menu-strip__icon').attributes('src')).toBe('http://127.0.0.1:8787/uploads/nav1.png')
    // A second home in the same test gets its own device and a menu answer without `navlist`,
    // which must lead to the five built-in entries.
    const fallback = await openHome(3)
    expect(fallback.wrapper.findAll('.ks-menu-strip__caption').map((c) => c.text())).toEqual(['精品区', '超值区', '积分区', '会员区', '更多'])
  })

  it('takes banners and menu whatever the code; failed ones leave no carousel and the fallback menu', async () => {
    const menu = { code: 0, msg: '', data: { navlist: [{ nav_name: '新区', url: '/pages/goods/vipList', src: '/uploads/nav1.png' }] } }
    const taken = await openHome(3, { banners: { ...BANNERS, code: 0 }, menu })
    expect(taken.wrapper.find('.ks-coverflow__img').exists()).toBe(true)
    expect(taken.wrapper.findAll('.ks-menu-strip__caption').map((c) => c.text())).toEqual(['新区'])
    const failed = await openHome(3, { banners: { status: 500, body: 'down' }, menu: ok({ navlist: 'none' }) })
    expect(failed.wrapper.find('.ks-coverflow__img').exists()).toBe(false)
    expect(failed.wrapper.find('.ks-home__banner-place').exists()).toBe(false)
    expect(failed.wrapper.findAll('.ks-menu-strip__caption').map((c) => c.text())).toEqual(['精品区', '超值区', '积分区', '会员区', '更多'])
  })

  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['a list that is no list', ok({ rows: [AUCTION] })],
  ] as const)('a failed first day (%s) offers the retry footer, never "敬请期待", and the retry shows the cards', async (_, today) => {
    const s = await openHome(3, { today })
    const retry = s.wrapper.find('.ks-paged__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(s.wrapper.text()).not.toContain('敬请期待')
    answers(['GET', '/api/auction/list', ok([AUCTION], { total: 1 })])
    await retry.trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await s.settle()
    expect(s.wrapper.findAll('.ks-card')).toHaveLength(1)
  })

  it('a failed reload on return keeps the cards shown', async () => {
    const s = await openHome(3)
    answers(['GET', '/api/auction/list', { status: 500, body: 'down' }])
    await s.navigator.switchTab('/pages/category/category')
    await s.settle()
    await s.navigator.switchTab('/pages/index/index')
    await s.settle()
    expect(calls('/api/auction/list')).toHaveLength(2)
    expect(s.wrapper.findAll('.ks-home .ks-card')).toHaveLength(1)
  })

  it('takes the answers of the calls sent at launch instead of asking again', async () => {
    const s = await openHome(3, { sentAtLaunch: true })
    // Counts the calls sent at launch together with those of the screen, so a screen that asked
    // again would bring the number to two.
    for (const path of ['/api/auction/list', '/api/banner/list', '/index/index/navlist']) expect(calls(path)).toHaveLength(1)
    expect(s.wrapper.findAll('.ks-card')).toHaveLength(1)
    expect(s.wrapper.find('.ks-coverflow__img').attributes('src')).toBe('http://127.0.0.1:8787/oss/banner/1.png')
  })

  it('sends the day tab call and opens a competitive auction in its own detail', async () => {
    const s = await openHome(3)
    expect(calls('/api/auction/list')[0].query).toMatchObject({ auctionType: '0', day: '1', auctionStatus: '10', pageNum: '1', pageSize: '10' })
    await s.wrapper.find('.ks-card').trigger('click')
    await s.settle()
    expect(s.navigator.current).toMatchObject({ name: 'jingjiAuction', query: { auction_id: '31' } })
  })

  it('shows an empty day as "敬请期待"', async () => {
    const s = await openHome(3)
    // Changed only after the first day has loaded, so the empty answer reaches the tab tapped
    // next. Index 2 is the third tab, hence day 3 below.
    answers(['GET', '/api/auction/list', ok([], { total: 0 })])
    await s.wrapper.findAll('.ks-tab-strip__tab')[2].trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await s.settle()
    expect(calls('/api/auction/list').at(-1)!.query.day).toBe('3')
    // Texts that are in the page but hidden are dropped, so exactly one visible empty text has to
    // remain.
    const empty = s.wrapper.findAll('.ks-paged__empty-text').filter((e) => e.isVisible())
    expect(empty.map((e) => e.text())).toEqual(['敬请期待'])
  })

  it('reloads the current day on every return while the banners stay', async () => {
    const s = await openHome(3)
    expect(calls('/api/auction/list')).toHaveLength(1)
    await s.navigator.switchTab('/pages/category/category')
    await s.settle()
    await s.navigator.switchTab('/pages/index/index')
    await s.settle()
    // Two requests for page 1 show that the return starts the list afresh instead of going on to
    // page 2, while the banner count stays at one.
    expect(calls('/api/auction/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(calls('/api/banner/list')).toHaveLength(1)
  })
})
