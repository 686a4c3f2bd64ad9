import { get } from '@/core/http'
import type { VersionRecord } from '@/records/catalogue'
import { isObject, read } from './answer'
import { java } from './backends'

/** The newest version of the app; `type` 1 is this client. `null` when the backend has none. */
export function getVersion() {
  return read(get(java('/api/appVersion/getVersion'), { type: 1 }), (data) =>
    isObject(data) ? (data as unknown as VersionRecord) : data === null ? null : undefined,
  )
}
