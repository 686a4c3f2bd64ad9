// What both bid-room benchmark pages report to the runner: messages handled, the delay from
// publish to the entry being on screen, the list's contents, and the longest frame and task.
export interface BenchProbe {
  ready: boolean
  handled: number
  /** Bid ids in the order the channel delivered them. */
  ids: string[]
  /** Publish → painted on screen, ms, for each live message since the last reset. */
  delays: number[]
  /** Publish → handed to the page by the channel client, ms, likewise. */
  arrivals: number[]
  /** Messages handled but never on screen yet. */
  unseen: number
  longestFrame: number
  longestTask: number
  /** Animation frames since the last reset. */
  frames: number
  /** Ids of the list's entries, first to last. */
  entries(): string[]
  prefill(n: number): void
  /** Closes the room (memory figures); the raw page has none to close. */
  leave(): Promise<void>
  /** Starts a new span for delays, frames and tasks. */
  reset(): void
}

declare global {
  interface Window {
    __bench: BenchProbe
  }
}

export function benchParams() {
  const q = new URLSearchParams(location.search)
  return { broker: q.get('broker') ?? '', channel: q.get('channel') ?? 'bench' }
}

/** A bid of the money shape; `sentAt` is the publisher's clock. */
export function benchBid(channel: string, n: number, sentAt = 0) {
  return {
    auctionId: channel,
    bidId: `p${n}`,
    userId: 1000 + (n % 7),
    nickname: `竞拍者${n % 13}`,
    avatar: '',
    level: n % 3,
    createTime: '2026-01-01 12:00:00',
    bidPrice: 100 + n * 5,
    nextPrice: 105 + n * 5,
    priceRange: 5,
    firstUser: `竞拍者${n % 13}`,
    firstUserAvatar: '',
    redMoney: 1.5,
    sentAt,
  }
}

export interface ProbePage {
  /** The entry with this bid id is inside the list's view. */
  isShown(id: string): boolean
  entries(): string[]
  /** Adds `n` older entries, numbered on from `from` (so every call brings new ids). */
  prefill(n: number, from: number): void
  leave?(): Promise<void>
}

/**
 * Tracks each live message until its entry is on screen, looking from the newest message back:
 * the list is in order, so once an entry is in view every earlier one has been drawn too (a burst
 * may pass several through the view within one frame).
 */
export function createProbe(page: ProbePage): { probe: BenchProbe; track: (content: string) => void } {
  const pending: { id: string; sentAt: number }[] = []
  let filled = 0
  const probe: BenchProbe = {
    ready: false,
    handled: 0,
    ids: [],
    delays: [],
    arrivals: [],
    unseen: 0,
    longestFrame: 0,
    longestTask: 0,
    frames: 0,
    entries: () => page.entries(),
    prefill: (n) => {
      page.prefill(n, filled)
      filled += n
    },
    leave: () => page.leave?.() ?? Promise.resolve(),
    reset: () => {
      probe.delays = []
      probe.arrivals = []
      probe.longestFrame = 0
      probe.longestTask = 0
      probe.frames = 0
    },
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longestTask = Math.max(probe.longestTask, e.duration)
  }).observe({ type: 'longtask' })

  // Checked right after each frame's paint, in a task posted from its animation callback: what is
  // in view then is what that frame drew, and the layout is clean, so checking costs no layout.
  const painted = new MessageChannel()
  painted.port1.onmessage = () => {
    const now = Date.now()
    for (let i = pending.length - 1; i >= 0; i--) {
      if (!page.isShown(pending[i]!.id)) continue
      for (const { sentAt } of pending.splice(0, i + 1)) if (sentAt > 0) probe.delays.push(now - sentAt)
      break
    }
    probe.unseen = pending.length
  }
  let last = performance.now()
  const frame = () => {
    const now = performance.now()
    probe.longestFrame = Math.max(probe.longestFrame, now - last)
    probe.frames++
    last = now
    if (pending.length) painted.port2.postMessage(0)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  return {
    probe,
    track(content: string) {
      const id = /"bidId":"([^"]+)"/.exec(content)?.[1]
      const sentAt = Number(/"sentAt":(\d+)/.exec(content)?.[1] ?? 0)
      if (!id) return
      probe.handled++
      probe.ids.push(id)
      if (sentAt > 0) probe.arrivals.push(Date.now() - sentAt)
      pending.push({ id, sentAt })
      probe.unseen = pending.length
    },
  }
}

/** The entry's row lies wholly inside the list's box. */
export function inView(id: string, list: Element | null): boolean {
  const el = document.getElementById(`msg${id}`)
  if (!el || !list) return false
  const r = el.getBoundingClientRect()
  const box = list.getBoundingClientRect()
  return r.bottom <= box.bottom + 1 && r.top >= box.top - 1
}
