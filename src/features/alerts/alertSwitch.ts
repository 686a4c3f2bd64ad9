// The settings switch "出价被超越提醒", kept on the device: on unless the user turned it off.
import type { KeyValueStore } from '@/platform/types'

/** The settings screen writes the same key (it may not import this feature). */
export const ALERT_SWITCH_KEY = 'outbidAlert'

export async function alertsOn(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.get(ALERT_SWITCH_KEY)) !== '0'
  } catch {
    return true
  }
}
