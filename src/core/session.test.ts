/*
 * Checks which values the session store accepts as a user record. Each case signs in with USER, or
 * sets it alone, offers another value through set, then compares the fields; a refused value must
 * leave user, token and signedIn as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UserRecord } from '@/records/user'
import { useSession } from './session'

const USER: UserRecord = { user_id: 7, nickname: '拍友' }

// useSession() without an argument takes the active Pinia, so a new one per test starts with empty
// fields.
beforeEach(() => setActivePinia(createPinia()))

describe('Session user record', () => {
  it.each([
    ['an empty object', {}],
    ['a list', []],
    ['a list with an entry', [{ user_id: 8 }]],
    ['a record without user_id', { nickname: '新名字', money: '1.00' }],
    ['an empty user_id', { user_id: '' }],
    ['a null user_id', { user_id: null }],
    ['null', null],
    ['a text', 'user'],
  ])('ignores %s and keeps the signed-in user and token', (_, value) => {
    const session = useSession()
    session.set('token', 'tok')
    session.set('user', USER)
    expect(session.set('user', value as unknown as UserRecord)).toBe(false)
    expect(session.user).toEqual(USER)
    expect(session.token).toBe('tok')
    expect(session.signedIn).toBe(true)
  })

  it.each([
    ['a number id', { user_id: 8 }],
    ['a text id', { user_id: '8', nickname: '' }],
  ])('replaces the record whole with %s', (_, value) => {
    const session = useSession()
    session.set('user', USER)
    expect(session.set('user', value)).toBe(true)
    // The number-id case has no nickname, so toEqual would fail if USER's nickname were merged in.
    expect(session.user).toEqual(value)
  })

  it('sign-out still clears both halves', () => {
    const session = useSession()
    session.set('token', 'tok')
    session.set('user', USER)
    session.signOut()
    expect([session.token, session.user, session.signedIn]).toEqual(['', {}, false])
  })
})
