// The settings screens' rules: the once-only changes read from `user_status`, and the inviter field.
import type { EmptyUser, UserRecord } from './user'

/** What a user may change only once, and its item in `user_status` (counted from 0). */
export const ONCE_ONLY = {
  nickname: { item: 5, refused: '不能重复修改昵称!' },
  avatar: { item: 6, refused: '不能重复修改头像!' },
} as const

export type OnceOnly = keyof typeof ONCE_ONLY

/**
 * Whether item `item` of a comma-separated flag text still reads 0. An empty item counts as 0;
 * a missing item (or no text at all) does not, so a short or absent text refuses the change.
 */
export function flagOpen(userStatus: unknown, item: number): boolean {
  if (typeof userStatus !== 'string') return false
  const items = userStatus.split(',')
  if (item >= items.length) return false
  const value = items[item]!.trim()
  return value === '' || Number(value) === 0
}

export function mayChange(user: UserRecord | EmptyUser, what: OnceOnly): boolean {
  return flagOpen((user as Partial<UserRecord>).user_status, ONCE_ONLY[what].item)
}

/** The inviter's code as the field starts: empty when there is none (absent, 0 or "0"). */
export function inviterCode(user: UserRecord | EmptyUser): string {
  const id = (user as Partial<UserRecord>).share_id
  if (id === undefined || id === null || id === '' || Number(id) === 0) return ''
  return String(id)
}
