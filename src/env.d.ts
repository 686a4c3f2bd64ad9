/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL_PHP?: string
  readonly VITE_BASE_URL_JAVA?: string
  readonly VITE_OSS_DOMAIN?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_MQ_APP_KEY?: string
  readonly VITE_MQ_HOST?: string
  readonly VITE_MQ_PROTOCOL_VERSION?: string
  /** "fake" (simulated WeChat payment sheet) or "web"; defaults to the fake while no backend is configured. */
  readonly VITE_WECHAT_ADAPTER?: 'fake' | 'web'
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
