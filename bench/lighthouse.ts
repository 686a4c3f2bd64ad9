// Lighthouse's mobile performance audit (its own simulated slow 4G and 4× CPU) of the home tab and
// of the empty page, built and served as the start-up benchmark does. Optional: `npm run bench
// lighthouse`; it starts a Chromium of its own through chrome-launcher.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromePath } from '../scripts/chromium'
import { servePages } from './startup'
import type { Benchmark, Measure } from './types'

/** Audits of each page; the verdict is their median. */
const AUDITS = 3

/**
 * One page load's figures: `score` on a 0–100 scale, `lcp` in ms.
 */
interface Audit {
  score: number
  lcp: number
}

/**
 * Runs one audit in the Chromium already listening on `port`. A missing or null figure throws,
 * which ends the whole run, so a failed audit can't enter a median as a number.
 */
async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
  const lhr = result?.lhr
  const score = lhr?.categories.performance?.score
  const lcp = lhr?.audits['largest-contentful-paint']?.numericValue
  if (typeof score !== 'number' || typeof lcp !== 'number') throw new Error(`${url}: Lighthouse gave no performance score`)
  // Lighthouse scores from 0 to 1; 0.97 becomes 97, the scale the goal of 100 is set in.
  return { score: score * 100, lcp }
}

const lighthouseBench: Benchmark = {
  name: `Lighthouse mobile performance (${AUDITS} audits of each page, interleaved)`,
  async run(): Promise<Measure[]> {
    const work = mkdtempSync(join(tmpdir(), 'ks-lighthouse-'))
    // Filled as things start, so the `finally` can stop whatever was running when a later step
    // threw.
    const closing: (() => Promise<void>)[] = []
    try {
      const { app, base } = await servePages(work, closing)
      const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking']
      // Chromium refuses to start its sandbox as root, as in many containers; `getuid` doesn't
      // exist on Windows, hence the optional call.
      if (process.getuid?.() === 0) flags.push('--no-sandbox')
      const chrome = await launchChrome({ chromePath: chromePath(), chromeFlags: flags })
      closing.push(async () => void chrome.kill())
      const apps: Audit[] = []
      const bases: Audit[] = []
      // One audit at a time, since parallel ones would compete for the CPU. Each pass audits both
      // pages, so slow drift of the machine touches both, and index k pairs them for the ratio.
      for (let k = 0; k < AUDITS; k++) {
        bases.push(await audit(`${base.url}/`, chrome.port))
        apps.push(await audit(`${app.url}/`, chrome.port))
      }
      // The ratio is taken per pair before the median: 1800 ms against 1200 ms gives 1.5, which
      // just meets its goal.
      return [
        { name: 'performance score, app', unit: 'points', values: apps.map((a) => a.score), goal: { kind: 'min', value: 100 } },
        { name: 'performance score, empty page', unit: 'points', values: bases.map((a) => a.score) },
        { name: 'LCP, app', unit: 'ms', values: apps.map((a) => a.lcp) },
        { name: 'LCP, empty page', unit: 'ms', values: bases.map((a) => a.lcp) },
        {
          name: "LCP ÷ empty page's",
          unit: '×',
          values: apps.map((a, i) => a.lcp / bases[i]!.lcp),
          goal: { kind: 'max', value: 1.5 },
        },
      ]
    } finally {
      // Last started, first stopped: Chromium goes before what `servePages` registered. A failed
      // close is logged so the remaining ones and the directory's removal still happen.
      for (const close of closing.reverse()) await close().catch((err: unknown) => console.error(err))
      rmSync(work, { recursive: true, force: true })
    }
  },
}

export default lighthouseBench
