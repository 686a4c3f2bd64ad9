// Start-up of the home tab in Chromium at 4× CPU slowdown on a phone viewport: the time until the
// first auction card is painted (the browser's element timing of the card's name), read against an
// empty Vite + Vue page built and served the same way in the same run. Both backends are a real HTTP server with fixed answers, so the figures
// measure the client. Cold launches start from an empty cache; warm ones load again in the same
// browser profile, without the home's kept answers (as before the app kept them) and with them
// (the first card is then the kept one, drawn before any answer).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { build, type PluginOption } from 'vite'
import { startBroker } from '../src/test/broker'
import { BUDGET_KB, buildAndMeasure, entryCss } from '../scripts/initialJs'
import {
  LOOPBACK,
  PAIRS,
  SLOW_4G,
  launch,
  listen,
  phoneContext,
  portFromEnv,
  serveStatic,
  sleep,
  taskMs,
  throttle,
  type Network,
  type Served,
} from './harness'
import type { Benchmark, Measure } from './types'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/** The element timing names of the home list's auction cards and of the empty page's text. */
const APP_READY = 'auction-card'
const BASE_READY = 'ready'
/** Where the web build keeps the home's last answers (the platform's preferences, `ks:` first). */
const HOME_KEPT = 'ks:homeCache'

const PICTURE = readFileSync(join(ROOT, 'public/static/images/common/img-loading.png'))

function answers(api: string): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000)
  const auctions = Array.from({ length: 10 }, (_, k) => ({
    auctionId: k + 1,
    auctionType: k % 3,
    auctionStatus: 1,
    startTime: now + k * 600,
    endTime: now + 7200,
    goodsName: `拍品 ${k + 1}`,
    goodsCover: `${api}/oss/cover/${k + 1}.png`,
    goods: { goodsId: k + 1, goodsName: `拍品 ${k + 1}`, goodsCover: '', price: '100.00' },
  }))
  return {
    '/api/auction/list': { code: 1, msg: '', data: auctions, total: 30 },
    '/api/banner/list': {
      code: 1,
      msg: '',
      data: [1, 2, 3].map((k) => ({ picUrl: `${api}/oss/banner/${k}.png`, pageUrl: '' })),
    },
    '/index/index/navlist': {
      code: 1,
      msg: '',
      data: {
        navlist: ['精品拍', '竞技拍', '积分拍', '新手指引'].map((name, k) => ({
          nav_name: name,
          url: '',
          src: `/oss/nav/${k + 1}.png`,
        })),
      },
    },
  }
}

/** Fixed answers by path, given the backend's own address (for picture addresses). */
export type Answers = (api: string) => Record<string, unknown>

/**
 * Both backends on one real HTTP server: JSON answers (the home's, and `more`) and pictures, with
 * the CORS a host sends.
 */
export async function fakeBackend(more: Answers = () => ({})): Promise<Served> {
  let fixed: Record<string, unknown> = {}
  const served = await listen((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-max-age': '600',
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors)
      return res.end()
    }
    req.resume()
    if (path.startsWith('/oss/')) {
      res.writeHead(200, { ...cors, 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
      return res.end(PICTURE)
    }
    const body = gzipSync(JSON.stringify(fixed[path] ?? { code: 1, msg: '', data: null }))
    res.writeHead(200, { ...cors, 'content-type': 'application/json', 'content-encoding': 'gzip' })
    res.end(body)
  }, portFromEnv('BENCH_API_PORT'))
  fixed = { ...answers(served.url), ...more(served.url) }
  return served
}

interface Launch {
  /** Navigation start to the first frame painted with the awaited element, ms. */
  painted: number
  /** Requests started before that frame, the page itself included. */
  requests: number
  /** Main-thread task time when the poll found the paint (a little after it), ms. */
  mainThread: number
  /** Longest main-thread task until then, ms. */
  longestTask: number
  /** The largest paint (LCP) once the network has gone quiet, ms; NaN where not read. */
  largest: number
}

/** The last largest-contentful-paint candidate so far, or null. */
const LARGEST = `new Promise((done) => {
  new PerformanceObserver((list, observer) => {
    observer.disconnect()
    const all = list.getEntries()
    const e = all[all.length - 1]
    done(e ? e.renderTime || e.loadTime || e.startTime : null)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  setTimeout(() => done(null), 20)
})`

/** Waits until the page has loaded and asked for nothing new for `quietMs` (10 s at most). */
async function networkQuiet(page: Page, quietMs = 300): Promise<void> {
  let seen = -1
  let still = Date.now()
  for (const until = Date.now() + 10_000; Date.now() < until; await sleep(100)) {
    const [count, complete] = await page.evaluate(() => [
      performance.getEntriesByType('resource').length,
      document.readyState === 'complete',
    ] as const)
    if (count !== seen || !complete) {
      seen = count
      still = Date.now()
    } else if (Date.now() - still >= quietMs) return
  }
}

/**
 * The browser's own record of when the first element marked `elementtiming="<name>"` was
 * painted (its render time), or null while none has been. Read from node between polls, so
 * nothing runs in the page while it starts.
 */
const PAINTED = (name: string) => `new Promise((done) => {
  const first = (entries) => entries.find((e) => e.identifier === ${JSON.stringify(name)})
  new PerformanceObserver((list, observer) => {
    observer.disconnect()
    const e = first(list.getEntries())
    done(e ? e.renderTime || e.loadTime : null)
  }).observe({ type: 'element', buffered: true })
  setTimeout(() => done(null), 20)
})`

/**
 * Loads `url` in `context` and waits for the element timing `name` to be painted; `dropKept` starts
 * it without the home's kept answers.
 */
async function launchOnce(
  context: BrowserContext,
  url: string,
  name: string,
  network: Network,
  dropKept = false,
  readLargest = true,
): Promise<Launch> {
  const page = await context.newPage()
  try {
    if (dropKept) await page.addInitScript((key) => localStorage.removeItem(key), HOME_KEPT)
    const cdp = await throttle(page, network)
    await page.goto(url, { waitUntil: 'commit' })
    let painted: number | null = null
    for (const until = Date.now() + 60_000; painted === null; await sleep(100)) {
      if (Date.now() > until) throw new Error(`${url}: nothing marked "${name}" painted within 60 s`)
      const read = await cdp.send('Runtime.evaluate', {
        expression: PAINTED(name),
        awaitPromise: true,
        returnByValue: true,
      })
      painted = typeof read.result.value === 'number' ? read.result.value : null
    }
    const mainThread = await taskMs(cdp)
    const { requests, longestTask } = await page.evaluate(
      (at) =>
        new Promise<{ requests: number; longestTask: number }>((done) => {
          const requests = 1 + performance.getEntriesByType('resource').filter((r) => r.startTime < at).length
          let longest = 0
          new PerformanceObserver((list, observer) => {
            for (const e of list.getEntries()) if (e.startTime < at) longest = Math.max(longest, e.duration)
            observer.disconnect()
          }).observe({ type: 'longtask', buffered: true })
          setTimeout(() => done({ requests, longestTask: longest }), 50)
        }),
      painted,
    )
    let largest = NaN
    if (readLargest) {
      // The largest paint may come after the card (the banner's picture): read it once all is in.
      await networkQuiet(page)
      const read = await cdp.send('Runtime.evaluate', { expression: LARGEST, awaitPromise: true, returnByValue: true })
      if (typeof read.result.value === 'number') largest = read.result.value
    }
    if (process.env.BENCH_WATERFALL) await printWaterfall(page, painted)
    return { painted, requests, mainThread, longestTask, largest }
  } finally {
    await page.close()
  }
}

/** BENCH_WATERFALL=1: each launch's requests with their start and end, for finding what waits on what. */
async function printWaterfall(page: Page, painted: number): Promise<void> {
  const rows = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: r.name.replace(location.origin, ''),
      start: r.startTime,
      end: r.responseEnd,
    })),
  )
  console.log(`\n${page.url()} painted at ${painted.toFixed(0)} ms`)
  for (const r of rows)
    console.log(`  ${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${r.name}`)
}

/**
 * A cold launch in a fresh profile, then two warm ones in the same profile: without the home's kept
 * answers, then with them.
 */
async function coldAndWarm(
  browser: Browser,
  url: string,
  name: string,
  network: Network,
): Promise<[Launch, Launch, Launch]> {
  const context = await phoneContext(browser)
  try {
    const cold = await launchOnce(context, url, name, network)
    const warm = await launchOnce(context, url, name, network, true)
    const kept = await launchOnce(context, url, name, network, false, false)
    return [cold, warm, kept]
  } finally {
    await context.close()
  }
}

/** What a benchmark adds to the app it serves: answers beyond the home's, build plugins. */
export interface PageOptions {
  answers?: Answers
  plugins?: PluginOption[]
}

/** The app (its backend and broker beside it) and the empty page, built into `work` and served. */
export async function servePages(
  work: string,
  closing: (() => Promise<void>)[],
  options: PageOptions = {},
): Promise<{ app: Served; base: Served; js: Awaited<ReturnType<typeof buildAndMeasure>> }> {
  const api = await fakeBackend(options.answers)
  closing.push(api.close)
  const broker = await startBroker()
  closing.push(broker.close)
  const appDir = join(work, 'app')
  const baseDir = join(work, 'baseline')
  const env = {
    VITE_BASE_URL_PHP: api.url,
    VITE_BASE_URL_JAVA: api.url,
    VITE_OSS_DOMAIN: `${new URL(api.url).host}/oss`,
    VITE_MQ_HOST: broker.url,
  }
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  const js = await buildAndMeasure({
    plugins: options.plugins,
    build: { write: true, outDir: appDir, emptyOutDir: true },
  }).finally(
    () => {
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k]
        else process.env[k] = v
      }
    },
  )
  await build({
    root: join(ROOT, 'bench/baseline'),
    configFile: false,
    logLevel: 'silent',
    plugins: [(await import('@vitejs/plugin-vue')).default()],
    build: { outDir: baseDir, emptyOutDir: true, target: 'es2020' },
  })
  const app = await serveStatic(appDir, portFromEnv('BENCH_APP_PORT'))
  closing.push(app.close)
  const base = await serveStatic(baseDir)
  closing.push(base.close)

  return { app, base, js }
}

interface Series {
  app: Launch[]
  base: Launch[]
}

type LaunchKind = 'cold' | 'warm' | 'kept'
const KIND_NAME: Record<LaunchKind, string> = { cold: 'cold', warm: 'warm', kept: 'warm with the home kept' }

const startup: Benchmark = {
  name: `start-up of the home tab (4× CPU slowdown, 390×844, ${PAIRS} interleaved launch pairs, against an empty Vite + Vue page)`,
  async run(): Promise<Measure[]> {
    const work = mkdtempSync(join(tmpdir(), 'ks-bench-'))
    const closing: (() => Promise<void>)[] = []
    try {
      const { app, base, js } = await servePages(work, closing)
      const browser = await launch()
      closing.push(() => browser.close())
      const runs = new Map<Network, Record<LaunchKind, Series>>()
      for (const network of [LOOPBACK, SLOW_4G])
        runs.set(network, { cold: { app: [], base: [] }, warm: { app: [], base: [] }, kept: { app: [], base: [] } })
      // A launch of each page first, thrown away, as the room's benchmark does: any warm-up of the
      // browser's own (its first renderer, its font caches) is kept out of whichever page comes first.
      await coldAndWarm(browser, `${base.url}/`, BASE_READY, LOOPBACK)
      await coldAndWarm(browser, `${app.url}/`, APP_READY, LOOPBACK)
      // Each pair is an app launch beside an empty-page one, which goes first in turn: a drift of the
      // machine's load over the run weighs on both pages alike.
      for (let k = 0; k < PAIRS; k++) {
        for (const [network, series] of runs) {
          const pair = async () => {
            if (k % 2) {
              const a = await coldAndWarm(browser, `${app.url}/`, APP_READY, network)
              return { a, b: await coldAndWarm(browser, `${base.url}/`, BASE_READY, network) }
            }
            const b = await coldAndWarm(browser, `${base.url}/`, BASE_READY, network)
            return { a: await coldAndWarm(browser, `${app.url}/`, APP_READY, network), b }
          }
          const {
            a: [ac, aw, ak],
            b: [bc, bw],
          } = await pair()
          series.cold.base.push(bc)
          series.cold.app.push(ac)
          series.warm.base.push(bw)
          series.warm.app.push(aw)
          // The empty page keeps nothing: its warm launch is the figure to read the kept one against.
          series.kept.base.push(bw)
          series.kept.app.push(ak)
        }
      }

      const measures: Measure[] = []
      const per = (launches: Launch[], pick: (l: Launch) => number) => launches.map(pick)
      const ratio = (s: Series) => s.app.map((a, i) => a.painted / s.base[i]!.painted)
      const largestRatio = (s: Series) => s.app.map((a, i) => a.largest / s.base[i]!.largest)
      for (const [network, series] of runs) {
        const slow = network !== LOOPBACK
        const where = slow ? `${network.name} + 4× CPU` : '4× CPU'
        for (const kind of ['cold', 'warm', 'kept'] as const) {
          const s = series[kind]
          const named = KIND_NAME[kind]
          if (kind === 'kept') {
            measures.push(
              { name: `first kept card painted, ${named}, ${where}`, unit: 'ms', values: per(s.app, (l) => l.painted) },
              { name: `first kept card ÷ empty page, ${named}, ${where}`, unit: '×', values: ratio(s) },
            )
            continue
          }
          measures.push(
            {
              name: `first card painted, ${named}, ${where}`,
              unit: 'ms',
              values: per(s.app, (l) => l.painted),
            },
            {
              name: `empty page painted, ${named}, ${where}`,
              unit: 'ms',
              values: per(s.base, (l) => l.painted),
            },
            {
              name: `first card ÷ empty page, ${named}, ${where}`,
              unit: '×',
              values: ratio(s),
              goal: slow ? { kind: 'max', value: 1.8 } : { kind: 'max', value: 2, aim: 1.6 },
            },
            {
              name: `largest paint ÷ empty page's, ${named}, ${where}`,
              unit: '×',
              values: largestRatio(s),
              goal: { kind: 'max', value: 2 },
            },
          )
          if (kind === 'cold') {
            measures.push(
              {
                name: `requests before the first card, cold, ${where}`,
                unit: '',
                values: per(s.app, (l) => l.requests),
              },
              {
                name: `main-thread time when the first card is found, cold, ${where}`,
                unit: 'ms',
                values: per(s.app, (l) => l.mainThread),
              },
              {
                name: `longest task before the first card, cold, ${where}`,
                unit: 'ms',
                values: per(s.app, (l) => l.longestTask),
              },
            )
          }
        }
      }
      const css = entryCss(js.output)
      measures.push(
        {
          name: 'initial JS (entry + home screen)',
          unit: 'KB gzip',
          values: [js.gzipBytes / 1024],
          goal: { kind: 'max', value: BUDGET_KB.initialJs },
        },
        {
          name: 'entry CSS',
          unit: 'KB gzip',
          values: [css.gzipBytes / 1024],
          goal: { kind: 'max', value: BUDGET_KB.entryCss },
        },
      )
      return measures
    } finally {
      for (const close of closing.reverse()) await close().catch((err: unknown) => console.error(err))
      rmSync(work, { recursive: true, force: true })
    }
  },
}

export default startup
