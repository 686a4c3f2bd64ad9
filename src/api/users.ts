// Sign-in and the user record.
import { get, post } from '@/core/http'
import { useSession } from '@/core/session'
import { isUserRecord, type UserRecord } from '@/records/user'
import { anything, field, read, type Answer, type Tell } from './answer'
import { java, php } from './backends'

/** Sends the login code by SMS; a refusal's msg is toasted. */
export function sendSmsCode(mobile: string) {
  return read(get(java('/api/users/sendSmsCode'), { mobile }), anything)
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

/**
 * The answer's top-level `token` is the new login token; one without it is malformed. Sent without
 * the old token; a refusal's msg is toasted.
 */
export function login(mobile: string, captcha: string, device: LoginDevice) {
  return read(
    post(java('/api/users/login'), { mobile, captcha, ...device }, { noToken: true }),
    (_, envelope) => (typeof envelope.token === 'string' && envelope.token !== '' ? envelope.token : undefined),
  )
}

export interface UserCallOptions {
  /** Whose msg is toasted; a refusal's unless given (the settings screen ignores refusals). */
  tell?: Tell
}

/** The user record at `data.user_info`; one without a `user_id` is malformed. */
export function getUserInfo(options: UserCallOptions = {}) {
  return read(get(php('/index/users/user_info')), field('user_info', (v) => (isUserRecord(v) ? v : undefined)), options)
}

/** Fetches the user record and replaces the Session's with it when it came whole. */
export async function refreshUser(options: UserCallOptions = {}): Promise<Answer<UserRecord>> {
  const answer = await getUserInfo(options)
  if (answer.status === 'ok') useSession().set('user', answer.data)
  return answer
}
