// The navigator's view of the device: quit, hardware back, foreground state, screen size.
// The platform module may not be part of every build yet, so it is looked up, not imported.
import { Capacitor } from '@capacitor/core'
import type { Platform } from '@/platform/types'

const found = import.meta.glob<{ platform?: Platform }>('../../platform/index.ts', { eager: true })
const mod = Object.values(found)[0]

/** The installed platform, read at call time so a test's setPlatform is seen. */
export function currentPlatform(): Platform | undefined {
  return mod?.platform
}

export function quitApp(): void {
  void currentPlatform()?.app.quit().catch((err: unknown) => console.error(err))
}

export function onHardwareBack(handler: () => void): () => void {
  const platform = currentPlatform()
  if (platform) return platform.app.onBackButton(handler)
  if (!Capacitor.isNativePlatform()) return () => {}
  // A build without the platform module still answers Android's back button.
  let remove: (() => void) | undefined
  let stopped = false
  void import('@capacitor/app').then(async ({ App }) => {
    const handle = await App.addListener('backButton', handler)
    if (stopped) void handle.remove()
    else remove = () => void handle.remove()
  })
  return () => {
    stopped = true
    remove?.()
  }
}

/** Physical-pixel width of the screen, from the platform when it is ready, else the browser. */
export function physicalScreenWidth(): number {
  const device = currentPlatform()?.device
  if (device && device.screenWidth > 0 && device.pixelRatio > 0) return Math.round(device.screenWidth * device.pixelRatio)
  if (typeof window === 'undefined') return 0
  return Math.round((window.screen?.width || window.innerWidth) * (window.devicePixelRatio || 1))
}
