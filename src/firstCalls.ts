// A tab's first backend calls, sent at launch when the app opens on that tab, while its screen loads.
import type { RoutePath } from '@/config/routes'
import type { KeyValueStore } from '@/platform/types'
import { sendHomeCalls } from '@/features/home/firstCalls'
import { primeHomeCache } from '@/features/home/homeCache'

export type FirstCalls = (token: string) => Promise<unknown>

export const firstCalls: Partial<Record<RoutePath, FirstCalls>> = {
  '/pages/index/index': sendHomeCalls,
}

/**
 * Reads what a tab kept from its last run, before its screen is built, so its first frame shows it;
 * true when there is some to show.
 */
export const firstContent: Partial<Record<RoutePath, (store: KeyValueStore) => Promise<boolean>>> = {
  '/pages/index/index': primeHomeCache,
}
