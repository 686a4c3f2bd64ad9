// What the browser must load to show the home tab: the entry chunk, the chunk holding the home
// screen and every chunk they import statically. Lazy screens and the live-channel client are not in it.
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build, type InlineConfig } from 'vite'
import { launchChunks } from './launchChunks'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Start-up budgets, gzip KB: checked by the size check and printed by the start-up benchmark. */
export const BUDGET_KB = { initialJs: 90, entryCss: 4 } as const

export interface OutChunk {
  type: 'chunk'
  fileName: string
  code: string
  isEntry: boolean
  imports: string[]
  facadeModuleId: string | null
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface OutAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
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
  const { entry, firstScreen } = launchChunks([...chunks.values()])
  const files = [...new Set([...entry, ...firstScreen])]
  const picked = files.map((f) => chunks.get(f)!)
  return {
    files,
    gzipBytes: picked.reduce((sum, c) => sum + gzipSync(c.code, { level: 9 }).length, 0),
    modules: picked.flatMap((c) => c.moduleIds),
  }
}

/** The style sheets the page links before any screen loads: the entry chunk's CSS. */
export function entryCss(output: (OutChunk | OutAsset)[]): { files: string[]; gzipBytes: number } {
  const assets = new Map(output.filter((o): o is OutAsset => o.type === 'asset').map((a) => [a.fileName, a]))
  const files = output
    .filter((o): o is OutChunk => o.type === 'chunk' && o.isEntry)
    .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
  const gzipBytes = files.reduce((sum, f) => sum + gzipSync(assets.get(f)?.source ?? '', { level: 9 }).length, 0)
  return { files, gzipBytes }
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
