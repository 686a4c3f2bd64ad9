// The phone adapter: a native plugin named "Wechat" that wraps the WeChat OpenSDK
// (WXApi.sendReq with PayReq / SendMessageToWX.Req; Android IWXAPI the same).
import { registerPlugin } from '@capacitor/core'
import type { PayOutcome, ShareImageOptions, WechatPort } from './wechatPort'

/** The OpenSDK's PayReq fields, as the backend prepares them. */
export interface WechatPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

interface WechatPlugin {
  /** Resolves with the SDK's BaseResp.errCode: 0 success, -1 error, -2 cancelled. */
  pay(request: WechatPayRequest): Promise<{ errCode: number }>
  shareImage(options: ShareImageOptions): Promise<void>
  isInstalled(): Promise<{ installed: boolean }>
}

const Wechat = registerPlugin<WechatPlugin>('Wechat')

/** The backend may send the order information as JSON text or as an object. */
export function toPayRequest(payData: unknown): WechatPayRequest | undefined {
  let data = payData
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  if (!data || typeof data !== 'object') return undefined
  const d = data as Record<string, unknown>
  const field = (k: string) => String(d[k] ?? d[k.toLowerCase()] ?? '')
  const req: WechatPayRequest = {
    appid: field('appid'),
    partnerid: field('partnerid'),
    prepayid: field('prepayid'),
    package: field('package'),
    noncestr: field('noncestr'),
    timestamp: field('timestamp'),
    sign: field('sign'),
  }
  return req.prepayid && req.sign ? req : undefined
}

export function createNativeWechat(): WechatPort {
  return {
    async pay(payData): Promise<PayOutcome> {
      const request = toPayRequest(payData)
      if (!request) return 'fail'
      try {
        const { errCode } = await Wechat.pay(request)
        return errCode === 0 ? 'success' : 'fail'
      } catch {
        return 'fail'
      }
    },
    shareImage: (options) => Wechat.shareImage(options),
    async isInstalled() {
      try {
        return (await Wechat.isInstalled()).installed
      } catch {
        return false
      }
    },
  }
}
