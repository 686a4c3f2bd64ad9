// What the WeChat adapters provide, apart from the module that picks one, so neither imports the other.

/** A cancel in the payment sheet counts as a failure. */
export type PayOutcome = 'success' | 'fail'

export interface ShareImageOptions {
  /** The picture as a data address or a file path the native side can read. */
  image: string
  /** A chat, or Moments. */
  scene: 'session' | 'timeline'
}

export interface WechatPort {
  /** Opens the system payment sheet with the backend's order information, unchanged. */
  pay(payData: unknown): Promise<PayOutcome>
  shareImage(options: ShareImageOptions): Promise<void>
  isInstalled(): Promise<boolean>
}
