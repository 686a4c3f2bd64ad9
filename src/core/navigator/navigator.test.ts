/*
 * Drives the real navigator, guard, lifecycle and link router through whole navigations, with stub
 * screens in place of the app's own. A test mounts a starting screen, asks for navigations, then
 * checks three things: the shared `log` of lifecycle events, the `data-route` elements in the
 * document, and the calls recorded by the fake platform and the mocked toast. The log, the failure
 * set and the mocks live at module level, so they are emptied before a test runs. Unawaited
 * navigations and lifecycle output need `settle()` before they can be judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountScreen, settle } from '@/test/test-utils'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { UserRecord } from '@/records/user'
import type { RouteName } from '@/config/routes'
import { setSlideDuration } from './stack'
import { customRouter, navigator, onHide, onLoad, onShow, onUnload, prePage, useScreenRoute } from '.'

/**
 * The stub screens close over this one array, so it is emptied with `length = 0` rather than
 * replaced.
 */
const log: string[] = []
/**
 * Holds route paths, not names. It is read when a loader is called, so a test can add a path after
 * mounting and still make the next load fail.
 */
const failLoad = new Set<string>()

// Every route gets a tiny screen that records its lifecycle and exposes one writable field.
vi.mock('@/screens', () => ({
  // `vi.mock` is hoisted above the constants, which works here because `failLoad` and `log` are
  // touched when a loader or hook runs, long after the module has been set up.
  screenLoader: (path: string) => () =>
    failLoad.has(path)
      ? Promise.reject(new Error('chunk failed'))
      : Promise.resolve(
          defineComponent({
            setup(_, { expose }) {
              const { name } = useScreenRoute()
              const note = ref('')
              onLoad((q) => log.push(`load ${name} ${JSON.stringify(q)}`))
              onShow(() => log.push(`show ${name}`))
              onHide(() => log.push(`hide ${name}`))
              onUnload(() => {
                log.push(`unload ${name}`)
                // An unload hook runs outside set-up, so there is no component instance to inject
                // from; `prePage` finds the closing screen through the hook owner that the
                // lifecycle code sets around its hooks.
                const below = prePage<{ note: string }>()
                // Exposed refs are unwrapped, so this plain assignment writes the `note` ref and
                // the screen beneath renders the new text.
                if (below) below.note = `from ${name}`
              })
              expose({ note })
              return () => h('div', { class: 'screen' }, `${name}:${note.value}`)
            },
          }),
        ),
}))

/**
 * The factory below reads `toast` as soon as the mocked module is imported, earlier than an
 * ordinary constant would exist, hence `vi.hoisted`.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast }))

let device: FakePlatform
const user: UserRecord = { user_id: 7, nickname: 'Lin' } as UserRecord

beforeEach(() => {
  log.length = 0
  failLoad.clear()
  toast.mockClear()
  device = fakePlatform()
  setPlatform(device)
})
// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Lists the mounted screens, bottom first, including covered ones and tabs that are not on
 * display; use `currentName()` for the top one.
 */
const names = () => [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'))

describe('guard', () => {
  it('pushes login on top of the current screen for a guest and never opens the target', async () => {
    const s = await mountScreen('index')
    await navigator.push('jingpinList')
    await settle()
    expect(s.currentName()).toBe('login')
    expect(names()).toEqual(['index', 'login'])
    expect(log.some((l) => l.includes('jingpinList'))).toBe(false)
  })

  // Nobody is signed in, so a route gets through on its `guest` mark alone. The login row ends on
  // login under either verdict.
  it.each<RouteName>(['index', 'category', 'integralMall', 'mine', 'guide', 'guide-01', 'service', 'article', 'login'])(
    'lets a guest open %s',
    async (name) => {
      const s = await mountScreen('index')
      await navigator.push(name)
      expect(s.currentName()).toBe(name)
    },
  )

  it('lets a signed-in user through, by name or by path', async () => {
    await mountScreen('index', {}, { user })
    await navigator.push('/pages/goods/detail', { goods_id: '12' })
    // A query in the target is merged with the argument, and the argument wins: `from=x` with `{
    // from: 'y' }` loads as `y`, while `auction_id` stays 4.
    await navigator.push('auction?auction_id=4&from=x', { from: 'y' })
    await settle()
    expect(log).toContain('load goodsDetail {"goods_id":"12"}')
    expect(log).toContain('load auction {"auction_id":"4","from":"y"}')
  })

  it('keeps a guest on the login screen when back or a push leads outside the whitelist', async () => {
    const s = await mountScreen('goodsDetail', { goods_id: '1' }, { user, below: 'index' })
    s.session.signOut()
    await navigator.push('login')
    // Back is guarded by the screen it would uncover: goodsDetail is closed to guests and login is
    // on top, so the verdict is `cancel` and the stack stays as it was.
    await navigator.back()
    await navigator.push('walletMoney')
    await navigator.replace('setting')
    await settle()
    expect(names()).toEqual(['index', 'goodsDetail', 'login'])
    // A whitelisted target still goes, so the router took the next navigation.
    await navigator.push('article')
    expect(s.currentName()).toBe('article')
  })

  it('returns from login to the screen beneath once signed in', async () => {
    const s = await mountScreen('index')
    await navigator.push('jingpinList')
    s.session.set('token', 't')
    s.session.set('user', user)
    await navigator.back()
    expect(s.currentName()).toBe('index')
  })
})

describe('stack', () => {
  it('switchTab closes every screen above and shows the tab, loading each tab once', async () => {
    const s = await mountScreen('index', {}, { user })
    await navigator.push('auction', { auction_id: '3' })
    await navigator.push('auctionBid', { auction_id: '3' })
    await navigator.switchTab('mine', { tab: '1' })
    await navigator.switchTab('index')
    await settle()
    expect(s.currentName()).toBe('index')
    expect(names()).toEqual(['index', 'mine'])
    expect(log.filter((l) => l.startsWith('unload'))).toEqual(['unload auctionBid', 'unload auction'])
    // One hide, not two: index was hidden when auction covered it, and a screen that is already
    // inactive ignores another `hide()`. The leading space in the filter keeps it to the screen's
    // name.
    expect(log.filter((l) => l.includes(' index'))).toEqual(['load index {}', 'show index', 'hide index', 'show index'])
    expect(log).toContain('load mine {"tab":"1"}')
    // Each closing screen hands back to its own screen beneath, not to the top's.
    expect(s.exposed<{ note: string }>()!.note).toBe('from auction')
  })

  it('shows the screen beneath again after a return, hiding it while covered', async () => {
    await mountScreen('index', {}, { user })
    await navigator.push('auction')
    await navigator.back()
    await settle()
    // Closing gives `unload auction` with no `hide auction` before it, so clean-up placed in
    // `onHide` alone does not run on a return.
    expect(log).toEqual(['load index {}', 'show index', 'hide index', 'load auction {}', 'show auction', 'unload auction', 'show index'])
  })

  it('replace closes the current screen and keeps the one beneath', async () => {
    const s = await mountScreen('setting', {}, { user, below: 'mine' })
    await navigator.replace('login')
    await settle()
    expect(names()).toEqual(['mine', 'login'])
    expect(s.navigator.current).toEqual({ name: 'login', path: '/pages/login/login', query: {} })
  })

  it('prePage gives the live exposed state of the screen beneath, and nothing at the bottom', async () => {
    const s = await mountScreen('index', {}, { user })
    expect(prePage()).toBeUndefined()
    await navigator.push('createOrder')
    await navigator.push('addrlist')
    await settle()
    prePage<{ note: string }>()!.note = 'addr 5'
    await settle()
    expect(s.wrapper.text()).toContain('createOrder:addr 5')
    await navigator.back()
    // The top is now createOrder, so this reads index. The closing addrlist wrote its note to
    // createOrder, which leaves index's empty.
    expect(prePage<{ note: string }>()!.note).toBe('')
  })

  it('opens nothing for a path or name outside the route table', async () => {
    const s = await mountScreen('index', {}, { user })
    // @ts-expect-error a path outside the table fails the type check, and is refused at run time
    await navigator.push('/pages/nope/nope')
    // @ts-expect-error so does an unknown name
    await navigator.push('nope')
    await customRouter('/pages/nope?x=1')
    expect(names()).toEqual(['index'])
    expect(s.currentName()).toBe('index')
  })

  it('runs navigations one at a time in order and drops a repeated one', async () => {
    const s = await mountScreen('index', {}, { user })
    void navigator.push('auction', { auction_id: '1' })
    void navigator.push('auction', { auction_id: '1' })
    void navigator.push('auctionBid', { auction_id: '1' })
    void navigator.back()
    await settle()
    // The second push is dropped, auctionBid opens, and the queued back closes it again, leaving
    // auction on top.
    expect(names()).toEqual(['index', 'auction'])
    expect(s.currentName()).toBe('auction')
  })

  it('counts a navigation as running until its slide ends, so a double tap opens one screen', async () => {
    const s = await mountScreen('index', {}, { user })
    setSlideDuration(300)
    // Set after mounting, and limited to the timeout functions. The async advance also lets
    // pending promises run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = navigator.push('auction', { auction_id: '1' })
    await vi.advanceTimersByTimeAsync(100)
    expect(s.currentName()).toBe('auction')
    void navigator.push('auction', { auction_id: '1' })
    void navigator.back()
    await vi.advanceTimersByTimeAsync(100)
    // At 200 ms the slide is still running: the repeated push was dropped and the back is waiting.
    // It runs once 300 ms have passed, so index is alone by 400 ms.
    expect(names()).toEqual(['index', 'auction'])
    await vi.advanceTimersByTimeAsync(200)
    await first
    expect(names()).toEqual(['index'])
    // The duration is module state shared with the tests that follow, which expect no slide.
    setSlideDuration(0)
  })

  it('reports a screen that fails to load and takes the next navigation', async () => {
    const s = await mountScreen('index', {}, { user })
    failLoad.add('/pages/auction/auction')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The push resolves although its screen failed to load; a rejection here would fail the test.
    await navigator.push('auction')
    expect(toast).toHaveBeenCalledWith('页面加载失败，请重试')
    await navigator.push('todayEnd')
    expect(s.currentName()).toBe('todayEnd')
  })

  it('hides and shows the top screen when the app goes to the background and back', async () => {
    await mountScreen('index')
    await navigator.push('article', { article_id: '2' })
    const setVisibility = (v: DocumentVisibilityState) => {
      // `visibilityState` has no setter, so it is shadowed on the document; `configurable` allows
      // the second redefinition.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    log.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    // The covered index hears nothing, as it is already inactive.
    expect(log).toEqual(['hide article', 'show article'])
  })
})

describe('customRouter', () => {
  it('switches to a tab with the query and pushes other screens', async () => {
    const s = await mountScreen('index', {}, { user })
    await customRouter('/pages/goods/detail?goods_id=12&from=')
    await settle()
    expect(s.navigator.current).toMatchObject({ name: 'goodsDetail', query: { goods_id: '12', from: '' } })
    await customRouter('/pages/my/mine?tab=1')
    await settle()
    // The tab switch closed goodsDetail, which a push would have left beneath.
    expect(names()).toEqual(['index', 'mine'])
    expect(s.navigator.current).toMatchObject({ name: 'mine', query: { tab: '1' } })
    await customRouter('/pages/integral/exchangeMore')
    expect(s.navigator.current).toMatchObject({ name: 'exchangeMore', query: {} })
  })

  it('sends a guest to login for a sign-in link', async () => {
    const s = await mountScreen('index')
    await customRouter('/pages/goods/jingpinList')
    expect(s.currentName()).toBe('login')
  })
})

describe('quit rule', () => {
  async function atHome() {
    await mountScreen('index')
    // Faking `Date` along with the timers makes both move by the same exact amount when a test
    // advances time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  }

  it('quits on a second back press within a second', async () => {
    await atHome()
    await navigator.back()
    expect(toast).toHaveBeenCalledWith('再按一次退出应用', { position: 'bottom', duration: 1000 })
    vi.advanceTimersByTime(500)
    await navigator.back()
    expect(device.calls).toEqual(['quit'])
    // Still one toast: the press that quits does not prompt again.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('asks again, without quitting, when the presses are more than a second apart', async () => {
    await atHome()
    await navigator.back()
    vi.advanceTimersByTime(1001)
    await navigator.back()
    // At 1001 ms the first press has expired, so the second counts as a new first press and
    // prompts again.
    expect(toast).toHaveBeenCalledTimes(2)
    expect(device.calls).toEqual([])
  })

  it('takes the hardware back button as back', async () => {
    const s = await mountScreen('article', {}, { below: 'index' })
    device.pressBack()
    // `pressBack` does not hand back the navigation's promise, so the test waits for the queue to
    // finish.
    await settle()
    expect(s.currentName()).toBe('index')
    device.pressBack()
    await settle()
    expect(toast).toHaveBeenCalledWith('再按一次退出应用', { position: 'bottom', duration: 1000 })
  })
})
