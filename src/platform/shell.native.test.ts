/*
 * Checks the phone shell twice over: first createNativeShell against mocked Capacitor plugins,
 * then the shared functions of the shell module against a hand-made port. Both halves write what
 * they do as strings into one list, so a test compares calls and their order at once. The list and
 * the shell module's state outlast a test and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeShell, STATUS_BAR_COLOUR } from './shell.native'
import {
  hideSplash,
  hideSplashWhenDrawn,
  setShell,
  setStatusTone,
  SPLASH_WAIT_MS,
  type ShellPort,
} from './shell'

/**
 * vi.mock factories are lifted above the imports, so what they use has to be hoisted with them.
 */
const calls = vi.hoisted(() => [] as string[])
const keyboard = vi.hoisted(() => ({ shown: undefined as (() => void) | undefined, removed: 0 }))

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void calls.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`background ${color}`),
  },
}))
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: async () => void calls.push('hide splash') },
}))
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, handler: () => void) => {
      calls.push(`listen ${event}`)
      keyboard.shown = handler
      return { remove: async () => void keyboard.removed++ }
    },
  },
}))

beforeEach(() => {
  // Emptied in place, since the mocks hold this very array.
  calls.length = 0
  keyboard.removed = 0
})
afterEach(() => {
  // Clears the remembered tone and the hidden flag too; otherwise a later hideSplash would return
  // early and record nothing.
  setShell(undefined)
  vi.useRealTimers()
})

describe('the phone shell', () => {
  it.each([
    ['android', 'dark', ['style LIGHT', `background ${STATUS_BAR_COLOUR.dark}`]],
    ['android', 'light', ['style DARK', `background ${STATUS_BAR_COLOUR.light}`]],
    // iOS draws the bar over the screen: only the text changes.
    ['ios', 'light', ['style DARK']],
  ] as const)('on %s, %s text sets %j', async (os, tone, expected) => {
    await createNativeShell(os).setStatusTone(tone)
    expect(calls).toEqual(expected)
  })

  it('reports the keyboard once it is up, until removed', async () => {
    const seen: string[] = []
    const stop = createNativeShell('android').onKeyboardShown(() => seen.push('shown'))
    await vi.waitFor(() => expect(calls).toEqual(['listen keyboardDidShow']))
    keyboard.shown?.()
    expect(seen).toEqual(['shown'])
    stop()
    // The remover works through the listener's promise, so the removal lands after stop() has
    // returned.
    await vi.waitFor(() => expect(keyboard.removed).toBe(1))
  })
})

describe('shell use', () => {
  function recording(): ShellPort {
    return {
      hideSplash: async () => void calls.push('hide splash'),
      setStatusTone: async (tone) => void calls.push(`tone ${tone}`),
      onKeyboardShown: () => () => undefined,
    }
  }

  it('sets a tone only when it changes, and hides the launch screen once', async () => {
    setShell(recording())
    await setStatusTone('dark')
    await setStatusTone('dark')
    await setStatusTone('light')
    await hideSplash()
    await hideSplash()
    expect(calls).toEqual(['tone dark', 'tone light', 'hide splash'])
  })

  it('a tone the plugin failed to set is tried again next time', async () => {
    let fail = true
    setShell({
      ...recording(),
      setStatusTone: async (tone) =>
        fail ? Promise.reject(new Error('no bar')) : void calls.push(`tone ${tone}`),
    })
    // The rejection is caught inside setStatusTone, which forgets the tone; the same 'light' then
    // counts as a change.
    await setStatusTone('light')
    fail = false
    await setStatusTone('light')
    expect(calls).toEqual(['tone light'])
  })

  it('keeps the launch screen until the first answers have been drawn', async () => {
    vi.useFakeTimers()
    setShell(recording())
    let answer!: () => void
    const hiding = hideSplashWhenDrawn(new Promise<void>((done) => (answer = done)))
    // At 2900 ms the 3000 ms limit has not struck, so an early hide would show here.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 100)
    expect(calls).toEqual([])
    answer()
    // Two frames of about 16 ms fit into these 50, and 2950 ms is still short of the limit: the
    // answer caused the hiding.
    await vi.advanceTimersByTimeAsync(50)
    await hiding
    expect(calls).toEqual(['hide splash'])
  })

  // Functions rather than promises, so the rejected one is created only inside its own test, where
  // it is handled at once.
  it.each([
    ['answers that never come', () => new Promise<void>(() => undefined)],
    ['a failed first call', () => Promise.reject(new Error('offline'))],
    ['no first call', () => undefined],
  ])('hides it all the same with %s', async (_name, firstCalls) => {
    vi.useFakeTimers()
    setShell(recording())
    const hiding = hideSplashWhenDrawn(firstCalls())
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 100)
    await hiding
    expect(calls).toEqual(['hide splash'])
  })
})
