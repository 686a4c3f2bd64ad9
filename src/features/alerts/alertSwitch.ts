// The settings switch "出价被超越提醒", kept on the device: on unless the user turned it off.
import { ALERT_SWITCH_KEY } from '@/features/shared/outbidAlert'
import type { KeyValueStore } from '@/platform/types'

export { ALERT_SWITCH_KEY }

export async function alertsOn(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.get(ALERT_SWITCH_KEY)) !== '0'
  } catch {
    return true
  }
}
