/*
 * Exercises the kit's composables and form checks by calling them directly, with no component
 * mounted. Time is faked for each test and the toast is a spy, so delays pass only when a test
 * advances the clock and messages can be counted. Requests are promises the test supplies; where
 * the state during a request matters, a hand-settled promise keeps it open. Composables that start
 * timers run inside an effect scope, and stopping that scope plays the part of a screen closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { RequestFailed } from '@/core/failure'
import type { Answer } from '@/api/answer'
import { checkForm, firstProblem, OUTCOME_UNKNOWN, useAfterDrawn, useLoad, useScreenTimer, useSubmit, type Rule } from '.'

/**
 * `vi.mock` is moved above the imports, so its factory runs before an ordinary constant here would
 * be initialised; `vi.hoisted` creates the spy early enough.
 */
const toastSpy = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast: toastSpy }))

// Faking timers also fakes `Date`, so advancing the clock moves the `Date.now()` that `useSubmit`
// compares for its minimum interval.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  toastSpy.mockReset()
})

function deferred<T>() {
  // The executor runs synchronously inside `new Promise`, so both functions are set before the
  // return; the `!` tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSubmit', () => {
  it('runs one request at a time and lets the next through once it settles, failed or not', async () => {
    // Reassigned later: the action reads `pending` at each call, so the second run gets a fresh
    // promise instead of the rejected one.
    let pending = deferred<string>()
    const action = vi.fn(() => pending.promise)
    const submit = useSubmit(action)
    const first = submit.run()
    // `run()` sets `busy` before its first await, so these two calls in the same tick already find
    // the lock and resolve undefined.
    void submit.run()
    void submit.run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(true)
    pending.reject(new RequestFailed(500, 'down'))
    expect(await first).toBeUndefined()
    expect(submit.busy.value).toBe(false)
    pending = deferred<string>()
    const second = submit.run()
    pending.resolve('ok')
    expect(await second).toBe('ok')
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('throws on errors the backend client did not report', async () => {
    const submit = useSubmit(() => Promise.reject(new TypeError('bug')))
    await expect(submit.run()).rejects.toThrow('bug')
    expect(submit.busy.value).toBe(false)
  })

  it('drops starts inside the minimum interval', async () => {
    const action = vi.fn(() => Promise.resolve(1))
    const submit = useSubmit(action, { minIntervalMs: 1000 })
    await submit.run()
    // At 999 ms the start is dropped and does not move the last start time; 1 ms later the
    // difference is 1000, no longer below the limit, so two of three starts reach the action.
    vi.advanceTimersByTime(999)
    await submit.run()
    vi.advanceTimersByTime(1)
    await submit.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('holds the lock after a result that asks for it, until released', async () => {
    const action = vi.fn((code: number) => Promise.resolve(code))
    const submit = useSubmit(action, { holdAfter: (code) => code === 1 })
    await submit.run(0)
    // The result 1 passes `holdAfter`, so `busy` stays true after the run settles and the next
    // `run(0)` never calls the action.
    await submit.run(1)
    await submit.run(0)
    expect(action).toHaveBeenCalledTimes(2)
    expect(submit.busy.value).toBe(true)
    submit.release()
    await submit.run(0)
    expect(action).toHaveBeenCalledTimes(3)
  })
})

describe('useScreenTimer', () => {
  it('clears every pending timer when its scope goes', () => {
    const scope = effectScope()
    const fired = vi.fn()
    scope.run(() => {
      const timer = useScreenTimer()
      timer.after(100, fired)
      timer.after(200, fired)
    })
    // The 100 ms timer fires here; the 200 ms one is still pending when the scope stops, so the
    // count must stay at 1.
    vi.advanceTimersByTime(100)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(fired).toHaveBeenCalledTimes(1)
  })
})

describe('useAfterDrawn', () => {
  it('holds until a frame after the content is drawn, or until its time is up', async () => {
    const drawn = ref(false)
    const scope = effectScope()
    // `capped` never sees its content drawn, so only the 3000 ms limit can finish it.
    const [waiting, capped] = scope.run(() => [useAfterDrawn(() => drawn.value, 3000), useAfterDrawn(() => false, 3000)])!
    await vi.advanceTimersByTimeAsync(1000)
    expect(waiting.value).toBe(false)
    drawn.value = true
    // Lets the watcher see the change. It only requests a frame then, so `waiting` is still false
    // until the next 50 ms cover that frame and the zero-delay timeout after it.
    await nextTick()
    expect(waiting.value).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(waiting.value).toBe(true)
    expect(capped.value).toBe(false)
    // Brings the clock to 3050 ms, just past the limit.
    await vi.advanceTimersByTimeAsync(2000)
    expect(capped.value).toBe(true)
    scope.stop()
  })
})

describe('form rules', () => {
  interface Form {
    name: string
    code: string
  }
  // Order matters: the first row below breaks both rules, yet only the name's message may appear.
  const rules: Rule<Form>[] = [
    { ok: (f) => f.name !== '', message: '请输入姓名' },
    { ok: (f) => /^\d{6}$/.test(f.code), message: '验证码错误' },
  ]
  it.each([
    [{ name: '', code: 'x' }, '请输入姓名'],
    [{ name: '张', code: '12' }, '验证码错误'],
    [{ name: '张', code: '123456' }, undefined],
  ])('%o → %s', (form, message) => {
    expect(firstProblem(form, rules)).toBe(message)
    expect(checkForm(form, rules)).toBe(message === undefined)
    expect(toastSpy).toHaveBeenCalledTimes(message ? 1 : 0)
  })
})

describe('useLoad', () => {
  const ok = <T>(data: T): Answer<T> => ({ status: 'ok', data, msg: '', total: 0, envelope: { code: 1, msg: '', data } })
  const failed: Answer<never> = { status: 'failed', reason: 'transport' }
  const refused: Answer<never> = { status: 'refused', code: 0, msg: '暂无权限', data: null }
  // Each row gives the answers in order, one per run, then the expected state and message. The
  // message keeps its default unless a refusal brings its own text.
  it.each<[string, Answer<number[]>[], string, string]>([
    ['an answer', [ok([1])], 'ready', '加载失败，点击重试'],
    ['an answer with nothing in it', [ok([])], 'empty', '加载失败，点击重试'],
    ['a failure', [failed], 'failed', '加载失败，点击重试'],
    ['a refusal', [refused], 'failed', '暂无权限'],
    ['a retry that succeeds', [failed, ok([1])], 'ready', '加载失败，点击重试'],
    ['a failed reload after an answer', [ok([1]), failed], 'ready', '加载失败，点击重试'],
  ])('%s leaves it %s', async (_, answers, state, message) => {
    let next = 0
    const load = useLoad(() => Promise.resolve(answers[next++]!), { isEmpty: (d) => d.length === 0 })
    expect(load.state.value).toBe('loading')
    for (let i = 0; i < answers.length; i++) await load.run()
    expect(load.state.value).toBe(state)
    expect(load.message.value).toBe(message)
    // For the failed reload this shows that the first answer's data survived.
    if (state === 'ready') expect(load.data.value).toEqual([1])
  })

  it('shows held data at once and keeps it when the refresh fails', async () => {
    const load = useLoad(() => Promise.resolve(failed), { initial: 7 })
    expect(load.state.value).toBe('ready')
    await load.run()
    expect([load.state.value, load.data.value]).toEqual(['ready', 7])
  })

  it('lets only the newest load count', async () => {
    const slow = deferred<Answer<string>>()
    const answers = [slow.promise, Promise.resolve(ok('new'))]
    const load = useLoad(() => answers.shift()!)
    const first = load.run()
    // The second load finishes while the first is still open, so the old answer arrives with an
    // outdated generation and is neither stored nor returned.
    await load.run()
    slow.resolve(ok('old'))
    expect(await first).toBeUndefined()
    expect(load.data.value).toBe('new')
  })

  it('a programming error offers the retry and still reaches the caller', async () => {
    const load = useLoad(() => Promise.reject(new TypeError('bug')))
    await expect(load.run()).rejects.toThrow('bug')
    expect(load.state.value).toBe('failed')
  })
})

describe('useSubmit with a re-read', () => {
  const lost: Answer<true> = { status: 'failed', reason: 'transport' }
  it('after a lost answer re-reads before the action is offered again, and tells the user', async () => {
    const action = vi.fn(() => Promise.resolve(lost))
    const reread = deferred<boolean>()
    const submit = useSubmit(action, { reread: () => reread.promise })
    const run = submit.run()
    // Advancing by 0 ms flushes the promise steps up to the open re-read. Awaiting `run` here
    // would hang, since it resolves only after that re-read.
    await vi.advanceTimersByTimeAsync(0)
    expect(toastSpy).toHaveBeenCalledWith(OUTCOME_UNKNOWN)
    await submit.run()
    expect(action).toHaveBeenCalledTimes(1)
    expect([submit.busy.value, submit.unsure.value]).toEqual([true, true])
    reread.resolve(true)
    await run
    expect([submit.busy.value, submit.unsure.value]).toEqual([false, false])
    await submit.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a re-read that fails keeps the action locked until a re-check shows the data', async () => {
    // One result per re-read: the one inside the first run fails, the one from `recheck()`
    // succeeds.
    const shown = [false, true]
    const action = vi.fn(() => Promise.resolve(lost))
    const submit = useSubmit(action, { reread: () => Promise.resolve(shown.shift()!) })
    await submit.run()
    await submit.run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(submit.unsure.value).toBe(true)
    await submit.recheck()
    expect(submit.busy.value).toBe(false)
    // This answer is lost too, and its re-read takes undefined from the emptied list, so the
    // action ends locked again; only the call count is checked.
    await submit.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a refusal is a known outcome: no re-read', async () => {
    const reread = vi.fn(() => Promise.resolve(true))
    // The default lost test matches the status `failed` alone, so a refusal frees the button
    // directly.
    const submit = useSubmit(() => Promise.resolve<Answer<true>>({ status: 'refused', code: 2, msg: '', data: null }), { reread })
    await submit.run()
    expect(reread).not.toHaveBeenCalled()
    expect(submit.busy.value).toBe(false)
  })
})
