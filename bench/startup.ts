// Start-up cost of the home tab in Chromium at 4× CPU slowdown on a phone viewport, as ratios
// against an empty Vite + Vue page built and served the same way in the same run.
import { mkdtempSync, readFileSync, rmSync, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { build } from 'vite'
import { buildAndMeasure } from '../scripts/initialJs'
import type { Benchmark, Measure } from './types'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
}

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const addr = server.address()
    resolve({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` })
  }))
}

const PICTURE = readFileSync(join(ROOT, 'public/static/images/common/img-loading.png'))
const now = Math.floor(Date.now() / 1000)
const auctions = Array.from({ length: 10 }, (_, k) => ({
  auctionId: k + 1,
  auctionType: (k % 3) as 0 | 1 | 2,
  auctionStatus: 1,
  startTime: now + k * 600,
  endTime: now + 7200,
  goodsName: `拍品 ${k + 1}`,
  goodsCover: '/oss/cover.png',
  goods: { goodsId: k + 1, goodsName: `拍品 ${k + 1}`, goodsCover: '', price: '100.00' },
}))

/** Backend answers for the home tab, so the figures measure the client only. */
async function fakeBackend(page: Page): Promise<void> {
  await page.route(/127\.0\.0\.1:8787\//, (route) => {
    const url = new URL(route.request().url())
    if (url.pathname.startsWith('/oss/')) return route.fulfill({ contentType: 'image/png', body: PICTURE })
    const body =
      url.pathname === '/api/auction/list'
        ? { code: 1, msg: '', data: auctions, total: 10 }
        : url.pathname === '/api/banner/list'
          ? { code: 1, msg: '', data: [{ picUrl: 'http://127.0.0.1:8787/oss/b.png', pageUrl: '' }] }
          : { code: 1, msg: '', data: null }
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
}

async function measure(url: string, ready: string): Promise<{ ready: number; mainThread: number }> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await fakeBackend(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Performance.enable')
    // Stamp the moment the awaited element first exists, from inside the page.
    await page.addInitScript((selector: string) => {
      const w = window as unknown as { __ready?: number }
      new MutationObserver((_, obs) => {
        if (document.querySelector(selector)) {
          w.__ready = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    }, ready)
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, null, { timeout: 60000 })
    const readyAt = await page.evaluate(() => (window as unknown as { __ready: number }).__ready)
    const { metrics } = await cdp.send('Performance.getMetrics')
    const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
    return { ready: readyAt, mainThread: task * 1000 }
  } finally {
    await browser.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const startup: Benchmark = {
  name: `start-up of the home tab (4× CPU slowdown, 390×844, median of ${RUNS})`,
  async run(): Promise<Measure[]> {
    const work = mkdtempSync(join(tmpdir(), 'ks-bench-'))
    const servers: Server[] = []
    try {
      const appDir = join(work, 'app')
      const baseDir = join(work, 'baseline')
      const js = await buildAndMeasure({ build: { write: true, outDir: appDir, emptyOutDir: true } })
      await build({
        root: join(ROOT, 'bench/baseline'),
        configFile: false,
        logLevel: 'silent',
        plugins: [(await import('@vitejs/plugin-vue')).default()],
        build: { outDir: baseDir, emptyOutDir: true, target: 'es2020' },
      })
      const app = await serve(appDir)
      const base = await serve(baseDir)
      servers.push(app.server, base.server)
      const appRuns: { ready: number; mainThread: number }[] = []
      const baseRuns: { ready: number; mainThread: number }[] = []
      for (let k = 0; k < RUNS; k++) {
        baseRuns.push(await measure(`${base.url}/`, '.ks-ready'))
        appRuns.push(await measure(`${app.url}/`, '.ks-card, .ks-paged__empty'))
      }
      const appReady = median(appRuns.map((r) => r.ready))
      const baseReady = median(baseRuns.map((r) => r.ready))
      const appMain = median(appRuns.map((r) => r.mainThread))
      const baseMain = median(baseRuns.map((r) => r.mainThread))
      return [
        { name: 'time to home list', value: appReady, unit: 'ms' },
        { name: 'time to empty page', value: baseReady, unit: 'ms' },
        { name: 'time ratio', value: appReady / baseReady, unit: '×' },
        { name: 'main-thread time', value: appMain, unit: 'ms' },
        { name: 'main-thread ratio', value: appMain / baseMain, unit: '×' },
        { name: 'initial JS', value: js.gzipBytes / 1024, unit: 'KB gzip', goal: '≤ 110 (aim 90)' },
      ]
    } finally {
      servers.forEach((s) => s.close())
      rmSync(work, { recursive: true, force: true })
    }
  },
}

export default startup
