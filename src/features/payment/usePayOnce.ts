// The order payment and the recharge payment screens: one attempt at a time, none after a success,
// and the mine tab 800 ms after it, where the refreshed balances show.
import { ref } from 'vue'
import { navigator, onUnload } from '@/core/navigator'

export const AFTER_SUCCESS_MS = 800

export function usePayOnce() {
  const state = ref<'idle' | 'paying' | 'paid'>('idle')
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))

  /** Runs `step` unless an attempt is under way or has succeeded; `step` answers whether it paid. */
  async function attempt(step: () => Promise<boolean>): Promise<void> {
    if (state.value !== 'idle') return
    state.value = 'paying'
    try {
      if (await step()) {
        state.value = 'paid'
        timer = setTimeout(() => void navigator.switchTab('/pages/my/mine'), AFTER_SUCCESS_MS)
      }
    } catch {
      // Reported by the backend client; the user may try again.
    } finally {
      if (state.value === 'paying') state.value = 'idle'
    }
  }

  return { state, attempt }
}
