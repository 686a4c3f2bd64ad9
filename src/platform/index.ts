// The device as the app sees it. `platform` is the web implementation until `initPlatform()`
// (awaited at start-up, before the first screen) swaps in the phone one on a native build.
import { isNativeShell } from './nativeShell'
import type { Platform } from './types'
import { createWebPlatform } from './web'

export type { AppControl, Clipboard, DeviceInfo, KeyValueStore, Platform, Vibration } from './types'

// A live binding: modules that imported `platform` see the replacement.
export let platform: Platform = createWebPlatform()

/** Replaces the platform; tests pass a fakePlatform(). */
export function setPlatform(next: Platform): void {
  platform = next
}

/** Picks the implementation for where the app runs and reads the device once. */
export async function initPlatform(): Promise<Platform> {
  if (isNativeShell()) {
    const { createCapacitorPlatform } = await import('./capacitor')
    platform = await createCapacitorPlatform()
  }
  return platform
}

export { AlbumDenied, NoShareSheet, media, setMedia, type MediaPort } from './media'
export { hideSplash, hideSplashWhenDrawn, setStatusTone, type StatusTone } from './shell'
export { keepFocusedFieldInView } from './keyboard'
export { ALBUM_REFUSED, setRefusalNotice } from './permissions'
