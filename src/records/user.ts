/** `data.user_info` of the user-record call; the client stores it as sent. */
export interface UserRecord {
  user_id: number | string
  nickname?: string
  avatar?: string
  tel?: string
  formatted_address?: string
  money?: number | string
  red_money?: number | string
  integral?: number | string
  share_count?: number
  /** Inviter's code; 0 or empty means none. */
  share_id?: number | string
  vip?: { vip_name?: string; [key: string]: unknown } | null | ''
  /** Unix time, ten digits seconds, longer milliseconds; 0 no membership. */
  vip_end_time?: number | string
  /** 1 not submitted, 2 under review, 3 approved, 4 rejected. */
  is_auth?: number
  truename?: string
  id_num?: string
  /** 1 may apply, 3 under review, 2 and 4 no button. */
  is_team?: number
  pay_password?: string
  /** Comma-separated flags; position 5 nickname change, 6 picture change ("0" while still allowed). */
  user_status?: string
}

/** What the Session holds while nobody is signed in. */
export type EmptyUser = Record<string, never>

/**
 * A record worth storing: an object (not a list) naming its user. A code-1 answer with `{}`, `[]`
 * or a record without `user_id` would otherwise read as a sign-out, or as a user with no id.
 */
export function isUserRecord(value: unknown): value is UserRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { user_id?: unknown }).user_id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}
