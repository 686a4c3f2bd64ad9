import { describe, expect, it } from 'vitest'
import { isNativeShell } from './nativeShell'

describe('isNativeShell', () => {
  it.each<[string, Parameters<typeof isNativeShell>[0], boolean]>([
    ['a browser', {}, false],
    ["the shell's bridge object", { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge saying web over a stray Android bridge', { Capacitor: { isNativePlatform: () => false }, androidBridge: {} }, false],
    ['the Android bridge before the object', { androidBridge: {} }, true],
    ['the iOS message handler before the object', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_name, win, native) => {
    expect(isNativeShell(win)).toBe(native)
  })
})
