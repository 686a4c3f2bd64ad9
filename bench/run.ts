// Runs the benchmark modules and prints their figures. `npm run bench [name…]` runs only those.
import type { Benchmark } from './types'

/** Benchmark modules, in the order they run; add a module here to include it. */
const modules: Record<string, () => Promise<{ default: Benchmark }>> = {
  startup: () => import('./startup'),
  bidroom: () => import('./bidroom'),
}

const wanted = process.argv.slice(2)
const names = wanted.length ? wanted : Object.keys(modules)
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
    const measures = await bench.run()
    console.table(measures.map((m) => ({ figure: m.name, value: Number(m.value.toFixed(3)), unit: m.unit, goal: m.goal ?? '' })))
  } catch (err) {
    failed = true
    console.error(err)
  }
}
process.exit(failed ? 1 : 0)
