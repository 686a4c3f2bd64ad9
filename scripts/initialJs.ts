// What the browser must load to show the home tab: the entry chunk, the home screen's chunk and
// every chunk they import statically. Lazy screens and the live-channel client are not in it.
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build, type InlineConfig } from 'vite'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const HOME_SCREEN = 'src/pages/index/index.vue'

export interface OutChunk {
  type: 'chunk'
  fileName: string
  code: string
  isEntry: boolean
  imports: string[]
  facadeModuleId: string | null
  moduleIds: string[]
}
interface OutAsset {
  type: 'asset'
  fileName: string
}

export interface InitialJs {
  /** Chunks loaded before the home list can show, by file name. */
  files: string[]
  /** Gzip bytes of those chunks together. */
  gzipBytes: number
  /** Every module bundled into them (absolute ids). */
  modules: string[]
}

/** Follows the static imports of the entry and of the home screen's chunk. */
export function initialJs(output: (OutChunk | OutAsset)[]): InitialJs {
  const chunks = new Map(output.filter((o): o is OutChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
  const roots = [...chunks.values()].filter(
    (c) => c.isEntry || (c.facadeModuleId ?? '').replaceAll('\\', '/').endsWith(HOME_SCREEN),
  )
  const seen = new Set<string>()
  const visit = (c: OutChunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const name of c.imports) {
      const next = chunks.get(name)
      if (next) visit(next)
    }
  }
  roots.forEach(visit)
  const picked = [...seen].map((f) => chunks.get(f)!)
  return {
    files: [...seen],
    gzipBytes: picked.reduce((sum, c) => sum + gzipSync(c.code, { level: 9 }).length, 0),
    modules: picked.flatMap((c) => c.moduleIds),
  }
}

/** Builds the app in memory with its own config and measures the initial JavaScript. */
export async function buildAndMeasure(extra: InlineConfig = {}): Promise<InitialJs & { output: (OutChunk | OutAsset)[] }> {
  // Under the test runner NODE_ENV is "test", which would bundle Vue's development build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  const result = await build({
    root: ROOT,
    configFile: `${ROOT}/vite.config.ts`,
    logLevel: 'silent',
    mode: 'production',
    ...extra,
    build: { write: false, ...extra.build },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  })
  const outputs = Array.isArray(result) ? result : [result]
  const output = outputs.flatMap((o) => ('output' in o ? (o.output as unknown as (OutChunk | OutAsset)[]) : []))
  return { ...initialJs(output), output }
}
