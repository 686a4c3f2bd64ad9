// A plain web page cannot reach the WeChat app: payment fails and sharing is unavailable.
import type { WechatPort } from './wechatPort'

export function createWebWechat(): WechatPort {
  return {
    pay: () => Promise.resolve('fail'),
    shareImage: () => Promise.reject(new Error('WeChat sharing needs the phone app')),
    isInstalled: () => Promise.resolve(false),
  }
}
