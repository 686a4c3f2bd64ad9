// One small interface per device capability; Capacitor and web implementations live beside it.

export interface DeviceInfo {
  /** "android" | "ios" | "web" */
  platform: 'android' | 'ios' | 'web'
  brand: string
  model: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  /** Operating system with version, e.g. "Android 14". */
  system: string
  statusBarHeight: number
}

/** Persistent key-value store (preferences). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface Vibration {
  long(): Promise<void>
  short(): Promise<void>
}

export interface Clipboard {
  write(text: string): Promise<void>
}

export interface AppControl {
  /** Leave the app (Android: minimize/exit). */
  quit(): Promise<void>
  /** Terminate the process where the platform allows it. */
  exit(): Promise<void>
  /** Open an address outside the app (system browser). */
  openExternal(url: string): Promise<void>
  /** Hardware back button; returns a remover. */
  onBackButton(handler: () => void): () => void
}

export interface Platform {
  device: DeviceInfo
  preferences: KeyValueStore
  /** Keychain / Keystore on the phone, sessionStorage in the web build. */
  secureStore: KeyValueStore
  vibration: Vibration
  clipboard: Clipboard
  app: AppControl
}
