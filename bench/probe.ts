// What both benchmark pages report to the runner: messages handled, ids seen, and the delay from
// publish to the entry being on screen.
export interface BenchProbe {
  ready: boolean
  handled: number
  ids: string[]
  delays: number[]
  longestFrame: number
  prefill(n: number): void
  resetFrames(): void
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

/**
 * Tracks one message until its entry is in view: checked once per frame, so the delay is the
 * frame in which the entry is first drawn.
 */
export function createProbe(isShown: (id: string) => boolean, prefill: (n: number) => void): {
  probe: BenchProbe
  track: (content: string) => void
} {
  const pending = new Map<string, number>()
  const probe: BenchProbe = {
    ready: false,
    handled: 0,
    ids: [],
    delays: [],
    longestFrame: 0,
    prefill,
    resetFrames: () => (probe.longestFrame = 0),
  }
  let last = performance.now()
  const frame = () => {
    const now = performance.now()
    probe.longestFrame = Math.max(probe.longestFrame, now - last)
    last = now
    for (const [id, sentAt] of pending) {
      if (!isShown(id)) continue
      pending.delete(id)
      if (sentAt > 0) probe.delays.push(Date.now() - sentAt)
    }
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
      pending.set(id, sentAt)
    },
  }
}
