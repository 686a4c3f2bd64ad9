// Invitations and the team.
import { get } from '@/core/http'
import { toTeam } from '@/records/team'
import { anything, isObject, objectOf, read } from './answer'
import { php } from './backends'

export interface Invitation {
  /** Path of the user's QR code picture, relative to the first backend. */
  qrcode?: string
  /** The invitation link the QR code carries. */
  url?: string
}

export function pageInvite() {
  return read(get(php('/index/users/page_invite')), objectOf<Invitation>())
}

/** The team; `data` must be an object, whose malformed parts read as empty. */
export function pageShare() {
  return read(get(php('/index/users/page_share')), (data) => (isObject(data) ? toTeam(data) : undefined))
}

export function applyTeam() {
  return read(get(php('/index/users/applly_team')), anything)
}
