// The phone's frame around the screens: its launch screen, the status bar's text colour, the
// keyboard's comings and goings. A web page has none of them, so the web side does nothing; the
// phone side loads on first use.
import { isNativeShell, shellPlatform } from './nativeShell'

/** Colour of the status bar's text and icons: dark over light screens, light over dark title bars. */
export type StatusTone = 'dark' | 'light'

export interface ShellPort {
  hideSplash(): Promise<void>
  setStatusTone(tone: StatusTone): Promise<void>
  /** Calls `handler` each time the keyboard has come up; returns a remover. */
  onKeyboardShown(handler: () => void): () => void
}

const webShell: ShellPort = {
  hideSplash: async () => undefined,
  setStatusTone: async () => undefined,
  onKeyboardShown: () => () => undefined,
}

let port: Promise<ShellPort> | undefined

export function shell(): Promise<ShellPort> {
  port ??= isNativeShell()
    ? import('./shell.native').then(({ createNativeShell }) =>
        createNativeShell(shellPlatform() === 'android' ? 'android' : 'ios'),
      )
    : Promise.resolve(webShell)
  // A chunk lost offline is loaded again on the next use.
  port.catch(() => (port = undefined))
  return port
}

let splashGone = false
let tone: StatusTone | undefined

/** Replaces the shell and forgets what was done with it; for tests. */
export function setShell(next: ShellPort | undefined): void {
  port = next && Promise.resolve(next)
  splashGone = false
  tone = undefined
}

/** Hides the launch screen; only the first call does anything. */
export async function hideSplash(): Promise<void> {
  if (splashGone) return
  splashGone = true
  await (await shell()).hideSplash().catch((err: unknown) => console.warn('launch screen not hidden', err))
}

/** Sets the status bar's text colour, unless it has it already. */
export async function setStatusTone(next: StatusTone): Promise<void> {
  if (next === tone) return
  tone = next
  await (await shell()).setStatusTone(next).catch((err: unknown) => {
    tone = undefined
    console.warn('status bar not styled', err)
  })
}

/** How long the launch screen waits for the first tab's answers before it goes anyway. */
export const SPLASH_WAIT_MS = 3000

const nextFrame = () =>
  new Promise<void>((done) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => done()) : setTimeout(done, 16),
  )

/**
 * Hides the launch screen once the first tab's answers (`calls`) have settled and the frames that
 * draw them have passed, so it gives way to cards rather than to an empty list; after `ms` at most.
 */
export async function hideSplashWhenDrawn(
  calls: Promise<unknown> | undefined,
  ms = SPLASH_WAIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((done) => (timer = setTimeout(done, ms)))
  await Promise.race([Promise.allSettled([calls]), late]).finally(() => clearTimeout(timer))
  // One frame for the screen to take the answer, one to draw its cards.
  await nextFrame()
  await nextFrame()
  await hideSplash()
}
