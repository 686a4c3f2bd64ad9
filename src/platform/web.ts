// The plain web build: browser storage, the Vibration and Clipboard APIs, window.open.
import type { AppControl, Clipboard, DeviceInfo, KeyValueStore, Platform, Vibration } from './types'

/** A KeyValueStore over one of the browser's Storage areas; quota or privacy errors read as absent. */
export function storageStore(storage: () => Storage | undefined, prefix = ''): KeyValueStore {
  return {
    async get(key) {
      try {
        return storage()?.getItem(prefix + key) ?? null
      } catch {
        return null
      }
    },
    async set(key, value) {
      storage()?.setItem(prefix + key, value)
    },
    async remove(key) {
      storage()?.removeItem(prefix + key)
    },
  }
}

const local = () => (typeof localStorage === 'undefined' ? undefined : localStorage)
// The Session lives only as long as the tab: a token never sits in localStorage.
const session = () => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage)
export const webSecureStore = storageStore(session, 'ks:')

function systemOf(ua: string): string {
  const android = /Android ([\d.]+)/.exec(ua)
  if (android) return `Android ${android[1]}`
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(ua)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  return 'Web'
}

export function webDevice(): DeviceInfo {
  const w = typeof window === 'undefined' ? undefined : window
  const ua = w?.navigator?.userAgent ?? ''
  return {
    platform: 'web',
    brand: '',
    model: w?.navigator?.platform ?? '',
    pixelRatio: w?.devicePixelRatio || 1,
    screenWidth: w?.screen?.width || w?.innerWidth || 0,
    screenHeight: w?.screen?.height || w?.innerHeight || 0,
    system: systemOf(ua),
    statusBarHeight: 0,
  }
}

const vibration: Vibration = {
  async long() {
    navigator.vibrate?.(400)
  },
  async short() {
    navigator.vibrate?.(15)
  },
}

const clipboard: Clipboard = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text)
      } catch {
        // Not allowed outside a secure context or without focus: fall back to the old way.
      }
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('copy refused')
  },
}

/** Only web addresses leave the app; anything else (javascript:, file:, intents) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const app: AppControl = {
  async quit() {
    window.close()
  },
  async exit() {
    window.close()
  },
  async openExternal(url) {
    if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`)
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  onBackButton() {
    // The browser's back button is the navigator's business (history), not a device event.
    return () => {}
  },
}

export function createWebPlatform(): Platform {
  return {
    device: webDevice(),
    preferences: storageStore(local, 'ks:'),
    secureStore: webSecureStore,
    vibration,
    clipboard,
    app,
  }
}
