import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCapacitorPlatform } from './capacitor'

const calls = vi.hoisted(() => [] as string[])
const phone = vi.hoisted(() => ({
  os: 'android' as 'android' | 'ios',
  stored: new Map<string, unknown>(),
  unreadable: false,
  back: undefined as (() => void) | undefined,
}))

vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>()
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => phone.os },
  }
})
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({
      platform: phone.os,
      manufacturer: 'Xiaomi',
      model: '23049RAD8C',
      osVersion: '14',
      operatingSystem: phone.os,
    }),
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    minimizeApp: async () => void calls.push('minimize'),
    exitApp: async () => void calls.push('exit'),
    addListener: async (event: string, handler: () => void) => {
      calls.push(`listen ${event}`)
      phone.back = handler
      return { remove: async () => void calls.push(`unlisten ${event}`) }
    },
  },
}))
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void calls.push(`browser ${url}`) },
}))
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: async ({ string }: { string: string }) => void calls.push(`copy ${string}`) },
}))
vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Light: 'LIGHT' },
  Haptics: {
    vibrate: async ({ duration }: { duration: number }) => void calls.push(`vibrate ${duration}`),
    impact: async ({ style }: { style: string }) => void calls.push(`impact ${style}`),
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: (phone.stored.get(`pref:${key}`) as string) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) =>
      void phone.stored.set(`pref:${key}`, value),
    remove: async ({ key }: { key: string }) => void phone.stored.delete(`pref:${key}`),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => {
      if (phone.unreadable) throw new Error('decryption failed')
      return phone.stored.get(`secure:${key}`) ?? null
    },
    set: async (key: string, value: string) => void phone.stored.set(`secure:${key}`, value),
    remove: async (key: string) => void phone.stored.delete(`secure:${key}`),
  },
}))

beforeEach(() => {
  calls.length = 0
  phone.os = 'android'
  phone.stored.clear()
  phone.unreadable = false
})

describe('the phone platform', () => {
  it('reads the device once, as the login call sends it', async () => {
    const { device } = await createCapacitorPlatform()
    expect(device).toMatchObject({
      platform: 'android',
      brand: 'Xiaomi',
      model: '23049RAD8C',
      system: 'Android 14',
    })
  })

  it('keeps preferences and secrets apart; an unreadable secret reads as absent', async () => {
    const platform = await createCapacitorPlatform()
    await platform.preferences.set('appLaunchTimes', '2')
    await platform.secureStore.set('session', '{"token":"t"}')
    expect(await platform.preferences.get('appLaunchTimes')).toBe('2')
    expect(await platform.secureStore.get('session')).toBe('{"token":"t"}')
    // The store hands back parsed JSON for some entries: the app reads text.
    phone.stored.set('secure:record', { user_id: 7 })
    expect(await platform.secureStore.get('record')).toBe('{"user_id":7}')
    phone.unreadable = true
    expect(await platform.secureStore.get('session')).toBeNull()
  })

  it.each([
    ['android', ['minimize']],
    ['ios', ['exit']],
  ] as const)('quits on %s by %j', async (os, expected) => {
    phone.os = os
    await (await createCapacitorPlatform()).app.quit()
    expect(calls).toEqual(expected)
  })

  it('vibrates long on a bid, copies, and opens only web addresses outside the app', async () => {
    const platform = await createCapacitorPlatform()
    await platform.vibration.long()
    await platform.clipboard.write('10001')
    await platform.app.openExternal('https://dl.example.com/app.apk')
    await expect(platform.app.openExternal('intent://scan#Intent;end')).rejects.toThrow()
    expect(calls).toEqual(['vibrate 400', 'copy 10001', 'browser https://dl.example.com/app.apk'])
  })

  it('hands the back button to the navigator until it lets go', async () => {
    const pressed: string[] = []
    const stop = (await createCapacitorPlatform()).app.onBackButton(() => pressed.push('back'))
    await vi.waitFor(() => expect(calls).toEqual(['listen backButton']))
    phone.back?.()
    stop()
    await vi.waitFor(() => expect(calls).toEqual(['listen backButton', 'unlisten backButton']))
    expect(pressed).toEqual(['back'])
  })
})
