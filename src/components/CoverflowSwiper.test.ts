/*
 * Mounts the home screen against canned answers with the swiper engine stubbed, then pushes
 * another screen over it and goes back. The stub's counters show that the carousel is paused and
 * resumed, not torn down and built again.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { answers, ok } from '@/test/msw'
import { mountScreen } from '@/test/test-utils'

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory needs this object.
 */
const engine = vi.hoisted(() => ({ destroy: vi.fn(), pause: vi.fn(), resume: vi.fn(), mounted: 0 }))
vi.mock('./coverflowEngine', () => ({
  mountCoverflow: () => {
    engine.mounted++
    return engine
  },
}))

describe('the home carousel', () => {
  it('stands still while a screen covers the home and moves again when it is back', async () => {
    setPlatform(fakePlatform({ preferences: { appLaunchTimes: '5' } }))
    const pictures = [1, 2, 3].map((k) => ({ picUrl: `http://127.0.0.1:8787/oss/banner/${k}.png`, pageUrl: '' }))
    answers(
      ['GET', '/api/banner/list', ok(pictures)],
      ['POST', '/index/index/navlist', ok({})],
      ['GET', '/api/auction/list', ok([], { total: 0 })],
      ['GET', '/api/appVersion/getVersion', ok(null)],
    )
    const s = await mountScreen('/pages/index/index')
    // Polled, since the engine may still be loading when the screen has mounted.
    await vi.waitFor(() => expect(engine.mounted).toBe(1))
    expect(engine.pause).not.toHaveBeenCalled()

    await navigator.push('/pages/guide/guide')
    await s.settle()
    expect(engine.pause).toHaveBeenCalledOnce()
    await navigator.back()
    await s.settle()
    expect(engine.resume).toHaveBeenCalledOnce()
    // Still 1: the return resumed the same engine.
    expect(engine.mounted).toBe(1)
  })
})
