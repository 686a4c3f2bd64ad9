// A screen's file path is its route path: "/pages/auction/bid" is src/pages/auction/bid.vue.
// Every screen is its own lazily loaded chunk; routes whose screen is not built yet show PendingScreen.
// Start-up hands this to the navigator, which knows no screen file itself.
import type { RoutePath } from '@/config/routes'
import type { ScreenLoader } from '@/core/navigator'
import { sendFirstDayEarly } from '@/features/home/firstDay'

type Loader = ReturnType<ScreenLoader>

const pages = import.meta.glob<Awaited<Loader>>('./pages/**/*.vue')
const PendingScreen: Loader = () => import('@/components/PendingScreen.vue')

export const screenLoader: ScreenLoader = (path) => {
  return pages[`.${path}.vue`] ?? PendingScreen
}

/** A tab's first backend call, sent at launch when the app opens on that tab, while its screen loads. */
export const firstCalls: Partial<Record<RoutePath, () => void>> = {
  '/pages/index/index': sendFirstDayEarly,
}
