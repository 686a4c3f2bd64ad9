// Runs the benchmark modules and prints their figures against their goals; exits non-zero when a
// goal is missed or a benchmark fails (and, with BENCH_STRICT=1, when one is within noise).
// `npm run bench [name…]` runs only those; optional modules run only when named.
import { execFileSync } from 'node:child_process'
import { median, quartiles } from './harness'
import type { Benchmark, Goal, Measure } from './types'

/** Benchmark modules, in the order they run; add a module here to include it. */
const modules: Record<string, () => Promise<{ default: Benchmark }>> = {
  startup: () => import('./startup'),
  bidroom: () => import('./bidroom'),
  screens: () => import('./screens'),
  lighthouse: () => import('./lighthouse'),
}
/** Run only when asked for by name: slow, or needing more than the build machine has. */
const OPTIONAL = new Set(['lighthouse'])
const STRICT = process.env.BENCH_STRICT === '1'

const meets = (goal: Goal, v: number) =>
  Number.isFinite(v) && (goal.kind === 'max' ? v <= goal.value : v >= goal.value)

export type Verdict = 'met' | 'noise' | 'missed'

/**
 * A median that meets the goal meets it; one that misses while the better quartile meets it is
 * within noise (another run may read either way); when even the better quartile misses, missed.
 */
export function judge(m: Measure): Verdict | undefined {
  const goal = m.goal
  if (!goal) return undefined
  if (goal.over === 'every') return m.values.length > 0 && m.values.every((v) => meets(goal, v)) ? 'met' : 'missed'
  if (meets(goal, median(m.values))) return 'met'
  const [q1, q3] = quartiles(m.values)
  return meets(goal, goal.kind === 'max' ? q1 : q3) ? 'noise' : 'missed'
}

const round = (v: number) =>
  Number.isFinite(v) ? Number(v.toFixed(Math.abs(v) >= 100 ? 0 : Math.abs(v) >= 10 ? 1 : 2)) : v

function goalText(g: Goal | undefined, unit: string): string {
  if (!g) return 'reference'
  if (unit === 'yes/no') return 'yes'
  const u = unit === '×' ? '×' : ` ${unit}`
  const head = `${g.kind === 'max' ? '≤' : '≥'} ${g.value}${u}`
  return g.aim === undefined ? head : `${head} (aim ${g.aim}${u})`
}

const MARK: Record<Verdict, string> = { met: '✔ met', noise: '~ within noise', missed: '✘ missed' }

function print(measures: Measure[]): { missed: string[]; noise: string[] } {
  const missed: string[] = []
  const noise: string[] = []
  console.table(
    measures.map((m) => {
      const mark = judge(m)
      if (mark === 'missed') missed.push(m.name)
      if (mark === 'noise') noise.push(m.name)
      const [q1, q3] = quartiles(m.values)
      return {
        figure: m.name,
        median: m.unit === 'yes/no' ? (median(m.values) >= 1 ? 'yes' : 'no') : round(median(m.values)),
        IQR: m.values.length > 1 && m.unit !== 'yes/no' ? `${round(q1)}–${round(q3)}` : '',
        n: m.values.length,
        unit: m.unit,
        goal: goalText(m.goal, m.unit),
        mark: mark ? MARK[mark] : '',
      }
    }),
  )
  return { missed, noise }
}

/**
 * The screens are Chinese: on a machine with no CJK face every character is drawn as a
 * missing-glyph box, which a phone never does, so the figures would not compare. Where fontconfig
 * is not there to ask, nothing is said.
 */
function warnWithoutCjkFace(): void {
  let families: string
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  } catch {
    return
  }
  if (families.trim()) return
  console.warn(
    '⚠ no font with Chinese glyphs on this machine (fc-list :lang=zh): the figures are not those of a phone;' +
      ' install one first (Debian: apt-get install -y fonts-wqy-microhei)',
  )
}

warnWithoutCjkFace()
const wanted = process.argv.slice(2)
const names = wanted.length ? wanted : Object.keys(modules).filter((n) => !OPTIONAL.has(n))
const missed: string[] = []
const noise: string[] = []
let failed = false
for (const name of names) {
  const load = modules[name]
  if (!load) {
    console.error(`no benchmark "${name}"; known: ${Object.keys(modules).join(', ')}`)
    failed = true
    continue
  }
  const bench = (await load()).default
  console.log(`\n▶ ${bench.name}`)
  try {
    const marks = print(await bench.run())
    missed.push(...marks.missed.map((m) => `${name}: ${m}`))
    noise.push(...marks.noise.map((m) => `${name}: ${m}`))
  } catch (err) {
    failed = true
    console.error(err)
  }
}
if (noise.length) console.log(`\n~ ${noise.length} goal(s) within noise:\n  ${noise.join('\n  ')}`)
if (missed.length) console.log(`\n✘ ${missed.length} goal(s) missed:\n  ${missed.join('\n  ')}`)
else if (!failed && !noise.length) console.log('\n✔ every goal met')
console.log(`(${((performance.now() / 60000)).toFixed(1)} min)`)
process.exit(failed || missed.length || (STRICT && noise.length) ? 1 : 0)
