// Invitations and the team.
import { get } from '@/core/http'
import { readTeam } from '@/records/team'
import { anything, objectOf, read } from './answer'
import { php } from './backends'

export interface Invitation {
  /** Path of the user's QR code picture, relative to the first backend. */
  qrcode?: string
  /** The invitation link the QR code carries. */
  url?: string
}

/** A refusal's msg is toasted. */
export function pageInvite() {
  return read(get(php('/index/users/page_invite')), objectOf<Invitation>())
}

/** The team; both lists must be there (odd members are dropped). Refusals are not told. */
export function pageShare() {
  return read(get(php('/index/users/page_share')), readTeam, { tell: false })
}

/** Only an accepted application is told (by the screen, before it reloads the team). */
export function applyTeam() {
  return read(get(php('/index/users/applly_team')), anything, { tell: false })
}
