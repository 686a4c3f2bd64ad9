// Links that open the phone app: kestrova://pages/… and the web build's https pages that the app
// declares (invitation, customer service). Each goes where the same address would go in the web
// build's address bar, through the guard, above whatever shows. A guest is sent to login first and,
// once signed in there, on to the linked screen.
import { watch } from 'vue'
import { useSession } from '@/core/session'
import { onAppUrlOpen } from './device'
import { findRouteByPath, isTab, LOGIN_NAME } from './routeTable'
import { push, stack, switchTab } from './stack'
import { readDeepLink, type Location } from './urlMirror'

export const APP_SCHEME = 'kestrova:'

/** The screen a link names, read as the address bar would read it; undefined for any other link. */
export function locationOfAppLink(url: string): Location | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  if (parsed.protocol === 'https:') return readDeepLink(parsed)
  if (parsed.protocol !== APP_SCHEME) return undefined
  // "kestrova://pages/goods/detail" reads "pages" as the host; "kestrova:///pages/goods/detail" does not.
  const pathname = `/${[parsed.host, parsed.pathname.replace(/^\/+/, '')].filter(Boolean).join('/')}`
  return readDeepLink({ pathname, search: parsed.search })
}

/** The link a guest was sent to login from, opened once the login screen has closed signed in. */
let waiting: Location | undefined

/** Opens the screen a link names; a link to no screen opens nothing. */
export async function openAppLink(url: string): Promise<void> {
  const target = locationOfAppLink(url)
  const route = target && findRouteByPath(target.path)
  if (!target || !route) {
    console.warn(`app link "${url}" names no screen`)
    return
  }
  waiting = route.guest || useSession().admitted ? undefined : target
  await (isTab(route) ? switchTab(route.path, target.query) : push(route.path, target.query))
}

/** Follows the app's links from now on, the one that started it included; returns a stop function. */
export function followAppLinks(): () => void {
  const stopLinks = onAppUrlOpen((url) => void openAppLink(url))
  const stopWaiting = watch(
    () => stack.value.some((entry) => entry.route.name === LOGIN_NAME),
    (loginOpen) => {
      if (loginOpen || !waiting) return
      const target = waiting
      waiting = undefined
      // Left without signing in: the link goes with the login screen.
      if (useSession().admitted) void push(target.path, target.query)
    },
  )
  return () => {
    waiting = undefined
    stopLinks()
    stopWaiting()
  }
}
