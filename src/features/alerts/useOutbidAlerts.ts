// The outbid alert of the whole app: the watch of the auctions the user bid in, the banner it
// raises (or, with the phone's app in the background, a notification) and what a tap opens.
import { onScopeDispose, shallowRef, watch } from 'vue'
import { useThrottleFn } from '@vueuse/core'
import { getFirstLoad, getPointsBids } from '@/api/bid'
import { messaging, type ChannelListener } from '@/core/messaging'
import { navigator } from '@/core/navigator'
import { useSession } from '@/core/session'
import { platform } from '@/platform'
import { money, points } from '@/records/auction'
import { sameId } from '@/records/bid'
import { takeAccepted } from './accepted'
import { alertsOn } from './alertSwitch'
import { askToNotify, notifyOutbid, onNotificationTap, type AlertText, type RoomLink } from './notify'
import { createOutbidWatch, type Outbid, type Standing } from './outbidWatch'
import type { Watched } from './watchList'

export const ALERT_TITLE = '出价已被超越'
/** The banner goes by itself after this. */
export const SHOWN_MS = 5000
/** Alerts of one auction this close to the first are one alert. */
export const MERGE_MS = 5000
/** As the detail's "进入拍场". */
export const OPEN_THROTTLE_MS = 1000

export interface Banner extends AlertText, RoomLink {}

export function priceText(price: Outbid['price'], inPoints: boolean): string {
  return `当前价 ${inPoints ? points(price) : money(price)}`
}

/** The user is in that auction's room: its own list shows the bid, no alert is needed. */
function inRoom(w: RoomLink): boolean {
  const top = navigator.current
  return top.path === w.roomPath && sameId(top.query.auction_id, w.auctionId)
}

/**
 * The rooms' own first loads, read for the latest bid: who leads, at what price, and whether it
 * ended. Read in the background, so a refusal says nothing over whatever screen is open.
 */
export async function standingOf(w: Watched): Promise<Standing | undefined> {
  if (w.points) {
    const answer = await getPointsBids(w.auctionId, { tell: false })
    if (answer.status !== 'ok') return undefined
    const last = answer.data[answer.data.length - 1]
    return { leaderId: last?.userId, price: last?.bidPrice, ended: false }
  }
  const answer = await getFirstLoad(w.auctionId, { tell: false })
  if (answer.status !== 'ok') return undefined
  const last = answer.data.bidList[answer.data.bidList.length - 1]
  return { leaderId: last?.userId, price: last?.bidPrice ?? answer.data.nowPrice, ended: Number(answer.data.auctionStatus) === 0 }
}

export interface OutbidAlertOptions {
  /** The live channel's listeners; the app's client by default. */
  listen?: (channel: string, listener: ChannelListener) => () => void
  catchUp?: (w: Watched) => Promise<Standing | undefined>
}

export function useOutbidAlerts(options: OutbidAlertOptions = {}) {
  const session = useSession()
  const banner = shallowRef<Banner>()
  /** When each auction's last alert (not merged into an earlier one) was raised. */
  const raised = new Map<string, number>()
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function hide(): void {
    clearTimeout(hideTimer)
    banner.value = undefined
  }

  function show(next: Banner): void {
    banner.value = next
    clearTimeout(hideTimer)
    hideTimer = setTimeout(hide, SHOWN_MS)
  }

  async function tell({ watched, price }: Outbid): Promise<void> {
    if (inRoom(watched) || !(await alertsOn(platform.preferences))) return
    // The user may have entered the room while the switch was read.
    if (inRoom(watched)) return
    const link: RoomLink = { auctionId: watched.auctionId, roomPath: watched.roomPath }
    const next: Banner = { ...link, title: ALERT_TITLE, lot: watched.lotName, price: priceText(price, watched.points) }
    const at = Date.now()
    if (at - (raised.get(watched.auctionId) ?? -Infinity) < MERGE_MS) {
      // One alert: the banner still up takes the newer price, nothing buzzes again.
      if (banner.value?.auctionId === watched.auctionId) banner.value = next
      return
    }
    raised.set(watched.auctionId, at)
    if (document.visibilityState === 'hidden' && (await notifyOutbid(link, next))) return
    show(next)
    platform.vibration.long().catch((err: unknown) => console.warn('vibration failed', err))
  }

  const watcher = createOutbidWatch({
    listen: options.listen ?? ((channel, listener) => messaging.listen(channel, listener)),
    store: () => platform.preferences,
    me: () => session.current?.user_id,
    catchUp: options.catchUp ?? standingOf,
    outbid: (alert) => void tell(alert).catch((err: unknown) => console.error(err)),
  })

  const untake = takeAccepted((bid) => {
    if (!session.token) return
    watcher.accept(bid)
    void askToNotify()
  })

  // Signed out (by the user or a lost login): nothing is watched any more, nor kept.
  watch(
    () => session.token,
    (token, before) => {
      if (!token || (before && token !== before)) watcher.clear()
      if (token && token !== before) void watcher.restore()
      if (!token) hide()
    },
    { immediate: true },
  )

  function openRoom(link: RoomLink): void {
    hide()
    void navigator.push(link.roomPath, { auction_id: link.auctionId })
  }
  const open = useThrottleFn(() => banner.value && openRoom(banner.value), OPEN_THROTTLE_MS, false, true)

  let untap: (() => void) | undefined
  let disposed = false
  void onNotificationTap(openRoom).then((remove) => (disposed ? remove() : (untap = remove)))

  onScopeDispose(() => {
    disposed = true
    untake()
    untap?.()
    watcher.dispose()
    clearTimeout(hideTimer)
  })

  return { banner, open, hide, watcher }
}
