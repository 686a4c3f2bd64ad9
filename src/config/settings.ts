// Deployment settings come from VITE_* variables; the defaults point at the local stand-in backends.
const env = import.meta.env

const SANDBOX = 'http://127.0.0.1:8787'

export const settings = {
  BASE_URL_PHP: env.VITE_BASE_URL_PHP ?? SANDBOX,
  BASE_URL_JAVA: env.VITE_BASE_URL_JAVA ?? SANDBOX,
  /** Text that marks a picture address as served by object storage. */
  OSS_DOMAIN: env.VITE_OSS_DOMAIN ?? '127.0.0.1:8787/oss',
  CUSTOMER_SERVICE_URL: env.VITE_CUSTOMER_SERVICE_URL ?? `${SANDBOX}/service`,
  /** Messaging application key, used as the MQTT username. */
  MQ_APP_KEY: env.VITE_MQ_APP_KEY ?? 'KS-5f2d8c0e9b7a41d6a3c2e1f0d9b8a7c6',
  /** Messaging WebSocket address. */
  MQ_HOST: env.VITE_MQ_HOST ?? 'ws://127.0.0.1:8787/mqtt',
  /** MQTT protocol version: 4 is 3.1.1, 5 is MQTT 5. */
  MQ_PROTOCOL_VERSION: Number(env.VITE_MQ_PROTOCOL_VERSION ?? 4) as 4 | 5,
} as const

/** The form the messaging service expects: two capitals, a hyphen, 32 lowercase hex digits. */
export const MQ_APP_KEY_FORM = /^[A-Z]{2}-[0-9a-f]{32}$/

export type Settings = typeof settings
