// Invitations and the team.
import { get } from '@/core/http'
import { php } from './backends'

export interface Invitation {
  /** Path of the user's QR code picture, relative to the first backend. */
  qrcode?: string
  /** The invitation link the QR code carries. */
  url?: string
}

export function pageInvite() {
  return get<Invitation>(php('/index/users/page_invite'))
}

/** `data` is read through records/team `toTeam`, which tolerates a malformed answer. */
export function pageShare() {
  return get<unknown>(php('/index/users/page_share'))
}

export function applyTeam() {
  return get<unknown>(php('/index/users/applly_team'))
}
