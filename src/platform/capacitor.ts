// The phone build: Capacitor 7 plugins. Loaded only on a native platform, so the web entry stays small.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { DeviceInfo, KeyValueStore, Platform } from './types'
import { isWebAddress, webDevice } from './web'

const preferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}

// Keychain on iOS, Keystore-encrypted preferences on Android.
const secureStore: KeyValueStore = {
  async get(key) {
    try {
      const value = await SecureStorage.get(key, false)
      return typeof value === 'string' ? value : value == null ? null : JSON.stringify(value)
    } catch {
      // A corrupted or unreadable entry reads as absent: the user signs in again.
      return null
    }
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false)
  },
  async remove(key) {
    await SecureStorage.remove(key)
  },
}

/** Height of the status bar in CSS pixels, from the web view's safe-area inset. */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

async function nativeDevice(): Promise<DeviceInfo> {
  const base = webDevice()
  const info = await Device.getInfo()
  const platform = info.platform === 'ios' ? 'ios' : info.platform === 'android' ? 'android' : 'web'
  const osName = platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : info.operatingSystem
  return {
    ...base,
    platform,
    brand: info.manufacturer ?? '',
    model: info.model ?? '',
    system: `${osName} ${info.osVersion ?? ''}`.trim(),
    statusBarHeight: safeAreaTop(),
  }
}

export async function createCapacitorPlatform(): Promise<Platform> {
  let device: DeviceInfo
  try {
    device = await nativeDevice()
  } catch (err) {
    console.warn('device info unavailable', err)
    device = { ...webDevice(), platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android' }
  }
  return {
    device,
    preferences,
    secureStore,
    vibration: {
      long: () => Haptics.vibrate({ duration: 400 }),
      short: () => Haptics.impact({ style: ImpactStyle.Light }),
    },
    clipboard: {
      write: (text) => Clipboard.write({ string: text }),
    },
    app: {
      // Android keeps the process and goes to the background; iOS offers no such thing.
      quit: () => (device.platform === 'android' ? App.minimizeApp() : App.exitApp()),
      exit: () => App.exitApp(),
      async openExternal(url) {
        if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`)
        await Browser.open({ url })
      },
      onBackButton(handler) {
        const pending = App.addListener('backButton', () => handler())
        return () => void pending.then((h) => h.remove())
      },
    },
  }
}
