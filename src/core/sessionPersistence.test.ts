/*
 * Checks what a session leaves in storage and what a later start reads back, under both keepRecord
 * settings. A test links a session to an in-memory store with persistSession, changes fields, and
 * awaits flushed before looking at the entry. Restoring into a fresh session stands for a restart,
 * and answers 'whole', 'token' or false.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryStore } from '@/platform/fake'
import { useSession } from './session'
import { persistSession, restoreSession, SESSION_KEY } from './sessionPersistence'

const USER = { user_id: 9, nickname: '拍友', tel: '13800138000', id_num: '110101199001011234', truename: '张伟', money: '5000.00' }
const PHONE = { keepRecord: true }
const WEB = { keepRecord: false }

/**
 * A new Pinia gives a new, empty session, while a memoryStore held by the test keeps its entries.
 * That pairing acts as the restart.
 */
function freshSession() {
  setActivePinia(createPinia())
  return useSession()
}

beforeEach(() => void freshSession())

describe('Session persistence', () => {
  it('a sign-in survives a restart and a sign-out removes it', async () => {
    const store = memoryStore()
    const first = useSession()
    const { flushed } = persistSession(first, store, PHONE)
    first.set('token', 'tok-1')
    first.set('user', USER)
    await flushed()
    expect(JSON.parse(store.entries.get(SESSION_KEY)!)).toEqual({ token: 'tok-1', user: USER })

    const second = freshSession()
    await expect(restoreSession(second, store, PHONE)).resolves.toBe('whole')
    expect(second.signedIn).toBe(true)
    expect(second.user).toEqual(USER)

    // The first session is still linked to the store even though the second is now the active one,
    // so its sign-out is what removes the entry.
    first.signOut()
    await flushed()
    expect(store.entries.has(SESSION_KEY)).toBe(false)
  })

  it('a half-done sign-in is not stored', async () => {
    const store = memoryStore()
    const session = useSession()
    const { flushed } = persistSession(session, store, PHONE)
    session.set('token', 'tok-2')
    await flushed()
    expect(store.entries.has(SESSION_KEY)).toBe(false)
  })

  // Each text parses to an incomplete session or does not parse at all. The list [1] has one key,
  // so signedIn's key count alone would take it for a user; the restore has to check the record
  // itself.
  it.each([
    ['token without user', JSON.stringify({ token: 'tok', user: {} })],
    ['user without token', JSON.stringify({ token: '', user: USER })],
    ['user as a list', JSON.stringify({ token: 'tok', user: [1] })],
    ['user without user_id', JSON.stringify({ token: 'tok', user: { nickname: 'x' } })],
    ['not JSON', '{token'],
    ['JSON null', 'null'],
  ])('restores nothing from %s and drops it', async (_, text) => {
    const store = memoryStore({ [SESSION_KEY]: text })
    const session = useSession()
    await expect(restoreSession(session, store, PHONE)).resolves.toBe(false)
    expect(session.signedIn).toBe(false)
    expect(session.token).toBe('')
    expect(store.entries.has(SESSION_KEY)).toBe(false)
  })

  it('an unreadable store starts signed out', async () => {
    // The spread copies the store's other methods and only get is replaced. The rejection must end
    // as a false result, not escape to the caller at start-up.
    const store = { ...memoryStore(), get: () => Promise.reject(new Error('locked')) }
    const session = useSession()
    await expect(restoreSession(session, store, PHONE)).resolves.toBe(false)
    expect(session.signedIn).toBe(false)
  })

  it('the web build stores the token alone, never the personal fields of the record', async () => {
    const store = memoryStore()
    const session = useSession()
    const { flushed } = persistSession(session, store, WEB)
    session.set('token', 'tok-3')
    session.set('user', USER)
    // A second record under the same token checks that a later change to the user does not bring
    // the record into the entry either.
    session.set('user', { ...USER, money: '4000.00' })
    await flushed()
    const text = store.entries.get(SESSION_KEY)!
    expect(JSON.parse(text)).toEqual({ token: 'tok-3' })
    // Searching the raw text catches these values under whatever key they might be written.
    for (const value of [USER.tel, USER.id_num, USER.truename, USER.money]) expect(text).not.toContain(value)

    const next = freshSession()
    await expect(restoreSession(next, store, WEB)).resolves.toBe('token')
    expect(next.token).toBe('tok-3')
    // Signed in again only once the record is fetched.
    expect(next.signedIn).toBe(false)
    // Meanwhile the token alone lets the guard through, as the backend checks it.
    expect(next.admitted).toBe(true)
  })

  it('the web build drops a record an older build left beside the token', async () => {
    const store = memoryStore({ [SESSION_KEY]: JSON.stringify({ token: 'tok-4', user: USER }) })
    const session = useSession()
    await expect(restoreSession(session, store, WEB)).resolves.toBe('token')
    expect(session.user).toEqual({})
    // persistSession is not called in this test, so restoreSession itself must rewrite the entry
    // without the record.
    expect(JSON.parse(store.entries.get(SESSION_KEY)!)).toEqual({ token: 'tok-4' })
  })
})
