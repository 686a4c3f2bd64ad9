// The toast layer as a screen test sees it: every message recorded, nothing drawn. A test file
// takes it with `vi.mock('@/core/toast', () => import('@/test/ui'))` and reads `toasts`, which
// empties before each test.
import { afterEach, beforeEach, vi } from 'vitest'

export const toasts: string[] = []

export function toast(msg: string): void {
  toasts.push(msg)
}

beforeEach(() => {
  toasts.length = 0
})

/** For the files that call it (at their top level): fake timers that still run on by themselves, real ones after each test. */
export function fakeTimersEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
