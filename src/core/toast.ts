// CONTRACT (stub until implemented; exported names are fixed): the toast every screen uses and the one confirm dialog.
export interface ToastOptions {
  /** ms, default 2000 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  icon?: 'success' | 'fail' | 'loading'
}
export function toast(message: string, _options?: ToastOptions): void {
  console.info(message)
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}
/** Resolves true on confirm, false on cancel or a tap outside. */
export function confirm(_options: ConfirmOptions): Promise<boolean> {
  return Promise.resolve(false)
}
