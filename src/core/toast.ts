// The toast every screen uses and the one confirm dialog. The dialog's component is handed in at
// start-up (setConfirmDialog), so this service imports nothing from the component kit above it.
// Both load on first use, with their styles: a launch that shows neither never fetches them.
import { createApp, h, markRaw, type Component } from 'vue'
import type { showToast } from 'vant/es/toast/function-call'

type DialogLoader = () => Promise<Component | { default: Component }>
let loadDialog: DialogLoader | undefined

/** Loads the component confirm() shows: props of ConfirmOptions, emits `settle(boolean)` and `closed`. */
export function setConfirmDialog(load: DialogLoader): void {
  loadDialog = load
}

let toastKit: Promise<typeof showToast> | undefined
function loadToast(): Promise<typeof showToast> {
  toastKit ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style/index')]).then(
    ([kit]) => kit.showToast,
  )
  // A failed chunk load (offline) is tried again with the next toast.
  toastKit.catch(() => (toastKit = undefined))
  return toastKit
}

export interface ToastOptions {
  /** ms, default 2000 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  icon?: 'success' | 'fail' | 'loading'
}

/** A short plain text; an icon only when asked for. */
export function toast(message: string, options: ToastOptions = {}): void {
  if (!message) return
  loadToast().then(
    (show) =>
      show({
        message,
        type: options.icon ?? 'text',
        position: options.position ?? 'middle',
        duration: options.duration ?? 2000,
        // Long backend messages wrap instead of running off the screen.
        wordBreak: 'break-word',
        // Vant draws a toast as an unnamed dialog; it is a status line, read out without taking focus.
        ...({ role: 'status', 'aria-live': 'polite', tabindex: -1 } as object),
      }),
    (err: unknown) => console.error(`toast "${message}" not shown`, err),
  )
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}

/** Resolves true on confirm, false on cancel or a tap outside. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  if (!loadDialog) throw new Error('confirm() before setConfirmDialog()')
  const loaded = await loadDialog()
  const ConfirmDialog = markRaw('default' in loaded ? loaded.default : loaded)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(ConfirmDialog, {
          ...options,
          onSettle: resolve,
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
