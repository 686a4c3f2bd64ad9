// The outbid alert as the shell mounts it: what the rooms are given, and the alert itself, which
// loads once the first screen has had its frames (its code and its calls never compete with them).
import { defineAsyncComponent, defineComponent, h, onMounted, shallowRef, type Component } from 'vue'
import { whenIdle } from '@/components/kit'

export { BID_ACCEPTED, tellAccepted, type AcceptedBid } from './accepted'

const LOAD_AFTER_MS = 1500

const Alert = defineAsyncComponent(() => import('./OutbidAlert.vue'))

export const OutbidAlert = defineComponent({
  name: 'OutbidAlertLater',
  setup() {
    const shown = shallowRef<Component>()
    onMounted(() => whenIdle(() => (shown.value = Alert), LOAD_AFTER_MS, LOAD_AFTER_MS))
    return () => (shown.value ? h(shown.value) : null)
  },
})
