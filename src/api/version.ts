import { java } from './backends'
import { get } from '@/core/http'
import type { VersionRecord } from '@/records/catalogue'

/** The newest version of the app; `type` 1 is this client. */
export function getVersion() {
  return get<VersionRecord | null>(java('/api/appVersion/getVersion'), { type: 1 })
}
