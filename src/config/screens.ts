// A screen's file path is its route path: "/pages/auction/bid" is src/pages/auction/bid.vue.
// Every screen is its own lazily loaded chunk; routes whose screen is not built yet show PendingScreen.
import type { Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

const pages = import.meta.glob<Component | { default: Component }>('../pages/**/*.vue')
const PendingScreen: Loader = () => import('@/components/PendingScreen.vue')

export function screenLoader(path: string): Loader {
  return pages[`..${path}.vue`] ?? PendingScreen
}
