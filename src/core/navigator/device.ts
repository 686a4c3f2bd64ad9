// The navigator's view of the device: quit, hardware back, screen size.
import { Capacitor } from '@capacitor/core'
import { platform, type Platform } from '@/platform'

/** The installed platform, read at call time so a test's setPlatform is seen. */
export function currentPlatform(): Platform | undefined {
  return platform
}

export function quitApp(): void {
  void currentPlatform()?.app.quit().catch((err: unknown) => console.error(err))
}

export function onHardwareBack(handler: () => void): () => void {
  const native = Capacitor.isNativePlatform()
  if (!native || platform.device.platform !== 'web') return platform.app.onBackButton(handler)
  // Installed before the phone platform replaced the web one: still answer Android's back button.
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
