import { get } from '@/core/http'
import { readVersion } from '@/records/catalogue'
import { read } from './answer'
import { java } from './backends'

/**
 * The newest version of the app; `type` 1 is this client. Its record is compared whatever the code,
 * and an answer without one tells the user nothing (the popup stays hidden).
 */
export function getVersion() {
  return read(get(java('/api/appVersion/getVersion'), { type: 1 }), readVersion, { anyCode: true, tell: false })
}
