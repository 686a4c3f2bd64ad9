// Entry: kept small; everything heavy loads with start-up and the screens that need it. On the web
// the app's script itself comes over the network, so the first tab's calls go out before it has
// all arrived (on the phone it is on the device, and start-up sends them once the token is read).
import { firstTabOf } from '@/core/navigator/routeTable'
import { readStored, SESSION_KEY } from '@/core/storedSession'
import { isNativeShell } from '@/platform/nativeShell'
import { webSecureStore } from '@/platform/web'
import { firstCalls } from './firstCalls'
import '@/styles/base.css'

async function launch(): Promise<void> {
  let sent: Promise<unknown> | undefined
  if (!isNativeShell()) {
    const token = readStored(await webSecureStore.get(SESSION_KEY), { keepRecord: false })?.token ?? ''
    sent = firstCalls[firstTabOf(window.location.pathname).path]?.(token)
  }
  const { start } = await import('./startup')
  await start('#app', sent)
}

launch().catch((err: unknown) => console.error('start-up failed', err))
