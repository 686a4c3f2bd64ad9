// The auctions whose outbid alert is on, as kept on the device: ids, room, end and lot name only
// (public catalogue data), never who bid or what; cleared on sign-out.
import type { RoutePath } from '@/config/routes'
import type { KeyValueStore } from '@/platform/types'
import { isObject } from '@/records/read'

export interface Watched {
  auctionId: string
  /** The room the user bid in. */
  roomPath: RoutePath
  points: boolean
  /** End of the auction, ms on the device clock. */
  endsAt: number
  lotName: string
}

export const WATCH_KEY = 'outbidWatch'
/** Past this, the auction watched longest is dropped. */
export const MAX_WATCHED = 10

/** The rooms whose bids are watched; anything else read back from storage is dropped. */
export const WATCHED_ROOMS: readonly RoutePath[] = ['/pages/auction/bid', '/pages/auction/jingjiBid', '/pages/auction/integralBid']

/** `entry` as the newest watch: a watch of the same auction moves to the end, the oldest go past the limit. */
export function withWatched(list: readonly Watched[], entry: Watched): Watched[] {
  const next = list.filter((w) => w.auctionId !== entry.auctionId)
  next.push(entry)
  return next.slice(-MAX_WATCHED)
}

export function runningAt(list: readonly Watched[], now: number): Watched[] {
  return list.filter((w) => w.endsAt > now)
}

function readEntry(value: unknown): Watched | undefined {
  if (!isObject(value)) return undefined
  const { auctionId, roomPath, points, endsAt, lotName } = value
  if (typeof auctionId !== 'string' || auctionId === '' || !WATCHED_ROOMS.includes(roomPath as RoutePath)) return undefined
  if (typeof endsAt !== 'number' || !Number.isFinite(endsAt)) return undefined
  return { auctionId, roomPath: roomPath as RoutePath, points: points === true, endsAt, lotName: typeof lotName === 'string' ? lotName : '' }
}

/** What storage held; anything garbled reads as no watch. */
export function readWatched(text: string | null): Watched[] {
  if (!text) return []
  try {
    const raw: unknown = JSON.parse(text)
    return Array.isArray(raw) ? raw.flatMap((v) => readEntry(v) ?? []).slice(-MAX_WATCHED) : []
  } catch {
    return []
  }
}

export async function loadWatched(store: KeyValueStore): Promise<Watched[]> {
  try {
    return readWatched(await store.get(WATCH_KEY))
  } catch (err) {
    console.warn('outbid watch not read', err)
    return []
  }
}

export async function saveWatched(store: KeyValueStore, list: readonly Watched[]): Promise<void> {
  try {
    if (list.length === 0) await store.remove(WATCH_KEY)
    else await store.set(WATCH_KEY, JSON.stringify(list.map(({ auctionId, roomPath, points, endsAt, lotName }) => ({ auctionId, roomPath, points, endsAt, lotName }))))
  } catch (err) {
    console.warn('outbid watch not kept', err)
  }
}
