// The navigation guard: guests only reach the routes marked `guest`; the rest sends them to login.
import type { RouteDef } from '@/config/routeTypes'
import { LOGIN_NAME } from './routeTable'

export type GuardVerdict = 'go' | 'login' | 'cancel'

export function guard(target: RouteDef, current: RouteDef | undefined, signedIn: boolean): GuardVerdict {
  if (signedIn || target.guest) return 'go'
  // On the login screen itself a guest stays put rather than stacking a second login.
  return current?.name === LOGIN_NAME ? 'cancel' : 'login'
}
