// The Session survives a restart: token and user record are kept in the secure store (Keychain or
// Keystore on the phone, sessionStorage in the web build) and restored before the first screen.
import { watch, type WatchStopHandle } from 'vue'
import type { KeyValueStore } from '@/platform/types'
import type { UserRecord } from '@/records/user'
import type { SessionStore } from './session'

export const SESSION_KEY = 'session'

interface Stored {
  token: string
  user: UserRecord
}

/** A stored Session only counts when it is a whole sign-in; anything else is dropped. */
function readStored(text: string | null): Stored | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object') return undefined
  const { token, user } = value as Partial<Stored>
  if (typeof token !== 'string' || token === '') return undefined
  if (!user || typeof user !== 'object' || Array.isArray(user) || Object.keys(user).length === 0) return undefined
  return { token, user }
}

/** Puts a stored sign-in back into the Session; true when there was one. */
export async function restoreSession(session: SessionStore, store: KeyValueStore): Promise<boolean> {
  let text: string | null = null
  try {
    text = await store.get(SESSION_KEY)
  } catch (err) {
    console.warn('stored session unreadable', err)
  }
  const stored = readStored(text)
  if (!stored) {
    if (text !== null) await store.remove(SESSION_KEY).catch((err: unknown) => console.warn('stale session not removed', err))
    return false
  }
  session.set('token', stored.token)
  session.set('user', stored.user)
  return true
}

/**
 * Writes the Session on every change of token or user: a whole sign-in is stored, anything less
 * (signed out, or half-way through a sign-in) removes the stored copy. Writes land in order.
 * Resolves `flushed()` once the writes asked so far are done.
 */
export function persistSession(session: SessionStore, store: KeyValueStore): { stop: WatchStopHandle; flushed: () => Promise<void> } {
  let queue: Promise<void> = Promise.resolve()
  const write = () => {
    const snapshot = session.signedIn ? JSON.stringify({ token: session.token, user: session.user }) : undefined
    queue = queue
      .then(() => (snapshot ? store.set(SESSION_KEY, snapshot) : store.remove(SESSION_KEY)))
      .catch((err: unknown) => console.warn('session not stored', err))
  }
  const stop = watch(() => [session.token, session.user] as const, write, { flush: 'sync' })
  return { stop, flushed: () => queue }
}
