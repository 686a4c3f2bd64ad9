// Start-up: the shared services in their fixed order, then the launch event and the first screen.
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { MQ_APP_KEY_FORM, settings } from '@/config/settings'
import { hideSplashWhenDrawn, initPlatform, keepFocusedFieldInView, media, setRefusalNotice } from '@/platform'
import type { KeyValueStore } from '@/platform/types'
import { LAUNCH_KEY } from '@/records/catalogue'
import { refreshUser } from '@/api/users'
import { firstCalls, firstContent } from '@/firstCalls'
import { screenCalls } from '@/screenCalls'
import { screenLoader } from '@/screens'
import { startMessaging } from '@/core/messaging'
import { firstTab, installNavigator } from '@/core/navigator'
import { useSession, type SessionStore } from '@/core/session'
import { confirm, setConfirmDialog } from '@/core/toast'
import { persistSession, restoreSession } from '@/core/sessionPersistence'

/** A key of the wrong form would only be refused by the service; the app runs without live updates. */
export function appKeyValid(key: string = settings.MQ_APP_KEY): boolean {
  return MQ_APP_KEY_FORM.test(key)
}

/** The launch event: one more launch since the agreement was last answered. Returns the new count. */
export async function raiseLaunchCounter(store: KeyValueStore): Promise<number> {
  const stored = Number(await store.get(LAUNCH_KEY))
  // Missing or garbled counts as no launch yet.
  const count = (Number.isInteger(stored) && stored > 0 ? stored : 0) + 1
  await store.set(LAUNCH_KEY, String(count))
  return count
}

/** How long the first screen waits for the User record of a restored token before it opens anyway. */
export const RECORD_WAIT_MS = 2500

/** Runs `task` but waits for it at most `ms`. */
function awaitAtMost(task: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))
  return Promise.race([task, late]).finally(() => clearTimeout(timer))
}

/** How long the first tab stays undrawn while its early calls are on their way. */
export const FIRST_CALL_WAIT_MS = 300
/** While on the root element, the tab screens are built but not drawn (see StackView). */
export const FIRST_DRAW_HELD = 'ks-first-draw-held'

/**
 * Keeps the tab screens from being drawn until `calls` have settled, `ms` at most. They are built
 * meanwhile, so a slow network does not hold up the work, while a quick answer is drawn in the
 * screen's first frame instead of after an empty one.
 */
export function holdFirstDraw(calls: Promise<unknown>, ms: number, root: HTMLElement = document.documentElement): Promise<void> {
  root.classList.add(FIRST_DRAW_HELD)
  const settled = Promise.allSettled([calls]).then(() => undefined)
  return awaitAtMost(settled, ms).then(() => root.classList.remove(FIRST_DRAW_HELD))
}

/** Pauses before each further try at a restored token's record while the backend does not answer. */
export const RECORD_RETRY_MS = [2000, 5000, 15000, 30000]

/**
 * Fetches the User record of a restored token, and again after each pause and whenever the browser
 * comes back online, until it arrives or the Session ends (a refused token signs out as anywhere).
 * Whether it came is the Session's to say: `fetchRecord` writes it there. Resolves with the first try.
 */
export function fetchRestoredRecord(
  session: SessionStore,
  // Quietly: the first screen opens in any case, and a refusal's msg would greet the user at launch.
  fetchRecord: () => Promise<unknown> = () => refreshUser({ tell: false }),
  pauses: readonly number[] = RECORD_RETRY_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let busy = false
  let tries = 0
  const done = () => {
    clearTimeout(timer)
    window.removeEventListener('online', attempt)
  }
  async function attempt(): Promise<void> {
    clearTimeout(timer)
    if (!session.recordPending) return done()
    if (busy) return
    busy = true
    try {
      await fetchRecord()
    } catch (err) {
      // A bug, not an answer: the next pause tries again, and the console shows it.
      console.error('user record not restored', err)
    } finally {
      busy = false
    }
    if (!session.recordPending) return done()
    if (tries < pauses.length) timer = setTimeout(() => void attempt(), pauses[tries++])
  }
  window.addEventListener('online', attempt)
  return attempt()
}

/**
 * Starts the app into `selector`. `sent` is the first tab's calls when the entry sent them already
 * (the web build); otherwise they are sent here, once the stored token is read.
 */
export async function start(selector = '#app', sent?: Promise<unknown>): Promise<VueApp> {
  // The messaging client first; its library loads when a screen first subscribes, after the first screen.
  let firstShown!: () => void
  const firstScreenShown = new Promise<void>((resolve) => (firstShown = resolve))
  if (appKeyValid()) startMessaging({}, firstScreenShown)
  else console.warn('messaging application key is malformed; live updates are off')

  setConfirmDialog(() => import('@/components/ConfirmDialog.vue'))
  // A permission refused where no screen has its own words for it: say so, and offer the settings.
  setRefusalNotice(async (message) => {
    if (await confirm({ message, confirmText: '去设置' })) await (await media()).openAppSettings()
  })
  // The keyboard never covers the field being typed in.
  keepFocusedFieldInView()

  // The session store, restored before anything reads it.
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const session = useSession(pinia)
  const platform = await initPlatform()
  session.set('statusBarHeight', platform.device.statusBarHeight)
  // What the first tab kept from the last run is read beside the sign-in (the phone's store answers late).
  const keptContent = firstContent[firstTab().path]?.(platform.preferences) ?? Promise.resolve(false)
  // Only the system's secure store may hold the User record; browser storage keeps the token.
  const storeOptions = { keepRecord: platform.device.platform !== 'web' }
  const restored = await restoreSession(session, platform.secureStore, storeOptions)
  persistSession(session, platform.secureStore, storeOptions)
  // The first screen waits for the record so it shows the user; a slow network must not keep the
  // app blank, so only so long. Until the record comes the token alone passes the guard.
  if (restored === 'token') await awaitAtMost(fetchRestoredRecord(session), RECORD_WAIT_MS)
  // The first tab's calls go out now, rather than once its screen has mounted.
  const firstCall = sent ?? firstCalls[firstTab().path]?.(session.token)
  // Kept content is drawn at once and the answers replace it in place: nothing to hold for then.
  const kept = await keptContent
  if (firstCall && !kept) void holdFirstDraw(firstCall, FIRST_CALL_WAIT_MS)
  // The phone's launch screen stays until the first tab has drawn those answers.
  void firstScreenShown.then(() => hideSplashWhenDrawn(firstCall))

  // The UI toolkit, the paged list and the global helpers need no installing: each screen imports
  // what it uses, and pictures load lazily through LazyImage.

  // The launch event runs before the entry screen reads the counter for its first-launch popup.
  await raiseLaunchCounter(platform.preferences).catch((err: unknown) => console.warn('launch counter not kept', err))

  // The navigator (route table, guard) last: it opens the entry screen, so it wants Pinia installed,
  // the launch counted and the app not yet mounted. The backend client needs no installing: it
  // reads the Session and the navigator itself.
  const firstScreen = installNavigator(app, { screens: screenLoader, calls: screenCalls })
  app.mount(selector)
  await firstScreen.finally(firstShown)
  return app
}
