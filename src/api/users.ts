import { settings } from '@/config/settings'
import { get } from '@/core/http'
import { useSession } from '@/core/session'
import type { UserRecord } from '@/records/user'

const PHP = () => settings.BASE_URL_PHP

export function getUserInfo() {
  return get<{ user_info: UserRecord }>(`${PHP()}/index/users/user_info`)
}

/** Replaces the Session's user record on success; false when the answer carried none. */
export async function refreshUser(): Promise<boolean> {
  const res = await getUserInfo()
  const info = res.code === 1 ? res.data?.user_info : undefined
  if (!info || typeof info !== 'object') return false
  useSession().set('user', info)
  return true
}
