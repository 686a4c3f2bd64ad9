// The home tab's last answers, kept on the device so a start draws them at once, offline too:
// the banners, the zone menu and the first page of each day. Public catalogue data only: no
// token, nothing of the user, no money figure (a kept card's price reads "--" until the fresh
// answer). Read once at start-up, before the tab is built, so the screen reads it synchronously.
import type { KeyValueStore } from '@/platform/types'
import { readAuction, type Auction, type AuctionStatusCode } from '@/records/auction'
import { readBanner, readMenuEntry, type Banner, type MenuEntry } from '@/records/catalogue'
import { isObject, readList } from '@/records/read'
import { toMillis } from '@/records/time'

export const HOME_CACHE_KEY = 'homeCache'
/** A kept copy of another form is no copy: an update that changes the form raises this. */
const FORM = 1

/** What a kept card holds of its auction. */
export type KeptAuction = Pick<Auction, 'auctionId' | 'auctionType' | 'auctionStatus' | 'startTime' | 'endTime' | 'goodsName' | 'goodsCover'>

export interface HomeCache {
  banners?: Banner[]
  /** As the backend sent them: picture paths without the backend's address. */
  menu?: MenuEntry[]
  /** Page 1 of each day tab, by its index. */
  days: (KeptAuction[] | undefined)[]
}

const keptOf = ({ auctionId, auctionType, auctionStatus, startTime, endTime, goodsName, goodsCover }: Auction): KeptAuction => ({
  auctionId,
  auctionType,
  auctionStatus,
  startTime,
  endTime,
  goodsName,
  goodsCover,
})

function readKept(value: unknown): KeptAuction | undefined {
  const auction = readAuction(value)
  return auction && keptOf(auction)
}

/** The kept copy; anything garbled or of another form reads as none. */
export function readHomeCache(text: string | null): HomeCache | undefined {
  if (!text) return undefined
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isObject(raw) || raw.form !== FORM) return undefined
  const days = Array.isArray(raw.days) ? raw.days.map((d) => readList(d, readKept)) : []
  return { banners: readList(raw.banners, readBanner), menu: readList(raw.menu, readMenuEntry), days }
}

let primed: { store: KeyValueStore; cache: HomeCache | undefined } | undefined
let latest: { store: KeyValueStore; cache: HomeCache } | undefined
let pending = false

/** Reads the kept copy from `store` (start-up awaits it); true when there is one to draw. */
export async function primeHomeCache(store: KeyValueStore): Promise<boolean> {
  let text: string | null = null
  try {
    text = await store.get(HOME_CACHE_KEY)
  } catch (err) {
    console.warn('home copy not read', err)
  }
  const cache = readHomeCache(text)
  primed = { store, cache }
  latest = undefined
  return !!cache && (!!cache.banners?.length || cache.days.some((d) => !!d?.length))
}

/** The copy start-up read from `store`, if any. */
export function cachedHome(store: KeyValueStore): HomeCache | undefined {
  return primed?.store === store ? primed.cache : undefined
}

function write(): void {
  pending = false
  if (!latest) return
  const { store, cache } = latest
  store.set(HOME_CACHE_KEY, JSON.stringify({ form: FORM, ...cache })).catch((err: unknown) => console.warn('home copy not kept', err))
}

/** Keeps a fresh answer; what it does not name stays as kept. Answers of one moment are written once. */
export function keepHome(store: KeyValueStore, part: { banners?: Banner[]; menu?: MenuEntry[]; day?: [number, Auction[]] }): void {
  if (latest?.store !== store) latest = { store, cache: { days: [], ...cachedHome(store) } }
  const cache = latest.cache
  if (part.banners) cache.banners = part.banners
  if (part.menu) cache.menu = part.menu
  if (part.day) {
    const [i, auctions] = part.day
    cache.days = [...cache.days]
    cache.days[i] = auctions.map(keptOf)
  }
  if (pending) return
  pending = true
  void Promise.resolve().then(write)
}

/** The status a kept card may show now: one whose end has passed has ended, one whose start has passed runs. */
export function statusNow(a: KeptAuction, now: number): AuctionStatusCode {
  const end = toMillis(a.endTime)
  if (a.auctionStatus === 0 || (end !== undefined && now >= end)) return 0
  const start = toMillis(a.startTime)
  if (a.auctionStatus === 2 && start !== undefined && now >= start) return 1
  return a.auctionStatus
}

/** When the next kept auction starts or ends (ms), or undefined. */
export function nextChange(list: readonly KeptAuction[], now: number): number | undefined {
  const times = list.flatMap((a) => [toMillis(a.startTime), toMillis(a.endTime)]).filter((t): t is number => t !== undefined && t > now)
  return times.length ? Math.min(...times) : undefined
}
