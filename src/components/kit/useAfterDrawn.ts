// Work that must not compete with a screen's first content (pop-ups, a carousel) waits until that
// content has been drawn: a frame after `drawn()` first holds, or after `atMostMs` in any case.
import { readonly, ref, watch, type Ref } from 'vue'
import { useScreenTimer } from './useScreenTimer'

/** Runs `run` once the next frame has been drawn (at once where nothing is drawn). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

type IdleCallback = (run: () => void, options: { timeout: number }) => number

/**
 * Runs `run` once the main thread is idle, after `atMostMs` at the latest; where the browser cannot
 * say when it is idle (Safari), after `elseMs`.
 */
export function whenIdle(run: () => void, atMostMs: number, elseMs = 0): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback
  if (idle) idle(run, { timeout: atMostMs })
  else setTimeout(run, elseMs)
}

export function useAfterDrawn(drawn: () => boolean, atMostMs: number): Readonly<Ref<boolean>> {
  const done = ref(false)
  const timer = useScreenTimer()
  const finish = () => {
    done.value = true
    timer.clear()
    stop()
  }
  timer.after(atMostMs, finish)
  const stop = watch(
    drawn,
    (now) => {
      if (now) afterNextFrame(finish)
    },
    { immediate: true },
  )
  return readonly(done)
}
