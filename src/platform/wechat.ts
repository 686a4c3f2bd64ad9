// WeChat Pay and WeChat sharing. No Capacitor 7 plugin covers them, so the port has three adapters:
// the phone's OpenSDK through a native plugin, a plain web page (where WeChat is out of reach), and
// a scripted fake with a simulated payment sheet for the sandbox build and tests.
import { Capacitor } from '@capacitor/core'
import { createFakeWechat } from './wechat.fake'
import { createNativeWechat } from './wechat.native'
import { createWebWechat } from './wechat.web'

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

function chooseAdapter(): WechatPort {
  if (Capacitor.isNativePlatform()) return createNativeWechat()
  // The sandbox build (no backend configured) gets the simulated sheet; a deployed web build the web adapter.
  const wanted = import.meta.env.VITE_WECHAT_ADAPTER ?? (import.meta.env.VITE_BASE_URL_PHP ? 'web' : 'fake')
  return wanted === 'fake' ? createFakeWechat() : createWebWechat()
}

let port: WechatPort | undefined

export function wechat(): WechatPort {
  port ??= chooseAdapter()
  return port
}

/** Replaces the adapter; for tests. */
export function setWechat(next: WechatPort | undefined): void {
  port = next
}
