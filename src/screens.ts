// A screen's file path is its route path: "/pages/auction/bid" is src/pages/auction/bid.vue.
// Every screen is its own lazily loaded chunk; routes whose screen is not built yet show PendingScreen.
// Start-up hands this to the navigator, which knows no screen file itself.
import type { ScreenLoader } from '@/core/navigator'

type Loader = ReturnType<ScreenLoader>

const pages = import.meta.glob<Awaited<Loader>>('./pages/**/*.vue')
const PendingScreen: Loader = () => import('@/components/PendingScreen.vue')

export const screenLoader: ScreenLoader = (path) => {
  return pages[`.${path}.vue`] ?? PendingScreen
}
