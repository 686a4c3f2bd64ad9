// Watches the auctions the user bid in after their rooms close: a second listener of each channel,
// which knows who leads and says when the user has lost the lead to someone else.
import type { ChannelListener } from '@/core/messaging'
import type { KeyValueStore } from '@/platform/types'
import type { Amount } from '@/records/auction'
import { parseBidMessage, sameId } from '@/records/bid'
import type { AcceptedBid } from './accepted'
import { loadWatched, MAX_WATCHED, runningAt, saveWatched, WATCHED_ROOMS, withWatched, type Watched } from './watchList'

/** The user has just lost the lead of a watched auction. */
export interface Outbid {
  watched: Watched
  /** The price that beat the user's bid. */
  price: Amount
}

/** Who leads and at what price, as a load read it; undefined when the load gave nothing. */
export interface Standing {
  leaderId?: unknown
  price?: Amount
  /** The backend says the auction is over. */
  ended: boolean
}

export interface WatchDeps {
  listen: (channel: string, listener: ChannelListener) => () => void
  store: () => KeyValueStore
  /** The signed-in user's id; undefined while no record is held. */
  me: () => unknown
  /** The same catch-up a room makes when its channel is granted (first and after a reconnection). */
  catchUp: (watched: Watched) => Promise<Standing | undefined>
  outbid: (alert: Outbid) => void
  now?: () => number
}

interface Live {
  watched: Watched
  /** Bidder of the latest bid known; undefined until a bid or a load said. */
  leaderId: unknown
  /** Messages heard so far: a catch-up overtaken by a live bid is stale. */
  heard: number
  stop: () => void
}

// setTimeout takes at most a signed 32-bit delay.
const MAX_DELAY = 2 ** 31 - 1

export function createOutbidWatch(deps: WatchDeps) {
  const now = deps.now ?? Date.now
  const live = new Map<string, Live>()
  let list: Watched[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  let generation = 0

  const keep = () => void saveWatched(deps.store(), list)

  function leadLost(entry: Live, bidder: unknown, price: Amount | undefined): void {
    const me = deps.me()
    const wasLeading = entry.leaderId !== undefined && sameId(entry.leaderId, me)
    entry.leaderId = bidder
    if (wasLeading && !sameId(bidder, me) && price !== undefined && now() < entry.watched.endsAt) {
      deps.outbid({ watched: entry.watched, price })
    }
  }

  function heard(entry: Live, content: string): void {
    if (live.get(entry.watched.auctionId) !== entry) return
    if (now() >= entry.watched.endsAt) return sweep()
    const bid = parseBidMessage(entry.watched.points ? 'points' : 'money', content)
    if (!bid || !sameId(bid.auctionId, entry.watched.auctionId)) return
    entry.heard++
    leadLost(entry, bid.userId, bid.bidPrice)
  }

  async function caughtUp(entry: Live): Promise<void> {
    const before = entry.heard
    let standing: Standing | undefined
    try {
      standing = await deps.catchUp(entry.watched)
    } catch (err) {
      console.error(err)
    }
    if (!standing || live.get(entry.watched.auctionId) !== entry) return
    if (standing.ended) return drop(entry.watched.auctionId)
    // A live bid heard meanwhile is newer than what the load read.
    if (entry.heard === before && standing.leaderId !== undefined) leadLost(entry, standing.leaderId, standing.price)
  }

  function attach(watched: Watched, leaderId: unknown): void {
    const entry: Live = { watched, leaderId, heard: 0, stop: () => {} }
    live.set(watched.auctionId, entry)
    entry.stop = deps.listen(watched.auctionId, {
      onMessage: (m) => heard(entry, m.content),
      onGranted: () => void caughtUp(entry),
    })
  }

  function drop(auctionId: string): void {
    live.get(auctionId)?.stop()
    live.delete(auctionId)
    list = list.filter((w) => w.auctionId !== auctionId)
    keep()
    plan()
  }

  /** Lets go of every auction whose end has passed. */
  function sweep(): void {
    const t = now()
    const ended = list.filter((w) => w.endsAt <= t)
    if (ended.length === 0) return plan()
    for (const w of ended) {
      live.get(w.auctionId)?.stop()
      live.delete(w.auctionId)
    }
    list = runningAt(list, t)
    keep()
    plan()
  }

  function plan(): void {
    clearTimeout(timer)
    timer = undefined
    if (list.length === 0) return
    const next = Math.min(...list.map((w) => w.endsAt))
    timer = setTimeout(sweep, Math.min(MAX_DELAY, Math.max(0, next - now())))
  }

  return {
    /** Takes up the auctions kept from the last run (a restart while they run). */
    async restore(): Promise<void> {
      const run = generation
      const kept = runningAt(await loadWatched(deps.store()), now())
      if (run !== generation) return
      // Bids accepted meanwhile are the newest watches.
      list = [...kept.filter((w) => !live.has(w.auctionId)), ...list].slice(-MAX_WATCHED)
      for (const w of list) if (!live.has(w.auctionId)) attach(w, undefined)
      keep()
      plan()
    },

    /** The user's bid was accepted: the user leads, unless a bid heard since says otherwise. */
    accept(bid: AcceptedBid): void {
      const roomPath = WATCHED_ROOMS.find((path) => path === bid.roomPath)
      if (!roomPath) return
      const watched: Watched = {
        auctionId: bid.auctionId,
        roomPath,
        points: bid.points,
        endsAt: bid.endTime * 1000,
        lotName: bid.lotName,
      }
      if (!watched.auctionId || !(watched.endsAt > now())) return
      list = withWatched(list, watched)
      for (const [id] of live) if (!list.some((w) => w.auctionId === id)) drop(id)
      const held = live.get(watched.auctionId)
      if (held) {
        held.watched = watched
        // The user's own message may have come before the answer, or may follow it.
        if (held.leaderId === undefined) held.leaderId = deps.me()
      } else attach(watched, deps.me())
      keep()
      plan()
    },

    /** Sign-out: nothing is watched and nothing is kept. */
    clear(): void {
      generation++
      for (const entry of live.values()) entry.stop()
      live.clear()
      list = []
      clearTimeout(timer)
      timer = undefined
      keep()
    },

    /** Stops listening, keeping the list for the next run (the shell went away). */
    dispose(): void {
      generation++
      for (const entry of live.values()) entry.stop()
      live.clear()
      clearTimeout(timer)
    },

    get watched(): readonly Watched[] {
      return list
    },
  }
}

export type OutbidWatch = ReturnType<typeof createOutbidWatch>
