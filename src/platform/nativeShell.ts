// Whether the app runs in the phone shell, read without the Capacitor core: the shell's bridge is in
// the page before any script runs, so the web build's entry need not load the library to ask.
interface Bridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}
type ShellWindow = {
  Capacitor?: Bridge
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const asked = win.Capacitor?.isNativePlatform?.()
  if (typeof asked === 'boolean') return asked
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge)
}

/** The phone's system in the shell ("android" or "ios"), "web" elsewhere; read as isNativeShell reads it. */
export function shellPlatform(win: ShellWindow = globalThis as ShellWindow): 'android' | 'ios' | 'web' {
  if (!isNativeShell(win)) return 'web'
  const named = win.Capacitor?.getPlatform?.()
  if (named === 'android' || named === 'ios') return named
  return win.androidBridge ? 'android' : 'ios'
}
