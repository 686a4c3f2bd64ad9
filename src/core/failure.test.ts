/*
 * Checks that a failure counts as reported by its class alone, and that a rejected `onShow` hook
 * is logged only when its error is not a reported one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountScreen } from '@/test/test-utils'
import { RequestFailed, isReported } from './failure'
import { onShow } from './navigator'

afterEach(() => vi.restoreAllMocks())

describe('one way to fail', () => {
  // The last row has a `body` like a `RequestFailed` but is a plain `Error`, so `instanceof` turns
  // it down.
  it.each([
    [new RequestFailed(undefined, undefined), true],
    [new TypeError('bug'), false],
    [Object.assign(new Error('looks like one'), { body: {} }), false],
  ])('isReported(%s) is %s', (err, reported) => expect(isReported(err)).toBe(reported))

  it('a programming error in a screen reaches the console; a reported failure does not', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bug = new TypeError('cannot read properties of undefined')
    const screen = (err: Error) =>
      defineComponent({
        setup() {
          onShow(() => Promise.reject(err))
          return () => null
        },
      })
    // The reported failure goes first: both mounts share one spy, which must still be unused here.
    await mountScreen('guide', {}, { below: screen(new RequestFailed(500, 'down')) })
    expect(logged).not.toHaveBeenCalled()
    await mountScreen('guide', {}, { below: screen(bug) })
    expect(logged).toHaveBeenCalledWith(bug)
  })
})
