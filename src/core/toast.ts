// CONTRACT (to be implemented): the toast every screen uses and the one confirm dialog.
export interface ToastOptions {
  /** ms, default 2000 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  icon?: 'success' | 'fail' | 'loading'
}
export declare function toast(message: string, options?: ToastOptions): void

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}
/** Resolves true on confirm, false on cancel or a tap outside. */
export declare function confirm(options: ConfirmOptions): Promise<boolean>
