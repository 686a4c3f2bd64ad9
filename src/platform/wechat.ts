// WeChat Pay and WeChat sharing. No Capacitor 7 plugin covers them, so the port has three adapters:
// the phone's OpenSDK through a native plugin, a plain web page (where WeChat is out of reach), and
// a scripted fake with a simulated payment sheet for the sandbox build and tests.
import { isNativeShell } from './nativeShell'
import { createFakeWechat } from './wechat.fake'
import { createNativeWechat } from './wechat.native'
import { createWebWechat } from './wechat.web'
import type { WechatPort } from './wechatPort'

export type { PayOutcome, ShareImageOptions, WechatPort } from './wechatPort'

function chooseAdapter(): WechatPort {
  if (isNativeShell()) return createNativeWechat()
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
