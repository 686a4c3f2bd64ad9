// Home tab state: banners and menu once per launch, the launch count on every show.
import { ref, shallowRef } from 'vue'
import { getBanners, getNavList } from '@/api/catalogue'
import { settings } from '@/config/settings'
import { onLoad, onShow } from '@/core/navigator'
import { platform } from '@/platform'
import { fallbackMenu, LAUNCH_KEY, type Banner, type MenuEntry } from '@/records/catalogue'

/** Menu pictures live on the first backend; absolute addresses are kept as they are. */
export function menuPicture(src: string): string {
  return /^https?:\/\//i.test(src) ? src : `${settings.BASE_URL_PHP}${src}`
}

export function useHome(options: { /** Every show after the first. */ onShown: () => void }) {
  const banners = shallowRef<Banner[]>([])
  const menu = shallowRef<readonly MenuEntry[]>(fallbackMenu)
  const current = ref(0)
  const launchCount = ref(0)
  /** The banners' answer has not come yet: their place is kept, so the cards below do not jump. */
  const bannersPending = ref(true)

  // Both are taken whatever their code; a failed call leaves no carousel and the fallback menu.
  async function loadBanners(): Promise<void> {
    const answer = await getBanners().finally(() => (bannersPending.value = false))
    if (answer.status === 'ok') banners.value = answer.data
  }
  async function loadMenu(): Promise<void> {
    const answer = await getNavList()
    if (answer.status === 'ok') menu.value = answer.data.map((m) => ({ ...m, src: menuPicture(m.src) }))
  }
  onLoad(() => Promise.all([loadBanners(), loadMenu()]))

  // The first display's list starts by itself (tab-list rule); later shows reload it.
  let shownBefore = false
  onShow(async () => {
    if (shownBefore) options.onShown()
    shownBefore = true
    const stored = Number(await platform.preferences.get(LAUNCH_KEY))
    launchCount.value = Number.isFinite(stored) ? stored : 0
  })

  return { banners, bannersPending, menu, current, launchCount }
}
