// The VITE_* settings that point a build or dev server of the app at a sandbox on `port`.
import { DEFAULT_APP_KEY } from './server'

export function appEnv(port: number, appKey = DEFAULT_APP_KEY): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`
  return {
    VITE_BASE_URL_PHP: origin,
    VITE_BASE_URL_JAVA: origin,
    VITE_OSS_DOMAIN: `127.0.0.1:${port}/oss`,
    VITE_CUSTOMER_SERVICE_URL: `${origin}/service`,
    VITE_MQ_APP_KEY: appKey,
    VITE_MQ_HOST: `ws://127.0.0.1:${port}/mqtt`,
    VITE_MQ_PROTOCOL_VERSION: '4',
    // The sandbox cannot reach WeChat: recharges go through the simulated payment sheet.
    VITE_WECHAT_ADAPTER: 'fake',
  }
}
