// The stored copy of a sign-in, read without the rest of the app: start-up reads it, and on the web
// the first calls read its token before the app's script has all arrived.
import { isUserRecord, type UserRecord } from '@/records/user'

export const SESSION_KEY = 'session'

export interface StoreOptions {
  /** Whether the store may hold the User record too (true only for the system's secure store). */
  keepRecord: boolean
}

export interface Stored {
  token: string
  user?: UserRecord
}

/**
 * A stored Session only counts when it is a whole sign-in (a token alone where the record is not
 * kept); anything else is dropped. A record found where none should be is not used.
 */
export function readStored(text: string | null, { keepRecord }: StoreOptions): Stored | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object') return undefined
  const { token, user } = value as { token?: unknown; user?: unknown }
  if (typeof token !== 'string' || token === '') return undefined
  if (!keepRecord) return { token }
  return isUserRecord(user) ? { token, user } : undefined
}
