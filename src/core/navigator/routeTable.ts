// Lookups over the route table: by path or by name, "/" for the entry screen.
import { routes, type Route, type RouteName } from '@/config/routes'
import { TAB_PATHS } from '@/config/app'

const byPath = new Map<string, Route>(routes.map((r) => [r.path, r]))
const byName = new Map<string, Route>(routes.map((r) => [r.name, r]))

export const ENTRY_ROUTE: Route = routes[0]
export const LOGIN_NAME: RouteName = 'login'

/** A route by its path or its name; "/" is the entry screen. Undefined for anything else. */
export function findRoute(target: string): Route | undefined {
  if (target === '/') return ENTRY_ROUTE
  return byPath.get(target) ?? byName.get(target) ?? byPath.get(`/${target}`)
}

/** A route by its path only, as links name screens; "/" is the entry screen. */
export function findRouteByPath(path: string): Route | undefined {
  return path === '/' ? ENTRY_ROUTE : byPath.get(path)
}

export function isTab(route: { path: string }): boolean {
  return TAB_PATHS.includes(route.path)
}

/** The app's base path in the address bar, without its trailing slash. */
export const BASE = import.meta.env.BASE_URL.replace(/\/$/, '')

/** The route an address bar path names (below the app's base), when it names one. */
export function routeOfAddress(pathname: string): Route | undefined {
  return findRouteByPath(pathname.startsWith(BASE) ? pathname.slice(BASE.length) || '/' : pathname)
}

/** The tab the app opens on: the tab the address names, else the entry tab (beneath any other screen). */
export function firstTabOf(pathname: string | undefined): Route {
  const route = pathname === undefined ? undefined : routeOfAddress(pathname)
  return route && isTab(route) ? route : ENTRY_ROUTE
}
