// The toast layer as a screen test sees it: every message and every confirm recorded, nothing
// drawn. A test file takes it with `vi.mock('@/core/toast', () => import('@/test/ui'))` and reads
// `toasts` and `confirms`, which empty before each test.
import { afterEach, beforeEach, vi } from 'vitest'

export const toasts: string[] = []
/** The messages of the confirms asked. */
export const confirms: string[] = []
/** How the confirms are answered: true unless the test says otherwise; a pending promise holds them open. */
export const dialogs: { answer: boolean | Promise<boolean> } = { answer: true }

/** Like the real one, an empty message shows nothing. */
export function toast(message: string): void {
  if (message) toasts.push(message)
}

export function confirm({ message }: { message: string }): Promise<boolean> {
  confirms.push(message)
  return Promise.resolve(dialogs.answer)
}

beforeEach(() => {
  toasts.length = 0
  confirms.length = 0
  dialogs.answer = true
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
