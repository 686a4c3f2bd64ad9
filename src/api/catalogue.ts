// Banners, zone menu and categories. The home screen and the category tab take each answer's
// list whatever its code; a list of the wrong shape is a failed load.
import { get, post } from '@/core/http'
import { readBanner, readCategory, readMenuEntry } from '@/records/catalogue'
import { field, listOf, read } from './answer'
import { java, php } from './backends'

/** `type` 1 is the home screen's carousel. */
export function getBanners(type = 1) {
  return read(get(java('/api/banner/list'), { type }), listOf(readBanner), { anyCode: true })
}

/** `data.navlist`; an answer without one keeps the fallback menu, so it reads as none. */
export function getNavList(type = 1) {
  return read(post(php('/index/index/navlist'), { type }), field('navlist', listOf(readMenuEntry)), {
    anyCode: true,
  })
}

/** `catType` 1 is the auction categories. */
export function getCategories(catType = 1) {
  return read(get(java('/api/cate/list'), { catType }), listOf(readCategory), { anyCode: true })
}
