// Whether the home shows what it has without a network: the browser says it is offline, or the
// last call went nowhere. When the network comes back the screen asks again by itself.
import { getCurrentScope, onScopeDispose, ref, computed } from 'vue'
import type { Answer } from '@/api/answer'

export function useNetworkState(refresh: () => unknown) {
  const offline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
  /** The last answer was no answer at all (the transport failed). */
  const unreached = ref(false)
  const down = computed(() => offline.value || unreached.value)

  function note(answer: Answer<unknown>): void {
    if (answer.status === 'failed') {
      if (answer.reason === 'transport') unreached.value = true
    } else unreached.value = false
  }

  const wentOffline = () => (offline.value = true)
  const cameBack = () => {
    const was = down.value
    offline.value = false
    if (was) void refresh()
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('offline', wentOffline)
    window.addEventListener('online', cameBack)
    if (getCurrentScope())
      onScopeDispose(() => {
        window.removeEventListener('offline', wentOffline)
        window.removeEventListener('online', cameBack)
      })
  }

  return { down, note }
}
