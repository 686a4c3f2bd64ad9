// Banners, zone menu, categories and the version record.

export interface Banner {
  picUrl: string
  /** A link: a path with an optional query. */
  pageUrl: string
}

export interface MenuEntry {
  /** Picture path on the first backend (or a bundled picture in the fallback). */
  src: string
  /** A link: a path with an optional query. */
  url: string
  nav_name: string
}

/** Shown until the menu answer arrives, and kept when it carries none. */
export const fallbackMenu: readonly MenuEntry[] = [
  { nav_name: '精品区', url: '/pages/goods/jingpinList', src: '/static/images/nav/icon-nav-1.png' },
  { nav_name: '超值区', url: '/pages/goods/chaozhiList', src: '/static/images/nav/icon-nav-2.png' },
  { nav_name: '积分区', url: '/pages/integral/mall', src: '/static/images/nav/icon-nav-3.png' },
  { nav_name: '会员区', url: '/pages/goods/vipList', src: '/static/images/nav/icon-nav-4.png' },
  { nav_name: '更多', url: '/pages/category/category', src: '/static/images/nav/icon-nav-5.png' },
]

export interface SubCategory {
  catId: number | string
  catName: string
  picUrl: string
}

export interface Category {
  catId: number | string
  catName: string
  subCatList?: SubCategory[] | null
}

export interface VersionRecord {
  versionName: string
  versionCode: number
  versionInfo: string
  androidLink?: string
  iosLink?: string
}

/** Keeps only the elements of a list answer that are records; anything else is an empty list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : []
}

/** Category of a points-exchange tab: tab 0 is every category, tab i asks for 1343 + i (fixed ids). */
export function exchangeCatId(i: number): number | '' {
  return i === 0 ? '' : 1343 + i
}

/** Key of the launch counter in the persistent store. */
export const LAUNCH_KEY = 'appLaunchTimes'

/** The download address for a platform ("android" → `androidLink`); only http(s) addresses. */
export function downloadLink(record: VersionRecord, platformName: string): string | undefined {
  const links: Record<string, string | undefined> = { android: record.androidLink, ios: record.iosLink }
  const url = links[platformName]
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : undefined
}
