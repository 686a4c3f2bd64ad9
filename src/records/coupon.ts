// The Coupon record of the second backend: acceleration cards for consignments and plain coupons.
import type { RoutePath } from '@/config/routes'

/** The kind of coupon a held coupon is. */
export interface CouponKind {
  /** See COUPON_TYPE. */
  couponType?: number
  /** Days for an acceleration card; the plain value otherwise. */
  couponPrice?: number | string
  couponTitle?: string
  /** The rules, shown in the rules popup. */
  couponDescribe?: string
}

/** One coupon as the user holds it. */
export interface Coupon {
  /** Sent to the use call. */
  couponUserId: number | string
  couponNo?: string
  /** See COUPON_STATUS. */
  couponStatus?: number
  /** Used coupons: the consignment's `orderId` it was spent on. */
  useOrderId?: number | string
  useTime?: string
  addTime?: string
  endTime?: string
  /** In a consignment's card list: the listing it moved forward (2 second, 3 third). */
  someTimes?: number
  coupon?: CouponKind
}

export const COUPON_TYPE = { acceleration: 100, plain: 2 } as const
export const COUPON_STATUS = { unused: 0, used: 1, expired: 2 } as const

/** The coupon list's tabs, in order; `status` is what the list call sends. */
export const COUPON_TABS: readonly { label: string; status: '' | '0' | '1' | '2' }[] = [
  { label: '全部', status: '' },
  { label: '未使用', status: '0' },
  { label: '已使用', status: '1' },
  { label: '已过期', status: '2' },
]

const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The fields among `keys` that hold text or a number; anything else is dropped, so no object reaches the screen as text. */
export function textFields(item: Record<string, unknown>, keys: readonly string[]): Record<string, string | number | undefined> {
  const out: Record<string, string | number | undefined> = {}
  for (const key of keys) {
    const v = item[key]
    out[key] = typeof v === 'string' || typeof v === 'number' ? v : undefined
  }
  return out
}

export function isCoupon(v: unknown): v is Coupon {
  if (!isRecord(v)) return false
  const id = v.couponUserId
  return (typeof id === 'number' || typeof id === 'string') && id !== ''
}

const COUPON_TEXT = ['couponNo', 'useOrderId', 'useTime', 'addTime', 'endTime'] as const
const KIND_TEXT = ['couponPrice', 'couponTitle', 'couponDescribe'] as const

/** A coupon as the screens read it: its shown fields are text or numbers, its kind an object or absent. */
export function readCoupon(record: object): Coupon {
  const item = record as Record<string, unknown>
  const kind = isRecord(item.coupon) ? { ...item.coupon, ...textFields(item.coupon, KIND_TEXT) } : undefined
  return { ...item, ...textFields(item, COUPON_TEXT), coupon: kind } as Coupon
}

const typeOf = (c: Coupon) => Number(c.coupon?.couponType)
const statusOf = (c: Coupon) => Number(c.couponStatus ?? COUPON_STATUS.unused)

export function isAccelerationCard(c: Coupon): boolean {
  return typeOf(c) === COUPON_TYPE.acceleration
}

/** The value block: days for an acceleration card, the plain value for the others. */
export function couponValue(c: Coupon): { amount: string; unit: string } {
  return { amount: shown(c.coupon?.couponPrice), unit: isAccelerationCard(c) ? '天' : '' }
}

/** Greyed out unless not yet used. */
export function isGreyed(c: Coupon): boolean {
  return statusOf(c) !== COUPON_STATUS.unused
}

/** Where a coupon's button leads: a path and query, or nowhere. */
export interface CouponTarget {
  path: RoutePath
  query: Record<string, string>
}

export interface CouponButton {
  text: '去使用' | '查看订单' | '已过期'
  tone: 'accent' | 'grey'
  target?: CouponTarget
}

/**
 * The button by state, and where it goes: a used coupon to its consignment, an unused card to the
 * list of consignments. A button that leads nowhere is drawn grey, so an unused plain coupon's
 * "去使用" does not look like it would do something.
 */
export function couponButton(c: Coupon): CouponButton {
  const status = statusOf(c)
  if (status === COUPON_STATUS.used) {
    const id = shown(c.useOrderId)
    return { text: '查看订单', tone: 'grey', target: id ? { path: '/pages/my/jishou/details', query: { id } } : undefined }
  }
  if (status === COUPON_STATUS.expired) return { text: '已过期', tone: 'grey' }
  if (!isAccelerationCard(c)) return { text: '去使用', tone: 'grey' }
  return { text: '去使用', tone: 'accent', target: { path: '/pages/my/jishou/jishou', query: { count: '10' } } }
}

/** The validity line in parts that are not broken across lines: "addTime -" and "endTime". */
export function validityParts(c: Coupon): string[] {
  return [`${shown(c.addTime)} -`, shown(c.endTime)]
}

/** The validity line, or when a used coupon was used, in parts that are not broken across lines. */
export function couponTimeParts(c: Coupon): string[] {
  if (statusOf(c) === COUPON_STATUS.used) return ['使用时间:', shown(c.useTime)]
  return validityParts(c)
}

/**
 * The rules as the popup shows them: every run of white space becomes a line break. Only the text
 * between tags is touched, so markup the operator wrote keeps its attributes.
 */
export function rulesHtml(describe: string | undefined | null): string {
  if (typeof describe !== 'string') return ''
  return describe
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : part.replace(/\s+/g, '<br/>')))
    .join('')
}
