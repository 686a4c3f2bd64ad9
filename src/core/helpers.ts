// Helpers every screen and list cell uses.
import { settings } from '@/config/settings'
import { navigator } from './navigator'
import { physicalScreenWidth } from './navigator/device'

export { prePage } from './navigator'

// Object storage scales a picture to fit N×N; a sharper one for denser, wider screens.
const SIZES: readonly { minWidth: number; size: number }[] = [
  { minWidth: 1080, size: 400 },
  { minWidth: 720, size: 300 },
  { minWidth: 0, size: 200 },
]

export function imageSizeFor(physicalWidth: number): number {
  return SIZES.find((s) => physicalWidth >= s.minWidth)?.size ?? 200
}

/** A picture address sized for this device when object storage serves it; others unchanged. */
export function formatImgSrc(address: string | null | undefined): string {
  if (!address || !settings.OSS_DOMAIN || !address.includes(settings.OSS_DOMAIN)) return address ?? ''
  const n = imageSizeFor(physicalScreenWidth())
  // Appended even after an existing query: that is how the service has always been asked.
  return `${address}?x-oss-process=image/resize,m_lfit,h_${n},w_${n}`
}

/** The back button of every title bar. */
export function routerBack(): Promise<void> {
  return navigator.back()
}

/** Keeps a tap on a picture inside rich text from opening the full-screen preview. */
export function stopPrevImg(event: Event): void {
  event.preventDefault()
  event.stopPropagation()
}
