// The bid room under a growing feed, in Chromium at 4× CPU slowdown, with the real MQTT client and
// a real broker publishing from node. Every figure is read against a raw-DOM page fed by the same
// client in the same run.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { build } from 'vite'
import { startBroker, type TestBroker } from '../src/test/broker'
import { benchBid, type BenchProbe } from './probe'
import type { Benchmark, Measure } from './types'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SIZES = [10, 1000, 10000]
/** Messages per cost sample, spaced so each is handled and drawn before the next. */
const SAMPLE = Number(process.env.BENCH_SAMPLE ?? 40)
const SPACING_MS = 120
const BURST_RATE = 200
const BURST_SECONDS = 10

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg' }

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!)
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address()
      resolve({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` })
    }),
  )
}

async function buildPage(name: string, outDir: string): Promise<void> {
  await build({
    root: join(ROOT, 'bench', name),
    configFile: false,
    logLevel: 'silent',
    publicDir: join(ROOT, 'public'),
    resolve: { alias: { '@': join(ROOT, 'src') } },
    plugins: [(await import('@vitejs/plugin-vue')).default()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN
}

interface Opened {
  page: Page
  cdp: CDPSession
  probe: () => Promise<Omit<BenchProbe, 'prefill' | 'resetFrames'>>
}

async function open(browser: Browser, url: string, broker: string, channel: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`[${channel}] page error:`, e.message))
  page.on('console', (m) => m.type() === 'error' && console.error(`[${channel}]`, m.text()))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  await page.goto(`${url}/?broker=${encodeURIComponent(broker)}&channel=${channel}`)
  await page.waitForFunction(() => window.__bench?.ready === true, null, { timeout: 60_000 })
  const probe = () =>
    page.evaluate(() => {
      const b = window.__bench
      return { ready: b.ready, handled: b.handled, ids: b.ids, delays: b.delays, longestFrame: b.longestFrame }
    })
  return { page, cdp, probe }
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

async function waitHandled(o: Opened, count: number, timeout = 60_000): Promise<void> {
  await o.page.waitForFunction((n) => window.__bench.handled >= n, count, { timeout, polling: 100 })
}

interface Sample {
  /** Main-thread time per message, idle time subtracted. */
  cost: number
  delays: number[]
}

/** Main-thread cost of one message at `size` entries, and its publish-to-screen delays. */
async function sample(browser: Browser, broker: TestBroker, url: string, size: number, tag: string): Promise<Sample> {
  const channel = `${tag}-${size}-${Date.now()}`
  const o = await open(browser, url, broker.url, channel)
  try {
    await o.page.evaluate((n) => window.__bench.prefill(n), size)
    // A few live messages first, so the figures are not those of code still warming up.
    for (let k = 0; k < 10; k++) {
      await broker.publish(channel, JSON.stringify(benchBid(channel, 100000 + k)))
      await sleep(SPACING_MS)
    }
    await waitHandled(o, 10)
    await sleep(1000)
    // The page's idle work (frames, keep-alive) over the same span, to subtract.
    const idle0 = await taskMs(o.cdp)
    await sleep(SAMPLE * SPACING_MS)
    const idle = (await taskMs(o.cdp)) - idle0
    const t0 = await taskMs(o.cdp)
    for (let k = 0; k < SAMPLE; k++) {
      await broker.publish(channel, JSON.stringify(benchBid(channel, k, Date.now())))
      await sleep(SPACING_MS)
    }
    await waitHandled(o, SAMPLE + 10)
    const t1 = await taskMs(o.cdp)
    const { delays } = await o.probe()
    return { cost: Math.max(0, t1 - t0 - idle) / SAMPLE, delays }
  } finally {
    await o.page.context().close()
  }
}

interface Burst {
  shownOnce: boolean
  longestFrame: number
}

async function burst(browser: Browser, broker: TestBroker, url: string, tag: string): Promise<Burst> {
  const channel = `${tag}-burst-${Date.now()}`
  const o = await open(browser, url, broker.url, channel)
  try {
    await o.page.evaluate((n) => window.__bench.prefill(n), 50)
    await sleep(1000)
    await o.page.evaluate(() => window.__bench.resetFrames())
    const total = BURST_RATE * BURST_SECONDS
    const perTick = BURST_RATE / 20
    const start = Date.now()
    for (let k = 0; k < total; k += perTick) {
      for (let j = 0; j < perTick; j++) await broker.publish(channel, JSON.stringify(benchBid(channel, k + j, Date.now())))
      const next = start + ((k + perTick) / BURST_RATE) * 1000
      await sleep(Math.max(0, next - Date.now()))
    }
    await waitHandled(o, total)
    await sleep(500)
    const p = await o.probe()
    const unique = new Set(p.ids).size
    const listed = await o.page.evaluate(() => document.querySelectorAll('[id^="msgp"]').length)
    return { shownOnce: p.handled === total && unique === total && listed > 0, longestFrame: p.longestFrame }
  } finally {
    await o.page.context().close()
  }
}

const bidroom: Benchmark = {
  name: `bid room feed (4× CPU slowdown, real MQTT client and broker, ${SAMPLE} messages a sample)`,
  async run(): Promise<Measure[]> {
    const work = mkdtempSync(join(tmpdir(), 'ks-bidroom-'))
    const servers: Server[] = []
    const broker = await startBroker()
    const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
    try {
      await buildPage('bidroom', join(work, 'room'))
      await buildPage('baseline-raw-dom', join(work, 'raw'))
      const room = await serve(join(work, 'room'))
      const raw = await serve(join(work, 'raw'))
      servers.push(room.server, raw.server)

      const measures: Measure[] = []
      const roomCost: Record<number, number> = {}
      let delays: number[] = []
      let rawDelays: number[] = []
      // A first page of each kind, thrown away: the browser's own warm-up would count against
      // whichever size came first.
      await sample(browser, broker, raw.url, 10, 'warm-raw')
      await sample(browser, broker, room.url, 10, 'warm-room')
      for (const size of SIZES) {
        const base = await sample(browser, broker, raw.url, size, 'raw')
        const r = await sample(browser, broker, room.url, size, 'room')
        roomCost[size] = r.cost
        if (size === SIZES[SIZES.length - 1]) {
          delays = r.delays
          rawDelays = base.delays
        }
        measures.push(
          { name: `cost of one bid at ${size} entries`, value: r.cost, unit: 'ms' },
          { name: `raw-DOM cost at ${size} entries`, value: base.cost, unit: 'ms' },
          { name: `ratio to raw DOM at ${size}`, value: r.cost / base.cost, unit: '×', goal: size === 10000 ? '< 0.2' : '' },
        )
      }
      measures.push(
        { name: 'cost at 10,000 ÷ cost at 10', value: roomCost[10000]! / roomCost[10]!, unit: '×', goal: '≤ 1.5' },
        { name: 'publish → on screen p50 (10,000 entries)', value: percentile(delays, 50), unit: 'ms' },
        { name: 'publish → on screen p95 (10,000 entries)', value: percentile(delays, 95), unit: 'ms', goal: '< 50' },
        { name: 'raw DOM p95 (10,000 entries)', value: percentile(rawDelays, 95), unit: 'ms' },
      )
      const b = await burst(browser, broker, room.url, 'room')
      const rb = await burst(browser, broker, raw.url, 'raw')
      measures.push(
        { name: `burst ${BURST_RATE}/s × ${BURST_SECONDS}s: every bid shown once`, value: b.shownOnce ? 1 : 0, unit: 'yes=1', goal: '1' },
        { name: 'burst: longest frame', value: b.longestFrame, unit: 'ms' },
        { name: 'burst: raw-DOM longest frame', value: rb.longestFrame, unit: 'ms' },
      )
      return measures
    } finally {
      await browser.close()
      await broker.close()
      servers.forEach((s) => s.close())
      rmSync(work, { recursive: true, force: true })
    }
  },
}

export default bidroom
