// Web build: the address bar shows the top screen, and the browser's back button is the app's back.
// History holds two entries of ours: a floor and the top screen above it. A browser back lands on
// the floor; we step forward again at once and go back one screen in the app.
import { watch } from 'vue'
import type { Query } from '@/config/routeTypes'
import { BASE, routeOfAddress } from './routeTable'
import { back, currentRoute } from './stack'

const TOP = 'ks-top'

export interface Location {
  path: string
  query: Query
}

export function urlOf({ path, query }: Location): string {
  const search = new URLSearchParams(query).toString()
  return `${BASE}${path}${search ? `?${search}` : ''}`
}

/** The screen the address names, when it names one. */
export function readDeepLink(loc: { pathname: string; search: string } = window.location): Location | undefined {
  const route = routeOfAddress(loc.pathname)
  if (!route) return undefined
  return { path: route.path, query: Object.fromEntries(new URLSearchParams(loc.search)) }
}

let active = false

function onPopState(event: PopStateEvent): void {
  if ((event.state as { ks?: string } | null)?.ks === TOP) return
  history.pushState({ ks: TOP }, '', urlOf(currentRoute()))
  void back()
}

/** Starts mirroring; returns a stop function. */
export function mirrorUrl(): () => void {
  if (history.state?.ks !== TOP) {
    history.replaceState({ ks: 'ks-floor' }, '')
    history.pushState({ ks: TOP }, '', location.href)
  }
  const stop = watch(
    () => urlOf(currentRoute()),
    (url) => history.replaceState({ ks: TOP }, '', url),
  )
  window.addEventListener('popstate', onPopState)
  active = true
  return () => {
    stop()
    window.removeEventListener('popstate', onPopState)
    active = false
  }
}

/** After a quit in the browser: let the history go back past our two entries. */
export function leaveHistory(stopMirror: () => void): void {
  if (!active) return
  stopMirror()
  history.go(-2)
}
