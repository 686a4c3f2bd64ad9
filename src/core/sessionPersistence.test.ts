import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryStore } from '@/platform/fake'
import { useSession } from './session'
import { persistSession, restoreSession, SESSION_KEY } from './sessionPersistence'

const USER = { user_id: 9, nickname: '拍友' }

function freshSession() {
  setActivePinia(createPinia())
  return useSession()
}

beforeEach(() => void freshSession())

describe('Session persistence', () => {
  it('a sign-in survives a restart and a sign-out removes it', async () => {
    const store = memoryStore()
    const first = useSession()
    const { flushed } = persistSession(first, store)
    first.set('token', 'tok-1')
    first.set('user', USER)
    await flushed()
    expect(JSON.parse(store.entries.get(SESSION_KEY)!)).toEqual({ token: 'tok-1', user: USER })

    const second = freshSession()
    await expect(restoreSession(second, store)).resolves.toBe(true)
    expect(second.signedIn).toBe(true)
    expect(second.user).toEqual(USER)

    first.signOut()
    await flushed()
    expect(store.entries.has(SESSION_KEY)).toBe(false)
  })

  it('a half-done sign-in is not stored', async () => {
    const store = memoryStore()
    const session = useSession()
    const { flushed } = persistSession(session, store)
    session.set('token', 'tok-2')
    await flushed()
    expect(store.entries.has(SESSION_KEY)).toBe(false)
  })

  it.each([
    ['token without user', JSON.stringify({ token: 'tok', user: {} })],
    ['user without token', JSON.stringify({ token: '', user: USER })],
    ['user as a list', JSON.stringify({ token: 'tok', user: [1] })],
    ['not JSON', '{token'],
    ['JSON null', 'null'],
  ])('restores nothing from %s and drops it', async (_, text) => {
    const store = memoryStore({ [SESSION_KEY]: text })
    const session = useSession()
    await expect(restoreSession(session, store)).resolves.toBe(false)
    expect(session.signedIn).toBe(false)
    expect(session.token).toBe('')
    expect(store.entries.has(SESSION_KEY)).toBe(false)
  })

  it('an unreadable store starts signed out', async () => {
    const store = { ...memoryStore(), get: () => Promise.reject(new Error('locked')) }
    const session = useSession()
    await expect(restoreSession(session, store)).resolves.toBe(false)
    expect(session.signedIn).toBe(false)
  })
})
