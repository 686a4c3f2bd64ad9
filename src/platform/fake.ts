// A platform for tests: in-memory stores, recorded device actions.
import type { DeviceInfo, KeyValueStore, Platform } from './types'

export interface MemoryStore extends KeyValueStore {
  /** The stored entries, for assertions. */
  readonly entries: Map<string, string>
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  }
}

export interface FakePlatform extends Platform {
  preferences: MemoryStore
  secureStore: MemoryStore
  /** What the app asked the device to do, in order: "vibrate:long", "copy:<text>", "open:<url>", "quit", "exit". */
  readonly calls: string[]
  /** Simulates a press of the hardware back button. */
  pressBack(): void
}

export function fakePlatform(overrides: { device?: Partial<DeviceInfo>; preferences?: Record<string, string> } = {}): FakePlatform {
  const calls: string[] = []
  const backHandlers = new Set<() => void>()
  const record = (call: string) => async () => void calls.push(call)
  return {
    device: {
      platform: 'android',
      brand: 'Test',
      model: 'Phone',
      pixelRatio: 3,
      screenWidth: 390,
      screenHeight: 844,
      system: 'Android 14',
      statusBarHeight: 24,
      ...overrides.device,
    },
    preferences: memoryStore(overrides.preferences),
    secureStore: memoryStore(),
    vibration: { long: record('vibrate:long'), short: record('vibrate:short') },
    clipboard: { write: async (text) => void calls.push(`copy:${text}`) },
    app: {
      quit: record('quit'),
      exit: record('exit'),
      openExternal: async (url) => void calls.push(`open:${url}`),
      onBackButton(handler) {
        backHandlers.add(handler)
        return () => backHandlers.delete(handler)
      },
    },
    calls,
    pressBack: () => backHandlers.forEach((h) => h()),
  }
}
