// Lookups over the route table: by path or by name, "/" for the entry screen.
import { routes } from '@/config/routes'
import type { RouteDef } from '@/config/routeTypes'
import { TAB_PATHS } from '@/config/app'

const byPath = new Map(routes.map((r) => [r.path, r]))
const byName = new Map(routes.map((r) => [r.name, r]))

export const ENTRY_ROUTE: RouteDef = routes[0]!
export const LOGIN_NAME = 'login'

/** A route by its path or its name; "/" is the entry screen. Undefined for anything else. */
export function findRoute(target: string): RouteDef | undefined {
  if (target === '/') return ENTRY_ROUTE
  return byPath.get(target) ?? byName.get(target) ?? byPath.get(`/${target}`)
}

/** A route by its path only, as links name screens; "/" is the entry screen. */
export function findRouteByPath(path: string): RouteDef | undefined {
  return path === '/' ? ENTRY_ROUTE : byPath.get(path)
}

export function isTab(route: RouteDef): boolean {
  return TAB_PATHS.includes(route.path)
}
