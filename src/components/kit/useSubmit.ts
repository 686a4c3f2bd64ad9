// One request at a time from a button: a tap while the last one is under way (or within the
// minimum interval) does nothing, and the button is released by the answer or the failure.
// A money action whose answer never came is not offered again blindly: the screen re-reads what
// it changes, and only a shown re-read lets the next tap through.
import { computed, readonly, ref, type Ref } from 'vue'
import { isReported } from '@/core/failure'
import { toast } from '@/core/toast'

/** Told when a money call's answer was lost: the backend may have done it. */
export const OUTCOME_UNKNOWN = '网络异常，刚才的操作可能已成功，已为您刷新，请核对后再操作'

export interface SubmitOptions<R = unknown> {
  /** Leading-edge throttle: ms that must pass between two starts (0: none). */
  minIntervalMs?: number
  /** Keep the lock after a run whose result passes this test (e.g. an order committed once). */
  holdAfter?: (result: R) => boolean
  /**
   * For a money call: re-reads and shows what the action changes (balance, order, records); true
   * once shown. It runs after a result that `lost` calls lost, and the action stays locked until
   * it succeeds (`recheck()` tries again).
   */
  reread?: () => Promise<boolean>
  /** Whether a result means the answer was lost; by default a failed Answer. */
  lost?: (result: R) => boolean
}

export interface Submit<A extends unknown[], R> {
  /** True while a run is under way, for good once `holdAfter` held, or while a lost answer is unchecked. */
  readonly busy: Readonly<Ref<boolean>>
  /** A lost answer whose re-read has not been shown yet. */
  readonly unsure: Readonly<Ref<boolean>>
  /** The re-read after a lost answer is under way. */
  readonly rechecking: Readonly<Ref<boolean>>
  /** A lost answer whose re-read failed: the screen offers `recheck()` in place of the action. */
  readonly unchecked: Readonly<Ref<boolean>>
  /** Starts `action` unless busy or throttled; a reported failure resolves undefined. */
  run(...args: A): Promise<R | undefined>
  /** Lets the next tap through again (after a hold). */
  release(): void
  /** Runs the re-read again after it failed; the action is offered once it is shown. */
  recheck(): Promise<void>
}

const isFailedAnswer = (result: unknown) =>
  !!result && typeof result === 'object' && (result as { status?: unknown }).status === 'failed'

export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R>, options: SubmitOptions<R> = {}): Submit<A, R> {
  const busy = ref(false)
  const unsure = ref(false)
  const rechecking = ref(false)
  let held = false
  let lastStart = Number.NEGATIVE_INFINITY
  const lost = options.lost ?? isFailedAnswer

  async function recheck(): Promise<void> {
    if (!options.reread) return
    let shown = false
    rechecking.value = true
    try {
      shown = await options.reread()
    } finally {
      rechecking.value = false
      if (shown) unsure.value = false
      busy.value = held || unsure.value
    }
  }

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value || held || unsure.value) return undefined
    const now = Date.now()
    if (options.minIntervalMs && now - lastStart < options.minIntervalMs) return undefined
    lastStart = now
    busy.value = true
    try {
      const result = await action(...args)
      if (options.holdAfter?.(result)) held = true
      if (options.reread && lost(result)) {
        unsure.value = true
        toast(OUTCOME_UNKNOWN)
        await recheck()
      }
      return result
    } catch (err) {
      if (isReported(err)) return undefined
      throw err
    } finally {
      busy.value = held || unsure.value
    }
  }

  function release(): void {
    held = false
    busy.value = unsure.value
  }

  const unchecked = computed(() => unsure.value && !rechecking.value)
  return { busy: readonly(busy), unsure: readonly(unsure), rechecking: readonly(rechecking), unchecked, run, release, recheck }
}
