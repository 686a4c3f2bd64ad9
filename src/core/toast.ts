// The toast every screen uses and the one confirm dialog. The dialog's component is handed in at
// start-up (setConfirmDialog), so this service imports nothing from the component kit above it.
import { createApp, h, markRaw, type Component } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'

let dialog: Component | undefined

/** The component confirm() shows: props of ConfirmOptions, emits `settle(boolean)` and `closed`. */
export function setConfirmDialog(component: Component): void {
  dialog = markRaw(component)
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
  showToast({
    message,
    type: options.icon ?? 'text',
    position: options.position ?? 'middle',
    duration: options.duration ?? 2000,
    // Long backend messages wrap instead of running off the screen.
    wordBreak: 'break-word',
    // Vant draws a toast as an unnamed dialog; it is a status line, read out without taking focus.
    ...({ role: 'status', 'aria-live': 'polite', tabindex: -1 } as object),
  })
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}

/** Resolves true on confirm, false on cancel or a tap outside. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  const ConfirmDialog = dialog
  if (!ConfirmDialog) return Promise.reject(new Error('confirm() before setConfirmDialog()'))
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
