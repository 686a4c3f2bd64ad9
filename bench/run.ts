// Runs the benchmark modules and prints their figures against their goals; exits non-zero when a
// goal is missed or a benchmark fails. `npm run bench [name…]` runs only those.
import { execFileSync } from 'node:child_process'
import { median } from './harness'
import type { Benchmark, Goal, Measure } from './types'

/** Benchmark modules, in the order they run; add a module here to include it. */
const modules: Record<string, () => Promise<{ default: Benchmark }>> = {
  startup: () => import('./startup'),
  bidroom: () => import('./bidroom'),
}

const meets = (goal: Goal, v: number) =>
  Number.isFinite(v) && (goal.kind === 'max' ? v <= goal.value : v >= goal.value)

export function judge(m: Measure): 'met' | 'missed' | undefined {
  const goal = m.goal
  if (!goal) return undefined
  const ok =
    goal.over === 'every'
      ? m.values.length > 0 && m.values.every((v) => meets(goal, v))
      : meets(goal, median(m.values))
  return ok ? 'met' : 'missed'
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

function print(measures: Measure[]): string[] {
  const missed: string[] = []
  console.table(
    measures.map((m) => {
      const mark = judge(m)
      if (mark === 'missed') missed.push(m.name)
      const values = m.values.map(round)
      return {
        figure: m.name,
        median: m.unit === 'yes/no' ? (median(m.values) >= 1 ? 'yes' : 'no') : round(median(m.values)),
        spread: values.length > 1 ? `${Math.min(...values)}–${Math.max(...values)}` : '',
        unit: m.unit,
        goal: goalText(m.goal, m.unit),
        mark: mark === 'met' ? '✔ met' : mark === 'missed' ? '✘ missed' : '',
      }
    }),
  )
  return missed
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
const names = wanted.length ? wanted : Object.keys(modules)
const missed: string[] = []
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
    missed.push(...print(await bench.run()).map((m) => `${name}: ${m}`))
  } catch (err) {
    failed = true
    console.error(err)
  }
}
if (missed.length) console.log(`\n✘ ${missed.length} goal(s) missed:\n  ${missed.join('\n  ')}`)
else if (!failed) console.log('\n✔ every goal met')
process.exit(failed || missed.length ? 1 : 0)
