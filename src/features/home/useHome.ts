// Home tab state: banners and menu once per launch, the launch count on every show.
import { ref, shallowRef } from 'vue'
import { getBanners, getNavList } from '@/api/catalogue'
import { settings } from '@/config/settings'
import { quietly } from '@/core/failure'
import { onLoad, onShow } from '@/core/navigator'
import { platform } from '@/platform'
import { fallbackMenu, LAUNCH_KEY, recordsOf, type Banner, type MenuEntry } from '@/records/catalogue'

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

  async function loadBanners(): Promise<void> {
    const res = await quietly(getBanners()).finally(() => (bannersPending.value = false))
    if (res) banners.value = recordsOf<Banner>(res.data).filter((b) => typeof b.picUrl === 'string')
  }
  async function loadMenu(): Promise<void> {
    const res = await quietly(getNavList())
    const list = res?.data && typeof res.data === 'object' ? res.data.navlist : undefined
    // No list in the answer keeps the fallback.
    if (Array.isArray(list)) menu.value = recordsOf<MenuEntry>(list).map((m) => ({ ...m, src: menuPicture(String(m.src ?? '')) }))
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
