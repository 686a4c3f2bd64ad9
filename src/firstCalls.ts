// A tab's first backend calls, sent at launch when the app opens on that tab, while its screen loads.
import type { RoutePath } from '@/config/routes'
import { sendHomeCalls } from '@/features/home/firstCalls'

export type FirstCalls = (token: string) => Promise<unknown>

export const firstCalls: Partial<Record<RoutePath, FirstCalls>> = {
  '/pages/index/index': sendHomeCalls,
}
