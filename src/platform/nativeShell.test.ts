/*
 * Feeds small window-like objects to the two detectors as their argument, so the real global
 * object is never touched and no Capacitor library is needed. Each table row pairs one state of
 * the page with the answer expected.
 */
import { describe, expect, it } from 'vitest'
import { isNativeShell, shellPlatform } from './nativeShell'

describe('isNativeShell', () => {
  it.each<[string, Parameters<typeof isNativeShell>[0], boolean]>([
    ['a browser', {}, false],
    ["the shell's bridge object", { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge saying web over a stray Android bridge', { Capacitor: { isNativePlatform: () => false }, androidBridge: {} }, false],
    ['the Android bridge before the object', { androidBridge: {} }, true],
    ['the iOS message handler before the object', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_name, win, native) => {
    // A boolean from isNativePlatform settles the matter, even false beside an androidBridge; the
    // raw bridges count only when there is no such answer.
    expect(isNativeShell(win)).toBe(native)
  })
})

// The last two rows have no getPlatform, so the bridge present decides the name.
describe('shellPlatform', () => {
  it.each<[string, Parameters<typeof shellPlatform>[0], 'android' | 'ios' | 'web']>([
    ['a browser', {}, 'web'],
    ['the bridge object naming Android', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, 'android'],
    ['the bridge object naming iOS', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, 'ios'],
    ['the bridge saying web', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, 'web'],
    ['the Android bridge before the object', { androidBridge: {} }, 'android'],
    ['the iOS message handler before the object', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ])('%s', (_name, win, system) => {
    expect(shellPlatform(win)).toBe(system)
  })
})
