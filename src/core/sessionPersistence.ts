// The Session survives a restart. On the phone the token and the User record sit in the system's
// secure store (Keychain or Keystore); the web build's store is browser storage, readable by any
// script on the page, so it keeps the token alone and the record is fetched again at start-up.
import { watch, type WatchStopHandle } from 'vue'
import type { KeyValueStore } from '@/platform/types'
import type { UserRecord } from '@/records/user'
import { readStored, SESSION_KEY, type Stored, type StoreOptions } from './storedSession'
import type { SessionStore } from './session'

export { SESSION_KEY, type StoreOptions } from './storedSession'

/**
 * Puts a stored sign-in back into the Session: 'whole' when token and record came back, 'token'
 * when only the token did (the caller then fetches the record), false when there was none.
 */
export async function restoreSession(session: SessionStore, store: KeyValueStore, options: StoreOptions): Promise<'whole' | 'token' | false> {
  let text: string | null = null
  try {
    text = await store.get(SESSION_KEY)
  } catch (err) {
    console.warn('stored session unreadable', err)
  }
  const stored = readStored(text, options)
  if (!stored) {
    if (text !== null) await store.remove(SESSION_KEY).catch((err: unknown) => console.warn('stale session not removed', err))
    return false
  }
  if (!stored.user) {
    session.restoreToken(stored.token)
    // A copy from an older build may still carry the record: keep the token alone from now on.
    const tokenOnly = JSON.stringify({ token: stored.token })
    if (text !== tokenOnly) await store.set(SESSION_KEY, tokenOnly).catch((err: unknown) => console.warn('session not stored', err))
    return 'token'
  }
  session.set('token', stored.token)
  session.set('user', stored.user)
  return 'whole'
}

/**
 * Writes the Session on every change of token or user: a whole sign-in is stored (its token alone
 * unless `keepRecord`), anything less (signed out, or half-way through a sign-in) removes the
 * stored copy. Writes land in order. Resolves `flushed()` once the writes asked so far are done.
 */
export function persistSession(
  session: SessionStore,
  store: KeyValueStore,
  { keepRecord }: StoreOptions,
): { stop: WatchStopHandle; flushed: () => Promise<void> } {
  let queue: Promise<void> = Promise.resolve()
  const write = () => {
    const kept: Stored | undefined = !session.signedIn
      ? undefined
      : keepRecord
        ? { token: session.token, user: session.user as UserRecord }
        : { token: session.token }
    const snapshot = kept && JSON.stringify(kept)
    queue = queue
      .then(() => (snapshot ? store.set(SESSION_KEY, snapshot) : store.remove(SESSION_KEY)))
      .catch((err: unknown) => console.warn('session not stored', err))
  }
  const stop = watch(() => [session.token, session.user] as const, write, { flush: 'sync' })
  return { stop, flushed: () => queue }
}
