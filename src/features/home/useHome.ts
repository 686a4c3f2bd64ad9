// Home tab state: banners and menu once per launch (kept ones shown until then), the launch count
// on every show.
import { ref, shallowRef } from 'vue'
import type { Answer } from '@/api/answer'
import { getBanners, getNavList } from '@/api/catalogue'
import { settings } from '@/config/settings'
import { onLoad, onShow } from '@/core/navigator'
import { platform } from '@/platform'
import { fallbackMenu, LAUNCH_KEY, type Banner, type MenuEntry } from '@/records/catalogue'
import { keepHome, type HomeCache } from './homeCache'

/** Menu pictures live on the first backend; absolute addresses are kept as they are. */
export function menuPicture(src: string): string {
  return /^https?:\/\//i.test(src) ? src : `${settings.BASE_URL_PHP}${src}`
}

const withPictures = (entries: readonly MenuEntry[]) => entries.map((m) => ({ ...m, src: menuPicture(m.src) }))
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

export interface HomeOptions {
  /** Every show after the first. */
  onShown: () => void
  /** What the last run kept. */
  kept?: HomeCache
  /** Every banner and menu answer, for the screen's network state. */
  onAnswer?: (answer: Answer<unknown>) => void
}

export function useHome(options: HomeOptions) {
  const kept = options.kept
  const banners = shallowRef<Banner[]>(kept?.banners ?? [])
  const menu = shallowRef<readonly MenuEntry[]>(kept?.menu?.length ? withPictures(kept.menu) : fallbackMenu)
  const current = ref(0)
  const launchCount = ref(0)
  /** The banners' answer has not come yet: their place is kept, so the cards below do not jump. */
  const bannersPending = ref(!kept?.banners)
  // Each is fetched until it has come once in this launch.
  let bannersIn = false
  let menuIn = false

  // Both are taken whatever their code; a failed call leaves what is shown (the kept copy, or no
  // carousel and the fallback menu). An answer equal to what is shown changes nothing on screen.
  async function loadBanners(): Promise<void> {
    const answer = await getBanners().finally(() => (bannersPending.value = false))
    options.onAnswer?.(answer)
    if (answer.status !== 'ok') return
    bannersIn = true
    if (!same(answer.data, banners.value)) banners.value = answer.data
    keepHome(platform.preferences, { banners: answer.data })
  }
  async function loadMenu(): Promise<void> {
    const answer = await getNavList()
    options.onAnswer?.(answer)
    if (answer.status !== 'ok') return
    menuIn = true
    const next = withPictures(answer.data)
    if (!same(next, menu.value)) menu.value = next
    keepHome(platform.preferences, { menu: answer.data })
  }
  onLoad(() => Promise.all([loadBanners(), loadMenu()]))

  /** Asks again for what has not come yet in this launch (the retry, and a return of the network). */
  function loadMissing(): Promise<unknown> {
    return Promise.all([bannersIn || loadBanners(), menuIn || loadMenu()])
  }

  // The first display's list starts by itself (tab-list rule); later shows reload it.
  let shownBefore = false
  onShow(async () => {
    if (shownBefore) options.onShown()
    shownBefore = true
    const stored = Number(await platform.preferences.get(LAUNCH_KEY))
    launchCount.value = Number.isFinite(stored) ? stored : 0
  })

  return { banners, bannersPending, menu, current, launchCount, loadMissing }
}
