// Banners, zone menu and categories.
import { get, post } from '@/core/http'
import type { Banner, Category, MenuEntry } from '@/records/catalogue'
import { isObject, read, records } from './answer'
import { java, php } from './backends'

/** `type` 1 is the home screen's carousel. */
export function getBanners(type = 1) {
  return read(get(java('/api/banner/list'), { type }), records<Banner>())
}

/** `data.navlist`; an answer without one reads as no entries. */
export function getNavList(type = 1) {
  return read(post(php('/index/index/navlist'), { type }), (data, envelope) =>
    isObject(data) ? records<MenuEntry>()(data.navlist ?? [], envelope) : undefined,
  )
}

/** `catType` 1 is the auction categories. */
export function getCategories(catType = 1) {
  return read(get(java('/api/cate/list'), { catType }), records<Category>())
}
