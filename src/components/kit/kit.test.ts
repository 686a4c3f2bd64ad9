/*
 * Drives the kit helpers through their states with time and promises under the test's control.
 * Fake timers are installed before each test, so delays pass only when a test advances the clock,
 * and Date.now moves with them. Where a helper ties its clean-up to a screen, an effect scope
 * plays that screen and stopping it means closing. Toasts go to a spy, which is how the form
 * checks are seen to report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { RequestFailed } from '@/core/failure'
import { checkForm, firstProblem, useAfterDrawn, useFirstLoad, useScreenTimer, useSubmit, type Rule } from '.'

const toastSpy = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast: toastSpy }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The form rows compare absolute call counts, so each test must start from zero.
  toastSpy.mockReset()
})

/**
 * Lets a test settle a promise from outside. The Promise constructor runs its callback at once, so
 * both functions are assigned before the return, which the "!" marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSubmit', () => {
  it('runs one request at a time and lets the next through once it settles, failed or not', async () => {
    let pending = deferred<string>()
    // The action reads the variable at call time, so assigning a new deferred later gives the
    // second run its own promise.
    const action = vi.fn(() => pending.promise)
    const submit = useSubmit(action)
    const first = submit.run()
    // The first run sets busy before its first await, so these two calls return undefined without
    // reaching the action.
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
    // A dropped start does not move the throttle's reference time. The try at 999 ms is refused,
    // and the one at 1000 ms is measured from the first start, not from the refused one, so it
    // runs.
    const submit = useSubmit(action, { minIntervalMs: 1000 })
    await submit.run()
    vi.advanceTimersByTime(999)
    await submit.run()
    vi.advanceTimersByTime(1)
    await submit.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('holds the lock after a result that asks for it, until released', async () => {
    const action = vi.fn((code: number) => Promise.resolve(code))
    // Result 0 frees the button and result 1 keeps it locked, so the third run never reaches the
    // action and the count stays at 2 until release().
    const submit = useSubmit(action, { holdAfter: (code) => code === 1 })
    await submit.run(0)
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
      // The timer registers its clean-up with the scope active at creation, so it must be made
      // inside scope.run. The 100 ms step fires, then stopping the scope cancels the 200 ms one.
      const timer = useScreenTimer()
      timer.after(100, fired)
      timer.after(200, fired)
    })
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
    // The second waiter's content never draws, so only its 3000 ms cap can finish it.
    const [waiting, capped] = scope.run(() => [useAfterDrawn(() => drawn.value, 3000), useAfterDrawn(() => false, 3000)])!
    await vi.advanceTimersByTimeAsync(1000)
    expect(waiting.value).toBe(false)
    drawn.value = true
    await nextTick()
    // The watcher has seen the change by now, but the frame and the zero timeout after it still
    // need the clock to move. By the last check 1000 + 50 + 2000 = 3050 ms have passed, beyond the
    // cap.
    expect(waiting.value).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(waiting.value).toBe(true)
    expect(capped.value).toBe(false)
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
  const rules: Rule<Form>[] = [
    { ok: (f) => f.name !== '', message: '请输入姓名' },
    { ok: (f) => /^\d{6}$/.test(f.code), message: '验证码错误' },
  ]
  // Rule order decides the message: the first row breaks both rules but reports the name.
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

describe('useFirstLoad', () => {
  // A function, so the rejection is created only when a load runs and is handled there.
  const failed = () => Promise.reject(new RequestFailed(undefined, undefined))
  it.each([
    ['an answer shown', [() => Promise.resolve(true)], 'done'],
    ['an answer with nothing to show', [() => Promise.resolve(false)], 'failed'],
    ['a reported failure', [failed], 'failed'],
    ['a retry that succeeds', [failed, () => Promise.resolve(true)], 'done'],
    ['a failed reload after an answer', [() => Promise.resolve(true), failed], 'done'],
  ])('%s leaves it %s', async (_, loads, expected) => {
    // Each run takes the next load of its row. In the last row the first answer sets done, and the
    // failed reload cannot take it back.
    let next = 0
    const first = useFirstLoad(() => loads[next++]!())
    expect(first.state.value).toBe('loading')
    for (let i = 0; i < loads.length; i++) await first.run()
    expect(first.state.value).toBe(expected)
  })

  it('a programming error offers the retry and still reaches the caller', async () => {
    const first = useFirstLoad(() => Promise.reject(new TypeError('bug')))
    // The state is set to failed before the error is thrown on, so both checks hold.
    await expect(first.run()).rejects.toThrow('bug')
    expect(first.state.value).toBe('failed')
  })
})
