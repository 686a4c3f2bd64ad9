// The navigator's view of the device: quit, hardware back, foreground state, screen size.
// The platform module may not be part of every build yet, so it is looked up, not imported.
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
  return currentPlatform()?.app.onBackButton(handler) ?? (() => {})
}

/** Physical-pixel width of the screen, from the platform when it is ready, else the browser. */
export function physicalScreenWidth(): number {
  const device = currentPlatform()?.device
  if (device && device.screenWidth > 0 && device.pixelRatio > 0) return Math.round(device.screenWidth * device.pixelRatio)
  if (typeof window === 'undefined') return 0
  return Math.round((window.screen?.width || window.innerWidth) * (window.devicePixelRatio || 1))
}
