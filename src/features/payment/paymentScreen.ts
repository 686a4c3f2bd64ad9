// What the payment and recharge screens share: one state over their loads and the way to the
// mine tab after a payment.
import { computed } from 'vue'
import type { Load, ScreenTimer, ViewState } from '@/components/kit'
import { navigator } from '@/core/navigator'

/** From a payment's success to the mine tab, where the refreshed balances show. */
export const AFTER_PAID_MS = 800

export function leaveForMine(timer: ScreenTimer): void {
  timer.after(AFTER_PAID_MS, () => navigator.switchTab('/pages/my/mine'))
}

type AnyLoad = Pick<Load<unknown>, 'state' | 'message' | 'run'>

/**
 * The screen's state over several loads: failed when one failed (its message shown), loading
 * while one is, else ready. `retry` runs the failed ones again.
 */
export function useLoads(loads: readonly AnyLoad[]) {
  const failed = () => loads.filter((load) => load.state.value === 'failed')
  const state = computed<ViewState>(() => {
    if (failed().length) return 'failed'
    return loads.some((load) => load.state.value === 'loading') ? 'loading' : 'ready'
  })
  const message = computed(() => failed()[0]?.message.value ?? '')
  const retry = () => Promise.all(failed().map((load) => load.run()))
  return { state, message, retry }
}
