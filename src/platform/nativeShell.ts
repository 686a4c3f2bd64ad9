// Whether the app runs in the phone shell, read without the Capacitor core: the shell's bridge is in
// the page before any script runs, so the web build's entry need not load the library to ask.
interface Bridge {
  isNativePlatform?: () => boolean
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
