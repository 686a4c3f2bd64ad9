import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { setShell } from '@/platform/shell'
import type { UserRecord } from '@/records/user'
import { useSession } from '@/core/session'
import { screenLoader } from '@/screens'
import { resetNavigator, settle } from '@/test/test-utils'
import { locationOfAppLink } from './appLinks'
import { installNavigator, navigator, onLoad, useScreenRoute } from '.'

// The shell's bridge, which the navigator asks without the library: the phone's.
vi.hoisted(() => vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' }))

/** The App plugin as the phone runs it: the link that started the app waits for the first listener. */
const phone = vi.hoisted(() => ({
  launchUrl: '',
  open: undefined as ((event: { url: string }) => void) | undefined,
}))

vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>()
  const phoneCapacitor = { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' }
  vi.stubGlobal('Capacitor', phoneCapacitor)
  return { ...actual, Capacitor: phoneCapacitor }
})
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, handler: (e: { url: string }) => void) => {
      if (event === 'appUrlOpen') {
        phone.open = handler
        if (phone.launchUrl) handler({ url: phone.launchUrl })
        phone.launchUrl = ''
      }
      return { remove: async () => undefined }
    },
  },
}))

const loads: string[] = []
vi.mock('@/screens', () => ({
  screenLoader: () => () =>
    Promise.resolve(
      defineComponent({
        setup() {
          const { name } = useScreenRoute()
          onLoad((q) => loads.push(`${name} ${JSON.stringify(q)}`))
          return () => h('div', name)
        },
      }),
    ),
}))
vi.mock('@/core/toast', () => ({ toast: vi.fn() }))

const user = { user_id: 7, nickname: 'Lin' } as UserRecord

/** Starts the app as the phone does, with `launchUrl` as the link that opened it. */
let mounted: VueWrapper | undefined

async function launch(launchUrl = '', signedIn = false) {
  resetNavigator()
  mounted?.unmount()
  phone.launchUrl = launchUrl
  const pinia = createPinia()
  setActivePinia(pinia)
  const session = useSession(pinia)
  if (signedIn) {
    session.set('token', 't')
    session.set('user', user)
  }
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [pinia] } })
  mounted = wrapper
  await installNavigator(wrapper.vm.$.appContext.app, { screens: screenLoader, urlMirror: false, slideMs: 0 })
  await settle()
  return { session, wrapper }
}

/** The screens on display from the bottom: the active tab, then the stack above it. */
const screens = () =>
  [...document.querySelectorAll('[data-route]:not([style*="display: none"])')].map((el) =>
    el.getAttribute('data-route'),
  )

/** What the link brings up: it arrives while the app runs. */
async function follow(url: string): Promise<void> {
  phone.open!({ url })
  await settle()
}

function signIn(session: ReturnType<typeof useSession>): Promise<void> {
  // As the login screen does on success: the Session, then back to the screen beneath.
  session.set('token', 't')
  session.set('user', user)
  return navigator.back()
}

beforeEach(() => {
  loads.length = 0
  phone.open = undefined
  setPlatform(fakePlatform())
  setShell({
    hideSplash: async () => undefined,
    setStatusTone: async () => undefined,
    onKeyboardShown: () => () => undefined,
  })
})

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('reading an app link', () => {
  it.each([
    ['kestrova://pages/goods/detail?goods_id=12', { path: '/pages/goods/detail', query: { goods_id: '12' } }],
    [
      'kestrova:///pages/goods/detail?goods_id=12',
      { path: '/pages/goods/detail', query: { goods_id: '12' } },
    ],
    ['kestrova://pages/my/mine?tab=%E4%B8%AD', { path: '/pages/my/mine', query: { tab: '中' } }],
    ['kestrova://', { path: '/pages/index/index', query: {} }],
    [
      'https://m.kestrova.example/pages/share/share?from=wx',
      { path: '/pages/share/share', query: { from: 'wx' } },
    ],
    ['https://m.kestrova.example/pages/service/service', { path: '/pages/service/service', query: {} }],
    ['kestrova://pages/nowhere', undefined],
    // WeChat's answers come back through the app's own scheme for its SDK: not a screen.
    ['wx0123456789://pay/?returnKey=x', undefined],
    ['javascript:alert(1)', undefined],
    ['not a link', undefined],
  ])('%s', (url, location) => expect(locationOfAppLink(url)).toEqual(location))
})

describe('a link that opens the app', () => {
  it('cold, to a signed-in screen, as a guest: login first, then the screen once signed in', async () => {
    const { session } = await launch('kestrova://pages/my/order/detail?order_id=42')
    expect(screens()).toEqual(['index', 'login'])
    expect(loads.some((l) => l.startsWith('orderDetail'))).toBe(false)
    await signIn(session)
    await settle()
    expect(screens()).toEqual(['index', 'orderDetail'])
    expect(loads.at(-1)).toBe('orderDetail {"order_id":"42"}')
  })

  it('cold, signed in: straight to the screen above the home tab', async () => {
    await launch('kestrova://pages/goods/detail?goods_id=12', true)
    expect(screens()).toEqual(['index', 'goodsDetail'])
    expect(loads).toEqual(['index {}', 'goodsDetail {"goods_id":"12"}'])
  })

  it('running: the invitation page of the web build goes through login too, and a tab link switches tabs', async () => {
    const { session } = await launch()
    await follow('https://m.kestrova.example/pages/share/share?from=wx')
    expect(screens()).toEqual(['index', 'login'])
    await signIn(session)
    await settle()
    expect(screens()).toEqual(['index', 'share'])
    expect(loads.at(-1)).toBe('share {"from":"wx"}')
    await follow('kestrova://pages/my/mine')
    expect(screens()).toEqual(['mine'])
  })

  it('a guest may open the open screens at once', async () => {
    await launch()
    await follow('https://m.kestrova.example/pages/service/service')
    expect(screens()).toEqual(['index', 'service'])
  })

  it('a guest who leaves the login screen without signing in is not taken there later', async () => {
    const { session } = await launch('kestrova://pages/my/order/detail?order_id=42')
    await navigator.back()
    await settle()
    expect(screens()).toEqual(['index'])
    session.set('token', 't')
    session.set('user', user)
    await navigator.push('login')
    await navigator.back()
    await settle()
    expect(screens()).toEqual(['index'])
  })

  it('a link that names no screen, or is no link of the app, changes nothing', async () => {
    await launch('', true)
    for (const url of ['kestrova://pages/nowhere', 'wx0123456789://pay/?returnKey=x', '']) await follow(url)
    expect(screens()).toEqual(['index'])
  })
})
