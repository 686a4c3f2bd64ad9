// A bidder's avatar, as the leader header (BidAvatar) and the feed rows draw it: the address shown,
// and the fallback a broken or empty one is swapped for.
import { formatImgSrc } from '@/core/helpers'

export const AVATAR_FALLBACK = '/static/images/default-avatar.png'

export function avatarSrc(src: string | undefined, fallback: string = AVATAR_FALLBACK): string {
  return src ? formatImgSrc(src) : fallback
}

/** Swapped on the element itself: a feed row stays free of reactive state of its own. */
export function showFallback(event: Event, fallback: string = AVATAR_FALLBACK): void {
  const img = event.target as HTMLImageElement
  if (!img.src.endsWith(fallback)) img.src = fallback
}
