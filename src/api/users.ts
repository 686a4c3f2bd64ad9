import { java, php } from './backends'
import { get, post } from '@/core/http'
import { useSession } from '@/core/session'
import type { UserRecord } from '@/records/user'

/** Sends the login code by SMS. */
export function sendSmsCode(mobile: string) {
  return get<unknown>(java('/api/users/sendSmsCode'), { mobile })
}

/** Device fields the login call reports beside the number and code. */
export interface LoginDevice {
  brand: string
  model: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  system: string
  platform: string
}

/** The answer's top-level `token` is the new login token. Sent without the old token. */
export function login(mobile: string, captcha: string, device: LoginDevice) {
  return post<unknown>(java('/api/users/login'), { mobile, captcha, ...device }, { noToken: true })
}

export function getUserInfo() {
  return get<{ user_info: UserRecord }>(php('/index/users/user_info'))
}

/** Replaces the Session's user record on success; false when the answer carried no whole record. */
export async function refreshUser(): Promise<boolean> {
  const res = await getUserInfo()
  return res.code === 1 && useSession().set('user', res.data?.user_info)
}
