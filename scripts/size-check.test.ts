// @vitest-environment node
// Start-up budgets: the JavaScript loaded before the home list shows and the entry's style sheet.
import { describe, expect, it } from 'vitest'
import { BUDGET_KB, buildAndMeasure, entryCss } from './initialJs'

describe('initial JavaScript', () => {
  it('fits the start-up budget and leaves the live-channel client and other screens lazy', async () => {
    const js = await buildAndMeasure()
    console.info(`initial JS ${(js.gzipBytes / 1024).toFixed(1)} KB gzip in ${js.files.length} chunks`)
    expect(js.gzipBytes).toBeLessThanOrEqual(BUDGET_KB.initialJs * 1024)
    expect(js.modules.filter((m) => m.includes('/node_modules/mqtt/'))).toEqual([])
    const otherScreens = js.modules.filter((m) => /\/src\/pages\//.test(m) && !/\/src\/pages\/index\//.test(m))
    expect(otherScreens).toEqual([])
    // The entry's style sheet blocks the first paint: the kit's toast, dialog and icon font stay out.
    const css = entryCss(js.output)
    console.info(`entry CSS ${(css.gzipBytes / 1024).toFixed(1)} KB gzip`)
    expect(css.files.length).toBeGreaterThan(0)
    expect(css.gzipBytes).toBeLessThanOrEqual(BUDGET_KB.entryCss * 1024)
    // Only launch chunks ask to be compiled eagerly, and the hint counts only as the file's first line.
    const hinted = js.output
      .filter((o) => o.type === 'chunk' && o.code.startsWith('//# allFunctionsCalledOnLoad\n'))
      .map((o) => o.fileName)
    expect(hinted.sort()).toEqual([...js.files].sort())
  }, 120_000)
})
