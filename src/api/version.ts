import { settings } from '@/config/settings'
import { get } from '@/core/http'
import type { VersionRecord } from '@/records/catalogue'

/** The newest version of the app; `type` 1 is this client. */
export function getVersion() {
  return get<VersionRecord | null>(`${settings.BASE_URL_JAVA}/api/appVersion/getVersion`, { type: 1 })
}
