// What the benchmarks share: built pages served like a production host, Chromium at a phone
// viewport under CPU and network throttling, and the statistics over repeats.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchChromium, PHONE } from '../scripts/chromium'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])

export interface Served {
  server: Server
  url: string
  close(): Promise<void>
}

/** Listens on `port` (0: any free one) on the loopback. */
export function listen(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  port = 0,
): Promise<Served> {
  const server = createServer(handler)
  // Keep-alive sockets would hold close() up until they time out.
  server.keepAliveTimeout = 1000
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo
      done({
        server,
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections()
            server.close(() => closed())
          }),
      })
    })
  })
}

/**
 * Serves a built app as a production host would: gzip, hashed assets cached for good, the page
 * itself revalidated on every launch, unknown paths answered with the page (history routing).
 */
export function serveStatic(dir: string, port = 0): Promise<Served> {
  const root = resolve(dir)
  const gzipped = new Map<string, Buffer>()
  return listen((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!)
    let file = join(root, path)
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html')
    const ext = extname(file)
    const head: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    let body: Buffer = readFileSync(file)
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let packed = gzipped.get(file)
      if (!packed) gzipped.set(file, (packed = gzipSync(body)))
      body = packed
      head['content-encoding'] = 'gzip'
      head.vary = 'accept-encoding'
    }
    head['content-length'] = String(body.length)
    res.writeHead(200, head)
    res.end(body)
  }, port)
}

/** A settable port for a benchmark's server; 0 picks a free one. */
export function portFromEnv(name: string): number {
  const port = Number(process.env[name] ?? 0)
  return Number.isInteger(port) && port >= 0 ? port : 0
}

export const launch = launchChromium

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE)
}

export interface Network {
  name: string
  /** Added to every request, ms. */
  latency: number
  /** Bytes per second; 0 leaves it unthrottled. */
  down: number
  up: number
}
export const LOOPBACK: Network = { name: 'loopback', latency: 0, down: 0, up: 0 }
export const SLOW_4G: Network = {
  name: 'slow 4G',
  latency: 150,
  down: (1.6 * 1024 * 1024) / 8,
  up: (750 * 1024) / 8,
}

/** 4× CPU slowdown and, if asked, a slower network for one page. */
export async function throttle(page: Page, network: Network = LOOPBACK, cpu = 4): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Performance.enable')
  if (network.latency || network.down) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.down || -1,
      uploadThroughput: network.up || -1,
    })
  }
  return cdp
}

/** Main-thread task time of the page so far, ms. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** JavaScript heap in use after a full collection, bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  for (let k = 0; k < 3; k++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN
}

/** The first and third quartiles (linear between ranks), the spread a median is read with. */
export function quartiles(xs: number[]): [number, number] {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return [NaN, NaN]
  const at = (q: number) => {
    const r = q * (s.length - 1)
    const lo = Math.floor(r)
    return s[lo]! + (s[Math.min(lo + 1, s.length - 1)]! - s[lo]!) * (r - lo)
  }
  return [at(0.25), at(0.75)]
}

/**
 * App/empty-page launch pairs of the start-up; BENCH_PAIRS raises it. Fewer than nine read one
 * unlucky frame as a verdict.
 */
export const PAIRS = Math.max(9, Number(process.env.BENCH_PAIRS ?? 9) || 9)

/** Repeats of a benchmark; BENCH_RUNS sets how many. */
export const REPEATS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3))
