// Tap → content of the second-half screens in Chromium at 4× CPU slowdown on a phone viewport, each
// on its first visit of a launch, against a one-word screen of the same build: the build is the
// app's with one screen (the customer-service frame, measured nowhere) made a single word. The
// screens are opened as a user opens them, by tapping the home's menu, whose entries the fixed
// answers point at them; the backends answer at once, so the figures are the client's.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import type { PluginOption } from 'vite'
import { USER } from '../src/test/fixtures'
import { launch, phoneContext, sleep, throttle } from './harness'
import { servePages, type Answers } from './startup'
import type { Benchmark, Measure } from './types'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const WORD_SCREEN = resolve(ROOT, 'src/pages/service/service.vue')

interface Screen {
  name: string
  path: string
  /** Present once the screen shows what it loaded. */
  content: string
}

const WORD: Screen = { name: '一词', path: '/pages/service/service', content: '.bench-word' }
const SCREENS: Screen[] = [
  { name: '商城', path: '/pages/integral/mall', content: '.ks-fall__cell' },
  { name: '余额', path: '/pages/my/wallet/money', content: '.wallet-head__amount' },
  { name: '提现', path: '/pages/my/withdraw/withdraw', content: '.withdraw__card' },
  { name: '寄售', path: '/pages/my/jishou/jishou', content: '.jishou__row' },
  { name: '卡券', path: '/pages/my/coupon/coupon', content: '.coupons__list li' },
  { name: '设置', path: '/pages/my/setting/setting', content: '.settings__row--nickname' },
  { name: '海报', path: '/pages/share/poster', content: '.poster-card__qr' },
]
/** Launches; the screens' order turns by one each launch, so each comes first in one of them. */
const LAUNCHES = SCREENS.length + 1

/** The one-word screen, in place of the customer-service frame in the measured build only. */
const oneWord: PluginOption = {
  name: 'bench-one-word-screen',
  enforce: 'pre',
  load: (id) => (id === WORD_SCREEN ? '<template><p class="bench-word">ready</p></template>\n' : undefined),
}

const TIME = '2027-01-01 10:00:00'
export const answers: Answers = (api) => {
  const pic = (name: string) => `${api}/oss/${name}.png`
  const menu = [WORD, ...SCREENS].map((s, k) => ({ nav_name: s.name, url: s.path, src: `/oss/nav/${k}.png` }))
  return {
    '/index/index/navlist': { code: 1, msg: '', data: { navlist: menu } },
    '/index/users/user_info': { code: 1, msg: '', data: { user_info: { ...USER, is_auth: 3 } } },
    '/index/users/getbank': {
      code: 1,
      msg: '',
      data: { bank: { truename: '张伟', bank_name: '招商银行', bank_khname: '上海分行', bank_num: '6225880012345678', status: 2 } },
    },
    '/index/users/page_invite': { code: 1, msg: '', data: { qrcode: pic('qr'), url: 'https://kestrova.example/i/7' } },
    '/api/goods/list': {
      code: 1,
      msg: '',
      total: 30,
      data: Array.from({ length: 10 }, (_, k) => ({ goodsId: k + 1, goodsName: `积分好物 ${k + 1}`, goodsCover: pic(`g${k}`), price: '1200' })),
    },
    '/api/coupon/list': {
      code: 1,
      msg: '',
      data: Array.from({ length: 8 }, (_, k) => ({
        couponUserId: k + 1,
        couponNo: `C${1000 + k}`,
        couponStatus: k % 3,
        addTime: TIME,
        endTime: '2027-02-01 10:00:00',
        coupon: { couponTitle: '寄售加速卡', couponPrice: '10', couponType: 100, couponDescribe: '<p>每单限用一张</p>' },
      })),
    },
    '/api/postPai/list': {
      code: 1,
      msg: '',
      data: Array.from({ length: 8 }, (_, k) => ({
        orderId: `P${k + 1}`,
        goodsName: `寄售拍品 ${k + 1}`,
        goodsCover: pic(`p${k}`),
        status: 1 + (k % 4),
        type: 1,
        postPrice: '300.00',
        applyTime: TIME,
      })),
    },
  }
}

interface Visit {
  /** The tap's click to the first frame with the content, ms. */
  ms: number
  /** Longest main-thread task from the tap until 300 ms after the content, ms. */
  longest: number
}

/** Arms the page: the next click starts the clock, the first frame holding `selector` stops it. */
const ARM = (selector: string) => `(() => {
  const tasks = []
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' })
  window.__visit = new Promise((done, fail) => {
    addEventListener('click', (tap) => {
      const t0 = tap.timeStamp
      const until = t0 + 15000
      const frame = (now) => {
        if (document.querySelector(${JSON.stringify(selector)})) {
          setTimeout(() => {
            const longest = Math.max(0, ...tasks.filter((t) => t.startTime >= t0 - 1 && t.startTime < now + 300).map((t) => t.duration))
            done({ ms: now - t0, longest })
          }, 350)
        } else if (now > until) fail(new Error('no ' + ${JSON.stringify(selector)} + ' within 15 s'))
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }, { capture: true, once: true })
  })
})()`

async function visit(page: Page, screen: Screen): Promise<Visit> {
  await page.evaluate(ARM(screen.content))
  await page.locator('.ks-menu-strip__entry', { hasText: screen.name }).click()
  const seen = (await page.evaluate('window.__visit')) as Visit
  // Back to the home, as a user would: its tab for the mall tab, the back gesture for the others.
  if (screen.path === '/pages/integral/mall') await page.locator('.ks-tabbar').getByText('首页', { exact: true }).click()
  else await page.goBack()
  await sleep(800)
  return seen
}

/** One signed-in launch of the home in a fresh profile, then every screen once, in `order`. */
async function launchAndVisit(context: BrowserContext, url: string, order: Screen[]): Promise<Map<Screen, Visit>> {
  const page = await context.newPage()
  try {
    await page.addInitScript(() => {
      sessionStorage.setItem('ks:session', JSON.stringify({ token: 'bench-token' }))
      // A returning user: no first-launch agreement over the home.
      localStorage.setItem('ks:appLaunchTimes', '5')
    })
    await throttle(page)
    await page.goto(url)
    await page.locator('.ks-menu-strip__entry').first().waitFor({ timeout: 60_000 })
    // The launch's own late work (pictures, the carousel) out of the way of the first tap.
    await page.waitForLoadState('networkidle')
    await sleep(1000)
    const visits = new Map<Screen, Visit>()
    for (const screen of order) visits.set(screen, await visit(page, screen))
    return visits
  } finally {
    await page.close()
  }
}

const screens: Benchmark = {
  name: `tap → content of the second-half screens, first visits (4× CPU slowdown, 390×844, ${LAUNCHES} launches, against a one-word screen)`,
  async run(): Promise<Measure[]> {
    const work = mkdtempSync(join(tmpdir(), 'ks-bench-screens-'))
    const closing: (() => Promise<void>)[] = []
    try {
      const { app } = await servePages(work, closing, { answers, plugins: [oneWord] })
      const browser = await launch()
      closing.push(() => browser.close())
      const all = [WORD, ...SCREENS]
      const runs: Map<Screen, Visit>[] = []
      // One launch thrown away: the browser's own warm-up.
      const context = await phoneContext(browser)
      await launchAndVisit(context, `${app.url}/`, [WORD]).finally(() => context.close())
      for (let k = 0; k < LAUNCHES; k++) {
        const order = [...all.slice(k % all.length), ...all.slice(0, k % all.length)]
        const fresh = await phoneContext(browser)
        runs.push(await launchAndVisit(fresh, `${app.url}/`, order).finally(() => fresh.close()))
      }
      const word = runs.map((r) => r.get(WORD)!.ms)
      const measures: Measure[] = [{ name: `one-word screen, tap → content`, unit: 'ms', values: word }]
      for (const s of SCREENS) {
        measures.push(
          { name: `${s.path}, tap → content`, unit: 'ms', values: runs.map((r) => r.get(s)!.ms) },
          { name: `${s.path}, tap → content ÷ one-word screen`, unit: '×', values: runs.map((r, i) => r.get(s)!.ms / word[i]!) },
          {
            name: `${s.path}, longest task, first visit`,
            unit: 'ms',
            values: runs.map((r) => r.get(s)!.longest),
            goal: { kind: 'max', value: 50 },
          },
        )
      }
      return measures
    } finally {
      for (const close of closing.reverse()) await close().catch((err: unknown) => console.error(err))
      rmSync(work, { recursive: true, force: true })
    }
  },
}

export default screens
