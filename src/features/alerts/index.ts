// The outbid alert as the shell mounts it: what the rooms are given, and the alert itself, which
// loads once the first screen has had its frames (its code and its calls never compete with them).
import { defineAsyncComponent, defineComponent, h, onMounted, shallowRef, type Component } from 'vue'

export { BID_ACCEPTED, tellAccepted, type AcceptedBid } from './accepted'

const LOAD_AFTER_MS = 1500

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(run, { timeout: LOAD_AFTER_MS })
  else setTimeout(run, LOAD_AFTER_MS)
}

const Alert = defineAsyncComponent(() => import('./OutbidAlert.vue'))

export const OutbidAlert = defineComponent({
  name: 'OutbidAlertLater',
  setup() {
    const shown = shallowRef<Component>()
    onMounted(() => whenIdle(() => (shown.value = Alert)))
    return () => (shown.value ? h(shown.value) : null)
  },
})
