/*
 * Runs the launch sequence against a fake platform and mocked HTTP answers. Some cases run start()
 * whole, others drive one step of it with short pauses. For a whole start, the stored values, the
 * platform and the `#app` element must be in place beforehand, since start() reads the stores and
 * mounts into that element. The cases about waiting use fake timers and restore the real ones when
 * they finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import type { Answer } from '@/api/answer'
import { setPlatform } from '@/platform'
import { fakePlatform, memoryStore } from '@/platform/fake'
import { LAUNCH_KEY } from '@/records/catalogue'
import type { UserRecord } from '@/records/user'
import { server } from '@/test/msw'
import { startMessaging } from '@/core/messaging'
import { useSession } from '@/core/session'
import { SESSION_KEY } from '@/core/sessionPersistence'
import { appKeyValid, fetchRestoredRecord, FIRST_DRAW_HELD, holdFirstDraw, raiseLaunchCounter, start } from './startup'

// Replaces the messaging module so that start() opens no live connection and the call to it can be
// counted.
vi.mock('@/core/messaging', () => ({ startMessaging: vi.fn() }))

describe('launch counter', () => {
  // Only a positive integer counts as earlier launches. "0" and "x1" both fall back to none, so
  // the result is 0 + 1 = 1, while "2" gives 3.
  it.each([
    ['first launch', undefined, 1],
    ['after the agreement was accepted', '2', 3],
    ['after the agreement was declined', '0', 1],
    ['a later launch', '3', 4],
    ['a garbled value', 'x1', 1],
  ])('%s', async (_, stored, expected) => {
    const store = memoryStore(stored === undefined ? {} : { [LAUNCH_KEY]: stored })
    await expect(raiseLaunchCounter(store)).resolves.toBe(expected)
    // The store holds text, so the new count must be written back as a string for the next launch
    // to read.
    expect(store.entries.get(LAUNCH_KEY)).toBe(String(expected))
  })
})

describe('messaging application key', () => {
  // The second key differs from the first only in the case of its prefix, the third only in
  // lacking the last character.
  it.each([
    ['KS-5f2d8c0e9b7a41d6a3c2e1f0d9b8a7c6', true],
    ['ks-5f2d8c0e9b7a41d6a3c2e1f0d9b8a7c6', false],
    ['KS-5f2d8c0e9b7a41d6a3c2e1f0d9b8a7c', false],
    ['', false],
  ])('%s → %s', (key, valid) => expect(appKeyValid(key)).toBe(valid))
})

describe('start-up', () => {
  it('restores the Session, raises the counter and reads the status bar before the first screen', async () => {
    // The home screen's own calls, answered empty.
    server.use(http.all('*', () => HttpResponse.json({ code: 1, msg: '', data: [] })))
    const platform = fakePlatform({ device: { statusBarHeight: 30 }, preferences: { [LAUNCH_KEY]: '2' } })
    // Token and record are stored together here, so the Session is signed in without waiting for a
    // fetched record.
    await platform.secureStore.set(SESSION_KEY, JSON.stringify({ token: 'tok-5', user: { user_id: 5 } }))
    setPlatform(platform)
    document.body.innerHTML = '<div id="app"></div>'

    const app = await start()
    const session = useSession()
    expect(session.signedIn).toBe(true)
    expect(session.statusBarHeight).toBe(30)
    expect(platform.preferences.entries.get(LAUNCH_KEY)).toBe('3')
    // This is the first test in the file to run start(), and the mock's calls are not cleared
    // between tests here.
    expect(startMessaging).toHaveBeenCalledOnce()
    expect(document.querySelector('#app')?.children.length).toBeGreaterThan(0)
    app.unmount()
  })

  it('in the web build restores the token alone and fetches the record before the first screen', async () => {
    const record = { user_id: 6, nickname: '拍友6', tel: '13800138000' }
    // The first matching handler answers, so the specific path has to stand before the catch-all.
    server.use(
      http.get('*/index/users/user_info', () => HttpResponse.json({ code: 1, msg: '', data: { user_info: record } })),
      http.all('*', () => HttpResponse.json({ code: 1, msg: '', data: [] })),
    )
    // On "web" the record is not kept in storage. The restored token alone makes start() wait for
    // the fetched record, up to RECORD_WAIT_MS.
    const platform = fakePlatform({ device: { platform: 'web' } })
    await platform.secureStore.set(SESSION_KEY, JSON.stringify({ token: 'tok-6' }))
    setPlatform(platform)
    document.body.innerHTML = '<div id="app"></div>'

    const app = await start()
    const session = useSession()
    expect(session.signedIn).toBe(true)
    expect(session.user).toEqual(record)
    // The record has reached the Session by now, yet the stored entry must still contain nothing
    // but the token.
    expect(JSON.parse(platform.secureStore.entries.get(SESSION_KEY)!)).toEqual({ token: 'tok-6' })
    app.unmount()
  })
})

describe('the first tab and its early calls', () => {
  it('is drawn once the calls have settled, failed ones too, or after the wait at most', async () => {
    vi.useFakeTimers()
    // A detached element takes the class, so the document's own root stays untouched.
    const root = document.createElement('div')
    const held = () => root.classList.contains(FIRST_DRAW_HELD)
    let fail!: () => void
    // The rejection must release the hold early, at 100 ms instead of 300. holdFirstDraw passes
    // the calls through Promise.allSettled, so a failure counts as settled and does not surface as
    // an error.
    void holdFirstDraw(new Promise((_, reject) => (fail = () => reject(new Error('offline')))), 300, root)
    await vi.advanceTimersByTimeAsync(100)
    expect(held()).toBe(true)
    fail()
    // Advancing by zero fires no later timer but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(held()).toBe(false)

    // This promise never settles, so only the time limit can end the hold: still on at 299 ms,
    // gone at 300.
    void holdFirstDraw(new Promise(() => {}), 300, root)
    await vi.advanceTimersByTimeAsync(299)
    expect(held()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(held()).toBe(false)
    // The next group waits on a real setTimeout, which would never fire if the fake clock stayed
    // on.
    vi.useRealTimers()
  })
})

describe('a first tab kept from the last run', () => {
  it.each([
    ['is drawn at once, its kept copy in the first frame', JSON.stringify({ form: 1, banners: [{ picUrl: 'http://x/b.png', pageUrl: '' }], days: [] }), false],
    ['is held for its answers without one', undefined, true],
  ])('%s', async (_, kept, held) => {
    server.use(http.all('*', () => HttpResponse.json({ code: 1, msg: '', data: [] })))
    setPlatform(fakePlatform({ preferences: kept ? { [LAUNCH_KEY]: '2', homeCache: kept } : { [LAUNCH_KEY]: '2' } }))
    document.body.innerHTML = '<div id="app"></div>'
    let wasHeld = false
    // The hold may come and go while start() is still running, so the observer latches any
    // sighting instead of checking the class afterwards.
    const watch = new MutationObserver(() => (wasHeld ||= document.documentElement.classList.contains(FIRST_DRAW_HELD)))
    watch.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] })
    // The calls passed as already sent never settle. Whether the class appears therefore depends
    // only on the kept copy, not on how fast an answer arrives.
    const app = await start('#app', new Promise(() => {}))
    // One turn of the event loop delivers queued mutation records, which disconnect() would
    // otherwise discard.
    await new Promise((r) => setTimeout(r, 0))
    watch.disconnect()
    expect(wasHeld).toBe(held)
    app.unmount()
  })
})

describe('a restored token whose record does not come', () => {
  const record = { user_id: 7, nickname: '拍友7' }
  // A failed call resolves with an answer that says so and does not reject, so the retry logic has
  // to look at the Session, not at the promise.
  const failed = async (): Promise<Answer<UserRecord>> => ({ status: 'failed', reason: 'status' })

  // A new Pinia for each test keeps one Session's state out of the next. Restoring the token alone
  // leaves the record pending, the state in which retries go on.
  function restored() {
    setActivePinia(createPinia())
    const session = useSession()
    session.restoreToken('tok-7')
    return session
  }

  // `admitted` lets the guard pass on the token alone, while `signedIn` needs the record too.
  // Signing out must clear both.
  it('counts as signed in for the guard only while its record is pending', () => {
    const session = restored()
    expect([session.signedIn, session.admitted]).toEqual([false, true])
    session.set('user', record)
    expect([session.signedIn, session.admitted, session.recordPending]).toEqual([true, true, false])
    session.signOut()
    expect([session.signedIn, session.admitted]).toEqual([false, false])
  })

  it('is fetched again after each pause until it arrives', async () => {
    vi.useFakeTimers()
    const session = restored()
    const fetchRecord = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(failed)
      .mockImplementationOnce(async (): Promise<Answer<UserRecord>> => ({ status: 'failed', reason: 'malformed' })) // no whole record
      .mockImplementationOnce(() => Promise.reject(new Error('a bug'))) // tried again all the same
      .mockImplementationOnce(async () => session.set('user', record))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Resolves after the first try, whatever its outcome. The three pauses then lead to tries at
    // 100, 300 and 700 ms, four in all.
    await fetchRestoredRecord(session, fetchRecord, [100, 200, 400])
    expect(session.signedIn).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(fetchRecord).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(fetchRecord).toHaveBeenCalledTimes(3)
    // Only the thrown error is logged. The two failed answers before it are ordinary outcomes and
    // stay silent.
    expect(logged).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(400)
    expect(fetchRecord).toHaveBeenCalledTimes(4)
    expect(session.current).toEqual(record)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetchRecord).toHaveBeenCalledTimes(4)
    logged.mockRestore()
    vi.useRealTimers()
  })

  it('stops when the token is refused', async () => {
    vi.useFakeTimers()
    const session = restored()
    // Code 20: the backend client signs out, and the answer is a refusal.
    const fetchRecord = vi.fn(async (): Promise<Answer<UserRecord>> => (session.signOut(), { status: 'refused', code: 20, msg: '', data: null }))
    // The fetch signs out before its answer returns, so the record is no longer pending. The retry
    // loop then removes its listener and sets no timer, which is why neither the elapsed second
    // nor the online event brings a second call.
    await fetchRestoredRecord(session, fetchRecord, [100])
    await vi.advanceTimersByTimeAsync(1000)
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchRecord).toHaveBeenCalledOnce()
    expect(session.admitted).toBe(false)
    vi.useRealTimers()
  })

  it('is fetched again when the browser comes back online, after the pauses ran out', async () => {
    vi.useFakeTimers()
    const session = restored()
    const fetchRecord = vi.fn<() => Promise<unknown>>(failed)
    await fetchRestoredRecord(session, fetchRecord, [100])
    await vi.advanceTimersByTimeAsync(1000)
    // The first try plus the single pause make two. After that no timer is left, but the listener
    // stays because the record is still pending.
    expect(fetchRecord).toHaveBeenCalledTimes(2)
    fetchRecord.mockImplementation(async () => session.set('user', record))
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchRecord).toHaveBeenCalledTimes(3)
    expect(session.signedIn).toBe(true)
    // The record has arrived and the listener is gone, so a second online event must not fetch
    // again.
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchRecord).toHaveBeenCalledTimes(3)
    vi.useRealTimers()
  })
})
