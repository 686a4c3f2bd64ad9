// @vitest-environment node
// Start-up budget: the JavaScript loaded before the home list shows stays within its gzip budget.
import { describe, expect, it } from 'vitest'
import { BUDGET_KB, buildAndMeasure } from './initialJs'

describe('initial JavaScript', () => {
  it('fits the start-up budget and leaves the live-channel client and other screens lazy', async () => {
    const js = await buildAndMeasure()
    console.info(`initial JS ${(js.gzipBytes / 1024).toFixed(1)} KB gzip in ${js.files.length} chunks`)
    expect(js.gzipBytes).toBeLessThanOrEqual(BUDGET_KB.initialJs * 1024)
    expect(js.modules.filter((m) => m.includes('/node_modules/mqtt/'))).toEqual([])
    const otherScreens = js.modules.filter((m) => /\/src\/pages\//.test(m) && !/\/src\/pages\/index\//.test(m))
    expect(otherScreens).toEqual([])
  }, 120_000)
})
