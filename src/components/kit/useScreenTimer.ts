// Timers that belong to a screen: all of them are cleared when the screen closes, so a delayed
// step never runs on a screen that has gone.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface ScreenTimer {
  /** Runs `fn` once after `ms`; returns a function that cancels it. */
  after(ms: number, fn: () => unknown): () => void
  /** Cancels every pending timer of this screen. */
  clear(): void
}

export function useScreenTimer(): ScreenTimer {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }
  if (getCurrentScope()) onScopeDispose(clear)

  function after(ms: number, fn: () => unknown): () => void {
    const t = setTimeout(() => {
      pending.delete(t)
      const result = fn()
      if (result instanceof Promise) result.catch((err: unknown) => console.error(err))
    }, ms)
    pending.add(t)
    return () => {
      clearTimeout(t)
      pending.delete(t)
    }
  }

  return { after, clear }
}
