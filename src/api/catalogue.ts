// Banners, zone menu and categories.
import { java, php } from './backends'
import { get, post } from '@/core/http'
import type { Banner, Category, MenuEntry } from '@/records/catalogue'

/** `type` 1 is the home screen's carousel. */
export function getBanners(type = 1) {
  return get<Banner[]>(java('/api/banner/list'), { type })
}

export function getNavList(type = 1) {
  return post<{ navlist?: MenuEntry[] }>(php('/index/index/navlist'), { type })
}

/** `catType` 1 is the auction categories. */
export function getCategories(catType = 1) {
  return get<Category[]>(java('/api/cate/list'), { catType })
}
