// One request at a time from a button: a tap while the last one is under way (or within the
// minimum interval) does nothing, and the button is released by the answer or the failure.
import { readonly, ref, type Ref } from 'vue'
import { isReported } from '@/core/failure'

export interface SubmitOptions {
  /** Leading-edge throttle: ms that must pass between two starts (0: none). */
  minIntervalMs?: number
  /** Keep the lock after a run whose result passes this test (e.g. an order committed once). */
  holdAfter?: (result: unknown) => boolean
}

export interface Submit<A extends unknown[], R> {
  /** True while a run is under way, or for good once `holdAfter` held. */
  readonly busy: Readonly<Ref<boolean>>
  /** Starts `action` unless busy or throttled; a reported failure resolves undefined. */
  run(...args: A): Promise<R | undefined>
  /** Lets the next tap through again (after a hold). */
  release(): void
}

export function useSubmit<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: SubmitOptions = {},
): Submit<A, R> {
  const busy = ref(false)
  let held = false
  let lastStart = Number.NEGATIVE_INFINITY

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value || held) return undefined
    const now = Date.now()
    if (options.minIntervalMs && now - lastStart < options.minIntervalMs) return undefined
    lastStart = now
    busy.value = true
    try {
      const result = await action(...args)
      if (options.holdAfter?.(result)) held = true
      return result
    } catch (err) {
      if (isReported(err)) return undefined
      throw err
    } finally {
      busy.value = held
    }
  }

  function release(): void {
    held = false
    busy.value = false
  }

  return { busy: readonly(busy), run, release }
}
