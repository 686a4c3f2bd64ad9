// The navigator's view of the device: quit, hardware back, links that open the app, screen size.
import { isNativeShell } from '@/platform/nativeShell'
import { platform, type Platform } from '@/platform'

/** The installed platform, read at call time so a test's setPlatform is seen. */
export function currentPlatform(): Platform | undefined {
  return platform
}

export function quitApp(): void {
  void currentPlatform()?.app.quit().catch((err: unknown) => console.error(err))
}

export function onHardwareBack(handler: () => void): () => void {
  const native = isNativeShell()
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

/** A popup of the kit that is open: shown, and not a toast (Vant draws toasts as popups too). */
const POPUP = '.van-popup:not(.van-toast)'
/** What closes a popup as the user would: its close icon, a dialog's cancel button. */
const CLOSER = ':scope > .van-popup__close-icon, :scope .van-dialog__cancel'

/** Shown, and not left open on a screen that another covers. */
function shown(el: HTMLElement): boolean {
  return getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0 && !el.closest('[inert]')
}

/** A control that a back press uses while it shows: the cancel of a full-screen dialog of our own. */
const BACK_CONTROL = '[data-back-closes]'

/**
 * A back press closes the popup on top before it leaves the screen: through the popup's own close
 * control, or a tap on its mask; else a dialog of our own through its control marked
 * `data-back-closes`. True when one was open, also a popup that must be answered and stays (the
 * agreement, a forced update): the press is then spent on it.
 */
export function closeTopPopup(doc: Document = document): boolean {
  const open = [...doc.querySelectorAll<HTMLElement>(POPUP)].filter(shown)
  // The kit raises each popup it opens above the last one.
  const top = open.sort((a, b) => (Number(getComputedStyle(a).zIndex) || 0) - (Number(getComputedStyle(b).zIndex) || 0)).at(-1)
  if (!top) {
    const control = [...doc.querySelectorAll<HTMLElement>(BACK_CONTROL)].filter(shown).at(-1)
    control?.click()
    return !!control
  }
  const closer = top.querySelector<HTMLElement>(CLOSER)
  if (closer) closer.click()
  else if (top.previousElementSibling?.classList.contains('van-overlay')) (top.previousElementSibling as HTMLElement).click()
  return true
}

/** Links that open the app (its scheme, its web pages) while it runs or as it starts; returns a remover. */
export function onAppUrlOpen(handler: (url: string) => void): () => void {
  if (!isNativeShell()) return () => {}
  let remove: (() => void) | undefined
  let stopped = false
  // The plugin keeps the link that started the app until a listener comes, and hands it over then.
  void import('@capacitor/app').then(async ({ App }) => {
    const handle = await App.addListener('appUrlOpen', ({ url }) => handler(url))
    if (stopped) void handle.remove()
    else remove = () => void handle.remove()
  }, (err: unknown) => console.error('app links not followed', err))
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
