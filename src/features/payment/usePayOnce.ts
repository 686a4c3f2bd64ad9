// The order payment and the recharge payment screens: one attempt at a time, none after a success,
// and the mine tab 800 ms after it, where the refreshed balances show.
import { computed, ref } from 'vue'
import { useScreenTimer, useSubmit } from '@/components/kit'
import { navigator } from '@/core/navigator'

export const AFTER_SUCCESS_MS = 800

export function usePayOnce() {
  const timer = useScreenTimer()
  const paid = ref(false)
  const submit = useSubmit(
    async (step: () => Promise<boolean>) => {
      const done = await step()
      if (done) {
        paid.value = true
        timer.after(AFTER_SUCCESS_MS, () => navigator.switchTab('/pages/my/mine'))
      }
      return done
    },
    // A paid order or recharge is never paid twice: the lock stays.
    { holdAfter: (done) => done === true },
  )
  const state = computed(() => (paid.value ? 'paid' : submit.busy.value ? 'paying' : 'idle'))

  /** Runs `step` unless an attempt is under way or has succeeded; `step` answers whether it paid. */
  async function attempt(step: () => Promise<boolean>): Promise<void> {
    await submit.run(step)
  }

  return { state, attempt }
}
