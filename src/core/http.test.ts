/*
 * Runs the backend client against mocked answers and checks what the caller gets, what the user is
 * told, what happens to the login and what goes over the wire. Toast and navigator are replaced by
 * spies, while the session store, the request line and the early-call store are the real ones, so
 * a test sets the login through the session and the current route through `nav.current.name`.
 * Tests of delays fake only the timeout functions and step to the exact millisecond. Early calls
 * are sent with `sendEarly` and then claimed by an ordinary `get`, with the request count showing
 * whether the claim worked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, HANG, OFFLINE, ok, sent, waitForRequest, type Reply } from '@/test/msw'
import { useSession } from './session'
import { dropEarly, EARLY_FOR_MS, sendEarly } from './earlyFetch'
import { get, post, RequestFailed, upload } from './http'
import { requestLine } from './requestLine'

/**
 * `vi.mock` calls are moved above the imports, so anything their factories use has to be created
 * with `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('./toast', () => ({ toast }))
const nav = vi.hoisted(() => ({ current: { name: 'index' }, push: vi.fn(() => Promise.resolve()) }))
vi.mock('./navigator', () => ({ navigator: nav }))

const URL_ = 'http://127.0.0.1:8787/api/thing'
const USER = { user_id: 7, nickname: 'Li' }

function signIn(token = 'tok-1') {
  const session = useSession()
  session.set('token', token)
  session.set('user', USER)
  return session
}

/** Settles a call into what the caller sees: the envelope, or the failure. */
async function outcome(call: Promise<unknown>) {
  // Catching the failure here also means a call left pending while fake time advances cannot
  // surface as an unhandled rejection.
  try {
    return { answer: await call }
  } catch (err) {
    return { failed: err }
  }
}

// A new Pinia gives each test a signed-out session. The spies and the route object are shared by
// the whole file, so they are reset by hand.
beforeEach(() => {
  setActivePinia(createPinia())
  toast.mockClear()
  nav.push.mockClear()
  nav.current.name = 'index'
})
afterEach(() => {
  vi.useRealTimers()
  // Waiting early responses live in a module-level map. One left behind could be taken by a later
  // test's identical call, which would then send no request.
  dropEarly()
})

describe('answers the caller sees', () => {
  it.each([
    ['code 1 with total', { code: 1, msg: 'ok', data: [1, 2], total: 42 }],
    ['code 1 with token', { code: 1, msg: '登录成功', data: null, token: 'new-token' }],
    ['code 3, screen-specific', { code: 3, msg: '已结束', data: {} }],
    ['code 0', { code: 0, msg: '', data: null }],
  ])('%s reaches the caller unchanged with no toast', async (_, envelope) => {
    answer('GET', '/api/thing', envelope)
    await expect(get(URL_)).resolves.toEqual(envelope)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('failures the client reports', () => {
  // The last three rows arrive with status 200 and still fail: the body has to parse as JSON and
  // be an envelope whose `code` is a number, so the text '1' does not count.
  it.each([
    ['code -1 shows msg', { status: 200, body: { code: -1, msg: '余额不足' } }, '余额不足'],
    ['500 without msg', { status: 500, body: { error: 'x' } }, '网络错误, 请重试!'],
    ['500 with msg', { status: 500, body: { msg: '服务维护中' } }, '服务维护中'],
    ['404 with text body', { status: 404, body: 'Not Found' }, '网络错误, 请重试!'],
    ['200 with a non-JSON body', { status: 200, body: '<html>gateway</html>' }, '网络错误, 请重试!'],
    ['200 with JSON that is no envelope', { status: 200, body: [1, 2] }, '网络错误, 请重试!'],
    ['200 with a text code', { status: 200, body: { code: '1', msg: 'x' } }, '网络错误, 请重试!'],
  ])('%s', async (_, reply, message) => {
    const session = signIn()
    answer('POST', '/api/thing', reply)
    const result = await outcome(post(URL_, { a: 1 }))
    expect(result.failed).toBeInstanceOf(RequestFailed)
    expect((result.failed as RequestFailed).status).toBe(reply.status)
    // Comparing the whole call list proves there was exactly one toast as well as its text.
    expect(toast.mock.calls).toEqual([[message]])
    // An ordinary failure leaves the login alone, even a 500; only code 20 and status 401 end it.
    expect(session.signedIn).toBe(true)
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('a transport failure shows the network message', async () => {
    answer('GET', 'http://127.0.0.1:1/api/none', OFFLINE)
    const result = await outcome(get('http://127.0.0.1:1/api/none'))
    expect((result.failed as RequestFailed).status).toBeUndefined()
    expect(toast.mock.calls).toEqual([['网络错误, 请重试!']])
  })

  it('no answer within 60000 ms fails with the network message', async () => {
    // Only the timeout functions are faked, so whatever else the mocked network relies on keeps
    // running while the test holds the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('GET', '/api/thing', HANG)
    const call = outcome(get(URL_))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect((await call).failed).toBeInstanceOf(RequestFailed)
    expect(toast.mock.calls).toEqual([['网络错误, 请重试!']])
  })
})

describe('lost login', () => {
  it('code 20 signs out at once, fails the call and opens login 1000 ms later, even from login', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    nav.current.name = 'login'
    const session = signIn()
    answer('GET', '/api/thing', { code: 20, msg: '请重新登录', data: null })
    const onAnswer = vi.fn()
    // The handler is chained before `outcome`, so it would run if the client resolved with the
    // code 20 envelope instead of rejecting.
    const result = await outcome(get(URL_).then(onAnswer))
    expect(result.failed).toBeInstanceOf(RequestFailed)
    expect(onAnswer).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([['请重新登录']])
    expect(session.token).toBe('')
    expect(session.user).toEqual({})
    // The session is already empty at this point, while the login screen waits: no push at 999 ms,
    // one at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.push.mock.calls).toEqual([['/pages/login/login']])
  })

  // The last column is the number of pushes. Unlike code 20, a 401 that arrives while the login
  // screen is current does not open it again.
  it.each([
    ['with msg, elsewhere', { msg: '账号已在别处登录' }, 'mine', '账号已在别处登录', 1],
    ['without msg, elsewhere', {}, 'mine', '登录失效!', 1],
    ['with msg, on login', { msg: '账号已在别处登录' }, 'login', '账号已在别处登录', 0],
    ['without msg, on login', undefined, 'login', '登录失效!', 0],
  ])('401 %s', async (_, body, current, message, pushes) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const session = signIn()
    answer('POST', '/api/thing', { status: 401, body })
    // The route is read when the answer arrives, not when the call was made.
    nav.current.name = 'index'
    const call = outcome(post(URL_))
    nav.current.name = current
    expect((await call).failed).toBeInstanceOf(RequestFailed)
    expect(toast.mock.calls).toEqual([[message]])
    expect(session.signedIn).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.push).toHaveBeenCalledTimes(pushes)
  })
})

describe('a guest refused', () => {
  // No `signIn` here, so the token is empty. The same two answers that end a login are then
  // neither shown nor followed by a redirect.
  it.each([
    ['code 20', { code: 20, msg: '请先登录', data: null }],
    ['status 401', { status: 401, body: { msg: '请先登录' } }],
  ])('by %s fails the call quietly and opens no login screen', async (_, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    nav.current.name = 'mine'
    answer('GET', '/api/thing', reply)
    expect((await outcome(get(URL_))).failed).toBeInstanceOf(RequestFailed)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).not.toHaveBeenCalled()
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('a call sent without a token on purpose keeps the lost-login handling', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('GET', '/api/thing', { code: 20, msg: '请重新登录', data: null })
    // The session is a guest's here too; `noToken` alone brings back the toast and the push.
    expect((await outcome(get(URL_, {}, { noToken: true }))).failed).toBeInstanceOf(RequestFailed)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast.mock.calls).toEqual([['请重新登录']])
    expect(nav.push).toHaveBeenCalledOnce()
  })
})

describe('what is sent', () => {
  it.each([
    ['signed in', 'tok-9', {}, 'tok-9'],
    ['signed out: empty token', '', {}, ''],
    ["overwrites the caller's token", 'tok-9', { token: 'stale' }, 'tok-9'],
  ])('GET carries the token in the query (%s)', async (_, token, params, expected) => {
    useSession().set('token', token)
    answer('GET', '/api/thing', ok(null))
    const seen = waitForRequest('GET', '/api/thing')
    // Numbers and booleans travel as text, while undefined and null are left out altogether, so
    // neither `skip` nor `none` appears in the query below.
    await get(URL_, { ...params, id: 5, flag: true, skip: undefined, none: null })
    const req = await seen
    expect(req.query).toEqual({ token: expected, id: '5', flag: 'true' })
    expect(req.headers['content-type']).toBe('application/json')
  })

  it('POST sends a URL-encoded form with the token', async () => {
    useSession().set('token', 'tok-2')
    answer('POST', '/api/thing', ok(null))
    const seen = waitForRequest('POST', '/api/thing')
    // The name holds a space and an ampersand, which would split or alter the form if they were
    // not encoded.
    await post(URL_, { price: 12.5, name: '张 三&' })
    const req = await seen
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.query).toEqual({})
    expect(req.form).toEqual({ price: '12.5', name: '张 三&', token: 'tok-2' })
  })

  it('noToken leaves the token out and the header itself is sent', async () => {
    useSession().set('token', 'tok-3')
    answer('POST', '/api/thing', ok(null))
    const seen = waitForRequest('POST', '/api/thing')
    await post(URL_, { mobile: '13800000000' }, { noToken: true })
    const req = await seen
    expect(req.form).toEqual({ mobile: '13800000000' })
    expect(req.headers.notoken).toBe('true')
  })

  it('each call is sent once and settles once', async () => {
    answer('GET', '/api/thing', ok('a'))
    const settled = vi.fn()
    // One spy takes both outcomes, so a call that settled either way is counted.
    await get(URL_).then(settled, settled)
    expect(settled).toHaveBeenCalledOnce()
    expect(sent.filter((r) => r.url.endsWith('/api/thing'))).toHaveLength(1)
  })
})

describe('a call sent early at launch', () => {
  // Must build exactly what `get(URL_, { id: 5 })` sends, since an early response is found by
  // method, target, headers and body together.
  const thing = (token: string) => requestLine('GET', URL_, { id: 5 }, {}, token)
  const requests = () => sent.filter((r) => r.url.includes('/api/thing')).length

  it('is the one request of the first identical call, judged like any answer; the next call asks again', async () => {
    answer('GET', '/api/thing', { code: 1, msg: '', data: ['a'] })
    // Waits until the response has been read, so the `get` below finds a finished answer. The
    // count stays at 1 when it is taken and reaches 2 only with the following call, because taking
    // removes it.
    await sendEarly(thing(''))
    expect(requests()).toBe(1)
    await expect(get(URL_, { id: 5 })).resolves.toMatchObject({ data: ['a'] })
    expect(requests()).toBe(1)
    await get(URL_, { id: 5 })
    expect(requests()).toBe(2)
  })

  // Each row differs from the later `get` in one part of the key. For the token row, `before`
  // signs in with tok-2 after the early call went out with tok-1.
  it.each([
    ['another token (signed out since)', () => signIn('tok-2'), thing('tok-1')],
    ['other parameters', () => undefined, requestLine('GET', URL_, { id: 6 }, {}, '')],
    ['another method', () => undefined, requestLine('POST', URL_, { id: 5 }, {}, '')],
  ])('is not taken by a call with %s', async (_, before, line) => {
    answer('GET', '/api/thing', ok(null))
    answer('POST', '/api/thing', ok(null))
    await sendEarly(line)
    before()
    await get(URL_, { id: 5 })
    // One early request plus the call's own; a count of 1 would mean the wrong response had been
    // handed over.
    expect(requests()).toBe(2)
  })

  it('counts as stale after its time and is sent again', async () => {
    answer('GET', '/api/thing', ok(null))
    const now = vi.spyOn(Date, 'now')
    now.mockReturnValue(1_000_000)
    await sendEarly(thing(''))
    // The age limit itself still counts as fresh, so 10,001 ms is the first stale age.
    now.mockReturnValue(1_000_000 + EARLY_FOR_MS + 1)
    await get(URL_, { id: 5 })
    now.mockRestore()
    expect(requests()).toBe(2)
  })

  it("that failed on the way fails its taker with the network message", async () => {
    answer('GET', '/api/thing', OFFLINE)
    // `sendEarly` resolves with undefined on failure, so this line does not throw. The stored
    // promise keeps the rejection for the call that takes it.
    await sendEarly(thing(''))
    const result = await outcome(get(URL_, { id: 5 }))
    expect(result.failed).toBeInstanceOf(RequestFailed)
    expect(toast.mock.calls).toEqual([['网络错误, 请重试!']])
  })

  it.each([
    ['in the same task', false, ['answer', 'next task']],
    ['apart, in a later task', true, ['next task', 'answer']],
  ])('already in when taken, is handed over %s', async (_, apart, order) => {
    answer('GET', '/api/thing', ok('a'))
    await sendEarly(thing(''), { apart })
    const seen: string[] = []
    const taken = get(URL_, { id: 5 }).then(() => seen.push('answer'))
    // Queued right after the call starts. An `apart` response sets its own zero timeout from a
    // later promise step, so it lands behind this one; otherwise the answer arrives through
    // promise steps alone, ahead of any timer.
    setTimeout(() => seen.push('next task'), 0)
    await taken
    // In the same-task case the call settles before the timer has run, so this gives 'next task'
    // time to be recorded.
    await new Promise((r) => setTimeout(r, 5))
    expect(seen).toEqual(order)
    expect(requests()).toBe(1)
  })

  it('still waiting keeps the time-out of the call that takes it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('GET', '/api/thing', HANG)
    // Not awaited, because a hanging request would never settle. The 60,000 ms limit belongs to
    // the `get` that takes it, and the count of 1 shows no second request went out.
    void sendEarly(thing(''))
    const call = outcome(get(URL_, { id: 5 }))
    await vi.advanceTimersByTimeAsync(60_000)
    expect((await call).failed).toBeInstanceOf(RequestFailed)
    expect(requests()).toBe(1)
  })
})

describe('upload', () => {
  it('sends the file as multipart with the token in a header', async () => {
    useSession().set('token', 'tok-4')
    answer('POST', '/api/upload/avatar', ok({ url: 'a.jpg' }))
    const seen = waitForRequest('POST', '/api/upload/avatar')
    const env = await upload('http://127.0.0.1:8787/api/upload/avatar', new Blob(['x'], { type: 'image/jpeg' }))
    const req = await seen
    expect(env).toEqual(ok({ url: 'a.jpg' }))
    expect(req.headers.token).toBe('tok-4')
    expect(req.form.file).toMatch(/^\[file /)
  })

  // The first row carries a valid envelope with code 1 and still fails, because an upload needs
  // status 200 as well.
  it.each<[Reply]>([
    [{ status: 500, body: { code: 1, msg: '' } }],
    [{ status: 200, body: 'oops' }],
    [OFFLINE],
  ])('fails silently for anything but a 200 envelope: %j', async (reply) => {
    answer('POST', '/api/upload/avatar', reply)
    await expect(upload('http://127.0.0.1:8787/api/upload/avatar', new Blob(['x']))).rejects.toBeInstanceOf(RequestFailed)
    expect(toast).not.toHaveBeenCalled()
  })
})
