// Home tab state: banners and menu once per launch, the launch count on every show.
import { ref, shallowRef } from 'vue'
import { getBanners, getNavList } from '@/api/catalogue'
import { settings } from '@/config/settings'
import { onLoad, onShow } from '@/core/navigator'
import { platform } from '@/platform'
import { fallbackMenu, LAUNCH_KEY, recordsOf, type Banner, type MenuEntry } from '@/records/catalogue'

export const DAY_TABS = ['今日热拍', '明日预展', '后日预展'] as const

/** Menu pictures live on the first backend; absolute addresses are kept as they are. */
export function menuPicture(src: string): string {
  return /^https?:\/\//i.test(src) ? src : `${settings.BASE_URL_PHP}${src}`
}

export function useHome(options: { /** Every show after the first. */ onShown: () => void }) {
  const banners = shallowRef<Banner[]>([])
  const menu = shallowRef<readonly MenuEntry[]>(fallbackMenu)
  const current = ref(0)
  const launchCount = ref(0)

  onLoad(() => {
    getBanners().then(
      (res) => (banners.value = recordsOf<Banner>(res?.data).filter((b) => typeof b.picUrl === 'string')),
      () => undefined,
    )
    getNavList().then(
      (res) => {
        const list = res?.data && typeof res.data === 'object' ? res.data.navlist : undefined
        // No list in the answer keeps the fallback.
        if (Array.isArray(list)) menu.value = recordsOf<MenuEntry>(list).map((m) => ({ ...m, src: menuPicture(String(m.src ?? '')) }))
      },
      () => undefined,
    )
  })

  // The first display's list starts by itself (tab-list rule); later shows reload it.
  let shownBefore = false
  onShow(async () => {
    if (shownBefore) options.onShown()
    shownBefore = true
    const stored = Number(await platform.preferences.get(LAUNCH_KEY))
    launchCount.value = Number.isFinite(stored) ? stored : 0
  })

  return { banners, menu, current, launchCount }
}
