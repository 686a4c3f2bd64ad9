// Banners, zone menu and categories.
import { settings } from '@/config/settings'
import { get, post } from '@/core/http'
import type { Banner, Category, MenuEntry } from '@/records/catalogue'

/** `type` 1 is the home screen's carousel. */
export function getBanners(type = 1) {
  return get<Banner[]>(`${settings.BASE_URL_JAVA}/api/banner/list`, { type })
}

export function getNavList(type = 1) {
  return post<{ navlist?: MenuEntry[] }>(`${settings.BASE_URL_PHP}/index/index/navlist`, { type })
}

/** `catType` 1 is the auction categories. */
export function getCategories(catType = 1) {
  return get<Category[]>(`${settings.BASE_URL_JAVA}/api/cate/list`, { catType })
}
