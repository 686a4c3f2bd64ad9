// The phone's local notification for an outbid while the app is in the background, and its tap.
// The plugin loads only on the phone; the web build has none.
import { isNativeShell } from '@/platform/nativeShell'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { RoutePath } from '@/config/routes'
import { WATCHED_ROOMS } from './watchList'

export interface AlertText {
  title: string
  lot: string
  price: string
}

/** What a notification carries back when tapped: the room to open. */
export interface RoomLink {
  auctionId: string
  roomPath: RoutePath
}

let plugin: Promise<LocalNotificationsPlugin | undefined> | undefined

function notifications(): Promise<LocalNotificationsPlugin | undefined> {
  if (!isNativeShell()) return Promise.resolve(undefined)
  plugin ??= import('@capacitor/local-notifications').then(
    (m) => m.LocalNotifications,
    (err: unknown) => {
      console.warn('local notifications unavailable', err)
      return undefined
    },
  )
  return plugin
}

/** One notification per auction: a newer one replaces it. Android wants a 32-bit id. */
export function notificationId(auctionId: string): number {
  const n = Number(auctionId)
  if (Number.isSafeInteger(n) && n > 0 && n < 2 ** 31) return n
  let hash = 0
  for (const ch of auctionId) hash = (hash * 31 + ch.charCodeAt(0)) | 0
  return (hash & 0x7fffffff) || 1
}

/** Asks once for leave to notify, when the first auction is watched (the user has just bid). */
export async function askToNotify(): Promise<void> {
  const n = await notifications()
  if (!n) return
  try {
    const { display } = await n.checkPermissions()
    if (display === 'prompt' || display === 'prompt-with-rationale') await n.requestPermissions()
  } catch (err) {
    console.warn('notification permission not asked', err)
  }
}

/** Shows the notification; false where there is none to show (the web build, or no leave). */
export async function notifyOutbid(link: RoomLink, text: AlertText): Promise<boolean> {
  const n = await notifications()
  if (!n) return false
  try {
    const { display } = await n.checkPermissions()
    if (display !== 'granted') return false
    await n.schedule({
      notifications: [
        { id: notificationId(link.auctionId), title: text.title, body: `${text.lot}\n${text.price}`, extra: { ...link } },
      ],
    })
    return true
  } catch (err) {
    console.warn('notification not shown', err)
    return false
  }
}

function linkOf(extra: unknown): RoomLink | undefined {
  if (!extra || typeof extra !== 'object') return undefined
  const { auctionId, roomPath } = extra as Record<string, unknown>
  if (typeof auctionId !== 'string' || auctionId === '' || !WATCHED_ROOMS.includes(roomPath as RoutePath)) return undefined
  return { auctionId, roomPath: roomPath as RoutePath }
}

/** Calls `open` with the room of a tapped notification; resolves with the remover. */
export async function onNotificationTap(open: (link: RoomLink) => void): Promise<() => void> {
  const n = await notifications()
  if (!n) return () => {}
  const handle = await n.addListener('localNotificationActionPerformed', (action) => {
    const link = linkOf(action.notification?.extra)
    if (link) open(link)
  })
  return () => void handle.remove()
}
