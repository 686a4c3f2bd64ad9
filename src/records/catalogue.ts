// Banners, zone menu, categories and the version record.
import { readList } from './read'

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

// Readers of these records as the backends send them: an element of the wrong shape is dropped
// from its list, a version record of the wrong shape is none.

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
/** A text as shown: a number sent for it reads as its digits; anything else is no text. */
function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}


/** A banner shows a picture: one without its address is none. */
export function readBanner(value: unknown): Banner | undefined {
  if (!isRecord(value) || typeof value.picUrl !== 'string' || value.picUrl === '') return undefined
  const pageUrl = textOf(value.pageUrl)
  return pageUrl === undefined ? undefined : { picUrl: value.picUrl, pageUrl }
}

export function readMenuEntry(value: unknown): MenuEntry | undefined {
  if (!isRecord(value)) return undefined
  const [src, url, name] = [textOf(value.src), textOf(value.url), textOf(value.nav_name)]
  return src === undefined || url === undefined || name === undefined ? undefined : { src, url, nav_name: name }
}

function readSubCategory(value: unknown): SubCategory | undefined {
  if (!isRecord(value) || !isId(value.catId)) return undefined
  const [catName, picUrl] = [textOf(value.catName), textOf(value.picUrl)]
  return catName === undefined || picUrl === undefined ? undefined : { catId: value.catId as SubCategory['catId'], catName, picUrl }
}

/** A category; a `subCatList` that is no list reads as none. */
export function readCategory(value: unknown): Category | undefined {
  if (!isRecord(value) || !isId(value.catId)) return undefined
  const catName = textOf(value.catName)
  if (catName === undefined) return undefined
  return { catId: value.catId as Category['catId'], catName, subCatList: readList(value.subCatList, readSubCategory) ?? [] }
}

/** The newest version; one without a numeric `versionCode` cannot be compared and is none. */
export function readVersion(value: unknown): VersionRecord | undefined {
  if (!isRecord(value)) return undefined
  const code = value.versionCode
  const versionCode = typeof code === 'number' || (typeof code === 'string' && code.trim() !== '') ? Number(code) : NaN
  const [versionName, versionInfo] = [textOf(value.versionName), textOf(value.versionInfo)]
  if (!Number.isFinite(versionCode) || versionName === undefined || versionInfo === undefined) return undefined
  const link = (v: unknown) => (typeof v === 'string' ? v : undefined)
  return { versionName, versionCode, versionInfo, androidLink: link(value.androidLink), iosLink: link(value.iosLink) }
}
