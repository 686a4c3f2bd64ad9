// The bid room under a growing feed and under a burst, in Chromium at 4× CPU slowdown, with the
// real MQTT client (in its worker, as the app runs it) and a real broker publishing from node.
// Costs are read against a raw-DOM page fed by the same client in the same run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { startBroker, type TestBroker } from '../src/test/broker'
import {
  REPEATS,
  heapAfterGc,
  launch,
  percentile,
  phoneContext,
  portFromEnv,
  serveStatic,
  sleep,
  taskMs,
  throttle,
} from './harness'
import { benchBid, type BenchProbe } from './probe'
import type { Benchmark, Measure } from './types'

/**
 * The parent of bench/, which buildPage uses to reach the pages, public/ and src/.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * The measures in run() look up 10 and 10000 by value, so these two must stay; a size added here
 * gets its own pair of cost measures.
 */
const SIZES = [10, 1000, 10000] as const
/** Messages per cost sample, spaced so each is handled and drawn before the next. */
const SAMPLE = Number(process.env.BENCH_SAMPLE ?? 40)
/**
 * With the default 40 messages, one sample's live loop sleeps 40 × 120 ms = 4.8 s in total, and
 * its idle span lasts as long.
 */
const SPACING_MS = 120
/**
 * burst() sends a twentieth of this per tick, so keep it a multiple of 20: 200 gives 10 messages
 * every 50 ms.
 */
const BURST_RATE = 200
const BURST_SECONDS = 10
const BURST_PREFILL = 50
/**
 * memory() feeds whole chunks of 1000, so a multiple of 1000 keeps the count in the measure names
 * equal to the bids in the list.
 */
const MEMORY_BIDS = Number(process.env.BENCH_MEMORY_BIDS ?? 10_000)
const MB = 1024 * 1024
/** The slowdown `throttle` applies to the page's thread. */
const CPU_SLOWDOWN = 4
/** BENCH_PARTS=burst,memory runs only those parts (cost, burst, memory), when working on one. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'cost,burst,memory').split(','))

/**
 * Builds one page under bench/ into `outDir`. With `configFile: false` no project config is read,
 * so the `@` alias, the Vue plugin and the public directory have to be given here.
 */
async function buildPage(name: string, outDir: string): Promise<void> {
  await build({
    root: join(ROOT, 'bench', name),
    configFile: false,
    logLevel: 'silent',
    publicDir: join(ROOT, 'public'),
    resolve: { alias: { '@': join(ROOT, 'src') } },
    plugins: [(await import('@vitejs/plugin-vue')).default()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
    worker: { format: 'es' },
  })
}

/**
 * The data members of the probe only: its methods cannot be serialised out of the page by
 * `evaluate`.
 */
type Snapshot = Pick<
  BenchProbe,
  'handled' | 'ids' | 'delays' | 'arrivals' | 'unseen' | 'longestFrame' | 'longestTask' | 'frames'
>

interface Opened {
  page: Page
  cdp: CDPSession
  probe: () => Promise<Snapshot>
  close: () => Promise<void>
}

/**
 * Opens a page in its own context and returns once its channel subscription has succeeded, so
 * nothing published afterwards can precede the subscription. The error listeners and the CPU
 * slowdown are set before `goto`, so they cover the page's loading as well. `channel` goes into
 * the URL unencoded and must therefore consist of plain URL characters, as the tag, size and
 * timestamp names built below do.
 */
async function open(browser: Browser, url: string, broker: string, channel: string): Promise<Opened> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`[${channel}] page error:`, e.message))
  page.on('console', (m) => m.type() === 'error' && console.error(`[${channel}]`, m.text()))
  const cdp = await throttle(page)
  await page.goto(`${url}/?broker=${encodeURIComponent(broker)}&channel=${channel}`)
  await page.waitForFunction(() => window.__bench?.ready === true, null, { timeout: 60_000 })
  const probe = () =>
    page.evaluate(() => {
      // Copied field by field, because the probe object also carries functions. The result is a
      // snapshot: a later reset or message does not change it.
      const b = window.__bench
      return {
        handled: b.handled,
        ids: b.ids,
        delays: b.delays,
        arrivals: b.arrivals,
        unseen: b.unseen,
        longestFrame: b.longestFrame,
        longestTask: b.longestTask,
        frames: b.frames,
      }
    })
  return { page, cdp, probe, close: () => context.close() }
}

/**
 * `handled` counts from page load and is not cleared by the probe's `reset`, so `count` must
 * include messages sent before a reset. Rejects on timeout. Polling every 100 ms replaces
 * Playwright's default check on every animation frame, which would add work to the thread being
 * measured.
 */
async function waitHandled(o: Opened, count: number, timeout = 90_000): Promise<void> {
  await o.page.waitForFunction((n) => window.__bench.handled >= n, count, { timeout, polling: 100 })
}

/** Waits until every handled message has been on screen (or `timeout` ms passed). */
async function waitSeen(o: Opened, timeout = 60_000): Promise<void> {
  // A timeout is swallowed on purpose: entries still missing then show up as `unseen` in the next
  // snapshot instead of ending the run.
  await o.page
    .waitForFunction(() => window.__bench.unseen === 0, null, { timeout, polling: 100 })
    .catch(() => undefined)
}

interface Sample {
  /** Main-thread time per message, idle time subtracted. */
  cost: number
  /**
   * One value per live message that carried a publishing time and reached the screen since the
   * last reset.
   */
  delays: number[]
  /**
   * Stays 0 when no task passed 50 ms, as the browser reports only longer ones as long tasks.
   */
  longestTask: number
}

/** Main-thread cost of one message at `size` entries, and its publish-to-screen delays. */
async function sample(
  browser: Browser,
  broker: TestBroker,
  url: string,
  size: number,
  tag: string,
): Promise<Sample> {
  // The timestamp keeps repeats on separate channels, so a page receives only the messages of its
  // own sample.
  const channel = `${tag}-${size}-${Date.now()}`
  const o = await open(browser, url, broker.url, channel)
  try {
    await o.page.evaluate((n) => window.__bench.prefill(n), size)
    // A few live messages first, so the figures are not those of code still warming up.
    for (let k = 0; k < 10; k++) {
      // These bids have no `sentAt`, so they add no delays, and numbers from 100000 up keep their
      // ids apart from the measured ones (0 and up) and the prefilled ones (negative).
      await broker.publish(channel, JSON.stringify(benchBid(channel, 100000 + k)))
      await sleep(SPACING_MS)
    }
    await waitHandled(o, 10)
    await sleep(1000)
    // The page's idle work (frames, keep-alive) over the same span, to subtract.
    const idle0 = await taskMs(o.cdp)
    // Must match the sleeping time of the measured loop below, or the subtraction in the returned
    // cost would compare spans of different length.
    await sleep(SAMPLE * SPACING_MS)
    const idle = (await taskMs(o.cdp)) - idle0
    // Drops the frames and long tasks of prefilling and warming up, so that the snapshot covers
    // the measured messages only.
    await o.page.evaluate(() => window.__bench.reset())
    const t0 = await taskMs(o.cdp)
    for (let k = 0; k < SAMPLE; k++) {
      await broker.publish(channel, JSON.stringify(benchBid(channel, k, Date.now())))
      await sleep(SPACING_MS)
    }
    // The 10 warm-up messages are still in `handled`, so 40 measured ones mean waiting for 50.
    await waitHandled(o, SAMPLE + 10)
    // Read before waitSeen, so that time spent waiting for late entries is not charged to the
    // messages.
    const t1 = await taskMs(o.cdp)
    await waitSeen(o, 10_000)
    const p = await o.probe()
    // For example, 500 ms of tasks in the live span less 300 ms idle, over 40 messages, is 5 ms
    // each. Noise can make the idle span the dearer one; the cost is then 0, not negative.
    return { cost: Math.max(0, t1 - t0 - idle) / SAMPLE, delays: p.delays, longestTask: p.longestTask }
  } finally {
    await o.close()
  }
}

/**
 * Chromium slows the page's own thread only (it refuses to throttle a worker), so the live-channel
 * worker runs at full speed. Its busy time is sampled instead; times the slowdown, that is the
 * share of one core it would take on the emulated phone.
 */
interface CpuProfile {
  /**
   * `samples[i]` is the id of the node running at that sample and `timeDeltas[i]` the time that
   * goes with it, in the same unit as `startTime` and `endTime`.
   */
  nodes: { id: number; callFrame: { functionName: string } }[]
  samples?: number[]
  timeDeltas?: number[]
  startTime: number
  endTime: number
}

/**
 * Starts a CPU profile in the page's worker and returns a function that stops it and gives the
 * busy share in percent. Commands reach the worker wrapped as JSON strings through the page's
 * session, so requests and replies are paired here by id. The page must already be open; call the
 * returned function once, at the end of the span to measure.
 */
async function sampleWorker(cdp: CDPSession): Promise<() => Promise<number>> {
  let sessionId = ''
  let asked = 0
  const answers = new Map<number, (result: unknown) => void>()
  const attached = new Promise<void>((resolve) => {
    cdp.on('Target.attachedToTarget', (e) => {
      // The first worker to attach is taken; later targets are ignored, so `sessionId` stays fixed
      // once set.
      if (e.targetInfo.type !== 'worker' || sessionId) return
      sessionId = e.sessionId
      resolve()
    })
  })
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const reply = JSON.parse(e.message) as { id?: number; result?: unknown }
    // Events from the worker carry no id and are passed over; only replies settle a waiting
    // `send`.
    if (e.sessionId === sessionId && reply.id !== undefined) answers.get(reply.id)?.(reply.result)
  })
  const send = (method: string) =>
    new Promise<unknown>((resolve) => {
      const id = ++asked
      answers.set(id, resolve)
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
    })
  // The listeners above must be in place first, since workers already running are announced as
  // soon as this is switched on. `flatten: false` is what makes the wrapped message calls usable,
  // and workers are not paused at their start.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false })
  const found = await Promise.race([attached.then(() => true), sleep(5000).then(() => false)])
  // No worker within 5 s: NaN stands for "not measured", and run() drops a measure whose values
  // are all NaN.
  if (!found) return async () => NaN
  await send('Profiler.enable')
  await send('Profiler.start')
  return async () => {
    const { profile } = (await send('Profiler.stop')) as { profile: CpuProfile }
    const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id))
    const deltas = profile.timeDeltas ?? []
    // Sums the time of samples outside the idle nodes. With node 3 idle, samples [3, 5, 3] and
    // deltas [500, 100, 400] give 100 busy; over a span of 1000 that is 0.1 × 4 × 100 = 40 %. The
    // result may exceed 100, meaning more than one slowed core.
    const busy = (profile.samples ?? []).reduce((sum, id, i) => (idle.has(id) ? sum : sum + (deltas[i] ?? 0)), 0)
    return (busy / (profile.endTime - profile.startTime)) * CPU_SLOWDOWN * 100
  }
}

interface Burst {
  /** Every message delivered, and the list holds each entry once, in publishing order. */
  inOrderOnce: boolean
  /** Entries that never reached the screen. */
  unseen: number
  delays: number[]
  /**
   * The gap between these and `delays` is the page's own share: from receiving a message to having
   * it painted.
   */
  arrivals: number[]
  longestTask: number
  longestFrame: number
  /** Frames drawn a second over the burst and its drain. */
  frameRate: number
  /** The channel worker's share of one core over the same span, at the slowdown, %. */
  workerCore: number
}

/**
 * Publishes 2000 bids at a steady 200 a second into a list of 50, lets the page drain them, then
 * compares the list with the exact sequence sent. There are no warm-up messages here, since
 * `handled` must end equal to the number published.
 */
async function burst(browser: Browser, broker: TestBroker, url: string, tag: string): Promise<Burst> {
  const channel = `${tag}-burst-${Date.now()}`
  const o = await open(browser, url, broker.url, channel)
  try {
    await o.page.evaluate((n) => window.__bench.prefill(n), BURST_PREFILL)
    await sleep(1000)
    // Attaching may take up to 5 s, so it comes before the reset that starts the frame count.
    const workerCore = await sampleWorker(o.cdp)
    await o.page.evaluate(() => window.__bench.reset())
    const total = BURST_RATE * BURST_SECONDS
    const perTick = BURST_RATE / 20
    const start = Date.now()
    for (let k = 0; k < total; k += perTick) {
      // Each publish is awaited before the next, which fixes the sending order the check below
      // relies on.
      for (let j = 0; j < perTick; j++)
        await broker.publish(channel, JSON.stringify(benchBid(channel, k + j, Date.now())))
      // Deadlines are counted from `start`, not from the previous tick, so a late tick does not
      // push back the rest: the first ends at 50 ms, the last at 10,000 ms. A tick already late
      // sleeps 0 ms.
      const next = start + ((k + perTick) / BURST_RATE) * 1000
      await sleep(Math.max(0, next - Date.now()))
    }
    // Lost messages must not end the run; `handled` then falls short of `total` and `inOrderOnce`
    // becomes false.
    await waitHandled(o, total).catch(() => undefined)
    await waitSeen(o, 30_000)
    const p = await o.probe()
    // The time runs on through the drain: 660 frames over a 10 s burst and 1 s of draining give 60
    // a second.
    const frameRate = p.frames / ((Date.now() - start) / 1000)
    const worker = await workerCore()
    await sleep(300)
    const entries = await o.page.evaluate(() => window.__bench.entries())
    // Prefilled ids count down and live ones up: p-1 to p-50, then p0 to p1999, 2050 in all.
    const expected = [
      ...Array.from({ length: BURST_PREFILL }, (_, i) => `p${-1 - i}`),
      ...Array.from({ length: total }, (_, i) => `p${i}`),
    ]
    // The length check is needed beside `every`, which would accept a list that merely stops
    // early.
    const inOrderOnce =
      p.handled === total &&
      entries.length === expected.length &&
      entries.every((id, i) => id === expected[i])
    return {
      inOrderOnce,
      unseen: p.unseen,
      delays: p.delays,
      arrivals: p.arrivals,
      longestTask: p.longestTask,
      longestFrame: p.longestFrame,
      frameRate,
      workerCore: worker,
    }
  } finally {
    await o.close()
  }
}

interface Memory {
  /** JS heap with the room open at 0 bids, after 10,000 bids, and after leaving it; bytes. */
  empty: number
  full: number
  left: number
  /** DOM nodes with 10,000 bids in the list. */
  nodes: number
}

/**
 * Takes three heap readings of one page: open, filled, and left. They share a page so that their
 * differences show what the bids added and what leaving released.
 */
async function memory(browser: Browser, broker: TestBroker, url: string): Promise<Memory> {
  const channel = `memory-${Date.now()}`
  const o = await open(browser, url, broker.url, channel)
  try {
    await sleep(500)
    const empty = await heapAfterGc(o.cdp)
    // Fed in chunks, a frame apart, as a long-running room would have taken them.
    for (let done = 0; done < MEMORY_BIDS; done += 1000) {
      await o.page.evaluate(() => {
        // The probe continues its numbering from call to call, so the chunks bring distinct ids.
        window.__bench.prefill(1000)
        return new Promise((r) => requestAnimationFrame(r))
      })
    }
    await sleep(500)
    const full = await heapAfterGc(o.cdp)
    // Works because `throttle` has enabled the Performance domain. Read after the forced
    // collections, so discarded nodes hardly count.
    const { metrics } = await o.cdp.send('Performance.getMetrics')
    const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0
    // Resolves once the page has closed its room; the pause after it lets remaining work finish
    // before the heap is read.
    await o.page.evaluate(() => window.__bench.leave())
    await sleep(500)
    const left = await heapAfterGc(o.cdp)
    return { empty, full, left, nodes }
  } finally {
    await o.close()
  }
}

const bidroom: Benchmark = {
  name: `bid room feed (4× CPU slowdown, real MQTT client and broker, ${SAMPLE} messages a sample, ${REPEATS} repeats)`,
  async run(): Promise<Measure[]> {
    const work = mkdtempSync(join(tmpdir(), 'ks-bidroom-'))
    // Each resource is added as soon as it exists, so a failure halfway through the setup still
    // closes what was already started.
    const closing: (() => Promise<void>)[] = []
    try {
      const broker = await startBroker()
      closing.push(broker.close)
      await buildPage('bidroom', join(work, 'room'))
      await buildPage('baseline-raw-dom', join(work, 'raw'))
      const room = await serveStatic(join(work, 'room'), portFromEnv('BENCH_ROOM_PORT'))
      closing.push(room.close)
      const raw = await serveStatic(join(work, 'raw'))
      closing.push(raw.close)
      const browser = await launch()
      closing.push(() => browser.close())

      // A first page of each kind, thrown away: the browser's own warm-up would count against
      // whichever size came first.
      if (PARTS.has('cost')) {
        await sample(browser, broker, raw.url, 10, 'warm-raw')
        await sample(browser, broker, room.url, 10, 'warm-room')
      }

      // Room and raw values are pushed in the same repeat, so equal indexes belong together;
      // `ratio` depends on that.
      const cost: Record<number, { room: number[]; raw: number[] }> = {}
      for (const size of SIZES) cost[size] = { room: [], raw: [] }
      const quiet = { p95: [] as number[], p50: [] as number[], raw95: [] as number[], task: [] as number[] }
      const bursts: Burst[] = []
      const memories: Memory[] = []
      for (let k = 0; k < REPEATS; k++) {
        // With the cost part switched off the arrays stay empty, and the final filter removes
        // their measures.
        for (const size of PARTS.has('cost') ? SIZES : []) {
          // The two pages are sampled one right after the other, so a drift in the machine's speed
          // affects both sides of the ratio alike.
          const base = await sample(browser, broker, raw.url, size, 'raw')
          const r = await sample(browser, broker, room.url, size, 'room')
          cost[size]!.room.push(r.cost)
          cost[size]!.raw.push(base.cost)
          // Collected at every size, unlike the delays below: three sizes and three repeats give
          // nine values.
          quiet.task.push(r.longestTask)
          if (size === 10000) {
            quiet.p50.push(percentile(r.delays, 50))
            quiet.p95.push(percentile(r.delays, 95))
            quiet.raw95.push(percentile(base.delays, 95))
          }
        }
        if (PARTS.has('burst')) bursts.push(await burst(browser, broker, room.url, 'room'))
        if (PARTS.has('memory')) memories.push(await memory(browser, broker, room.url))
      }

      const at = (size: number) => cost[size]!
      // Divides repeat by repeat rather than comparing averages: [2, 3] over [20, 20] gives [0.1,
      // 0.15].
      const ratio = (a: number[], b: number[]) => a.map((v, i) => v / b[i]!)
      const measures: Measure[] = []
      for (const size of SIZES) {
        measures.push(
          { name: `cost of one bid at ${size} entries`, unit: 'ms', values: at(size).room },
          { name: `raw-DOM cost at ${size} entries`, unit: 'ms', values: at(size).raw },
        )
      }
      const total = BURST_RATE * BURST_SECONDS
      measures.push(
        {
          name: 'cost at 10,000 ÷ raw DOM at 10,000',
          unit: '×',
          values: ratio(at(10000).room, at(10000).raw),
          goal: { kind: 'max', value: 0.15 },
        },
        {
          name: 'cost at 10,000 ÷ cost at 10',
          unit: '×',
          values: ratio(at(10000).room, at(10).room),
          goal: { kind: 'max', value: 1.5 },
        },
        { name: 'publish → on screen p50, spaced bids, 10,000 entries', unit: 'ms', values: quiet.p50 },
        {
          name: 'publish → on screen p95, spaced bids, 10,000 entries',
          unit: 'ms',
          values: quiet.p95,
          goal: { kind: 'max', value: 50 },
        },
        { name: 'raw DOM p95, spaced bids, 10,000 entries', unit: 'ms', values: quiet.raw95 },
        {
          name: 'longest task over 50 ms, spaced bids (0: none)',
          unit: 'ms',
          values: quiet.task,
          goal: { kind: 'max', value: 100 },
        },
        {
          name: `burst ${BURST_RATE}/s × ${BURST_SECONDS} s: list holds every bid once, in order`,
          unit: 'yes/no',
          values: bursts.map((b) => (b.inOrderOnce ? 1 : 0)),
          goal: { kind: 'min', value: 1, over: 'every' },
        },
        {
          name: 'burst: bids never on screen',
          unit: `of ${total}`,
          values: bursts.map((b) => b.unseen),
          goal: { kind: 'max', value: 0, over: 'every' },
        },
        {
          name: 'burst: publish → on screen p50',
          unit: 'ms',
          values: bursts.map((b) => percentile(b.delays, 50)),
        },
        {
          name: 'burst: publish → on screen p95',
          unit: 'ms',
          values: bursts.map((b) => percentile(b.delays, 95)),
          goal: { kind: 'max', value: 100 },
        },
        {
          name: 'burst: publish → handed to the room p95',
          unit: 'ms',
          values: bursts.map((b) => percentile(b.arrivals, 95)),
        },
        {
          name: 'burst: publish → on screen, last bid',
          unit: 'ms',
          values: bursts.map((b) => b.delays.at(-1) ?? NaN),
        },
        {
          name: 'burst: longest task over 50 ms (0: none)',
          unit: 'ms',
          values: bursts.map((b) => b.longestTask),
          goal: { kind: 'max', value: 100 },
        },
        { name: 'burst: longest frame', unit: 'ms', values: bursts.map((b) => b.longestFrame) },
        { name: 'burst: frames drawn', unit: '/s', values: bursts.map((b) => b.frameRate) },
        {
          name: `burst: channel worker busy × ${CPU_SLOWDOWN} (share of one core)`,
          unit: '%',
          values: bursts.map((b) => b.workerCore),
        },
        { name: 'room heap at 0 bids', unit: 'MB', values: memories.map((m) => m.empty / MB) },
        {
          name: `room heap at ${MEMORY_BIDS.toLocaleString('en')} bids`,
          unit: 'MB',
          values: memories.map((m) => m.full / MB),
        },
        {
          name: `heap at ${MEMORY_BIDS.toLocaleString('en')} bids ÷ (2 × heap at 0 + 10 MB)`,
          unit: '×',
          values: memories.map((m) => m.full / (2 * m.empty + 10 * MB)),
          goal: { kind: 'max', value: 1 },
        },
        {
          name: `DOM nodes at ${MEMORY_BIDS.toLocaleString('en')} bids`,
          unit: '',
          values: memories.map((m) => m.nodes),
        },
        {
          name: 'heap kept after leaving the room (above the room at 0 bids)',
          unit: 'MB',
          values: memories.map((m) => (m.left - m.empty) / MB),
        },
        {
          // A room that leaked its list would keep all it grew by.
          name: `heap kept after leaving ÷ heap the ${MEMORY_BIDS.toLocaleString('en')} bids added`,
          unit: '×',
          values: memories.map((m) => (m.left - m.empty) / (m.full - m.empty)),
          goal: { kind: 'max', value: 0.2 },
        },
      )
      // Removes measures of parts that did not run (no values) and those never obtained (all NaN).
      // One with NaN in only some repeats is kept.
      return measures.filter((m) => m.values.length > 0 && !m.values.every((v) => Number.isNaN(v)))
    } finally {
      // Closes in reverse order of opening: browser, both page servers, then the broker. A failing
      // close is logged and skipped, so the others and the removal of the temporary builds still
      // happen.
      for (const close of closing.reverse()) await close().catch((err: unknown) => console.error(err))
      rmSync(work, { recursive: true, force: true })
    }
  },
}

export default bidroom
