// The Consignment record of the second backend, its status codes and what the screens derive from it.
import { isCoupon, readCoupon, textFields, type Coupon } from './coupon'
import { ORDER_TYPE, pointsNumber } from './order'

/** One shipment of the goods of a consignment that came back. */
export interface ConsignmentShip {
  orderShipName?: string
  orderShipTime?: string
  orderShipNum?: string
}

export interface Consignment {
  /** The consigned order: the key of the detail and of its calls. */
  orderId: string | number
  goodsName?: string
  goodsCover?: string
  /** See CONSIGNMENT_STATUS. */
  status: number
  /** The order's type. */
  type?: number
  /** Reserve price, yuan. */
  postPrice?: number | string
  /** Flash-sale orders: the price in points. */
  basicPrice?: number | string
  applyTime?: string
  examineTime?: string
  firstTime?: string
  secondTime?: string
  newSecondTime?: string
  threeTime?: string
  newThreeTime?: string
  finishTime?: string
  /** Acceleration is offered only while above 1. */
  postCount?: number
  /** 1: delivery already requested. */
  isDeliver?: number
  /** "addrId~name~phone~address", empty when none is stored. */
  shipAddr?: string
  orderShips?: ConsignmentShip[]
  kdName?: string
  kdNum?: string
  /** The acceleration cards spent on it. */
  couponList?: Coupon[]
}

export const CONSIGNMENT_STATUS = { waiting: 1, listed: 2, sold: 3, waitingAgain: 4, returned: 5 } as const

export type TagTone = 'primary' | 'warning' | 'success' | 'info'

/** The colour of each tone; the app's own primary is its accent, so the blue is named here. */
export const TAG_COLOR: Readonly<Record<TagTone, string>> = {
  primary: '#1989fa',
  warning: '#ff976a',
  success: '#07c160',
  info: '#909399',
}

/** Tag text and tone by status. */
export const CONSIGNMENT_TAG: Readonly<Record<number, { text: string; tone: TagTone }>> = {
  1: { text: '待寄售', tone: 'primary' },
  4: { text: '待寄售', tone: 'primary' },
  2: { text: '寄售中', tone: 'warning' },
  3: { text: '寄售成功', tone: 'success' },
  5: { text: '寄售发货', tone: 'info' },
}

/** The list's tabs, in order; `status` is what the list call sends. */
export const CONSIGNMENT_TABS: readonly { label: string; status: '' | '4' | '2' | '3' | '5' }[] = [
  { label: '全部', status: '' },
  { label: '待寄售', status: '4' },
  { label: '寄售中', status: '2' },
  { label: '寄售成功', status: '3' },
  { label: '寄售发货', status: '5' },
]

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const shown = (v: unknown) => (isSet(v) ? String(v) : '')

export function isConsignment(v: unknown): v is Consignment {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const id = (v as Consignment).orderId
  return (typeof id === 'string' || typeof id === 'number') && id !== ''
}

const SHOWN_TEXT = [
  'goodsName',
  'goodsCover',
  'postPrice',
  'basicPrice',
  'applyTime',
  'examineTime',
  'firstTime',
  'secondTime',
  'newSecondTime',
  'threeTime',
  'newThreeTime',
  'finishTime',
  'shipAddr',
  'kdName',
  'kdNum',
] as const
const SHIP_TEXT = ['orderShipName', 'orderShipTime', 'orderShipNum'] as const

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A consignment as the screens read it: its shown fields text or numbers, its shipments and
 * cards lists of records (or absent).
 */
export function readConsignment(record: object): Consignment {
  const item = record as Record<string, unknown>
  const ships = Array.isArray(item.orderShips)
    ? item.orderShips.filter(isRecord).map((s) => ({ ...s, ...textFields(s, SHIP_TEXT) }))
    : undefined
  const cards = Array.isArray(item.couponList) ? item.couponList.filter(isCoupon).map(readCoupon) : undefined
  return { ...item, ...textFields(item, SHOWN_TEXT), orderShips: ships, couponList: cards } as Consignment
}

export function statusTag(c: Pick<Consignment, 'status'>) {
  return CONSIGNMENT_TAG[Number(c.status)]
}

/** The price line of the list and the detail. */
export function priceLine(c: Pick<Consignment, 'status' | 'type' | 'postPrice' | 'basicPrice'>): { label: string; value: string } {
  const money = `¥${shown(c.postPrice) || '0'}`
  if (Number(c.status) !== CONSIGNMENT_STATUS.returned) return { label: '寄售保留价：', value: money }
  if (Number(c.type) === ORDER_TYPE.flashSale) return { label: '秒杀价：', value: `${pointsNumber(c.basicPrice)}积分` }
  return { label: '订单总价：', value: money }
}

/** A row of "寄售信息". The second and third listings carry their card lists. */
export interface InfoRow {
  label: string
  /** The time shown: the accelerated one when there is one, else the planned one. */
  value: string
  /** The planned time, struck through, when an accelerated time replaces it. */
  struck?: string
  /** 2 or 3: a listing row that opens its cards. */
  listing?: 2 | 3
}

function listingRow(label: string, listing: 2 | 3, planned: unknown, accelerated: unknown): InfoRow {
  return isSet(accelerated)
    ? { label, value: String(accelerated), struck: String(planned), listing }
    : { label, value: String(planned), listing }
}

/** The rows of "寄售信息", each under its condition. */
export function infoRows(c: Consignment): InfoRow[] {
  const rows: (InfoRow | false)[] = [
    { label: '订单编号', value: String(c.orderId) },
    { label: '寄售申请时间', value: shown(c.applyTime) },
    isSet(c.examineTime) && { label: '寄售审核通过时间', value: String(c.examineTime) },
    isSet(c.firstTime) && { label: '预计首次上拍时间', value: String(c.firstTime) },
    isSet(c.secondTime) && listingRow('预计第二次上拍时间', 2, c.secondTime, c.newSecondTime),
    isSet(c.threeTime) && listingRow('预计第三次上拍时间', 3, c.threeTime, c.newThreeTime),
    isSet(c.finishTime) && { label: '寄售完成时间', value: String(c.finishTime) },
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

/** The cards applied to the second and third listings, or undefined when the record names none. */
export function cardsByListing(c: Consignment): { 2: Coupon[]; 3: Coupon[] } | undefined {
  const list = Array.isArray(c.couponList) ? c.couponList.filter((k) => k && typeof k === 'object') : []
  if (list.length === 0) return undefined
  return { 2: list.filter((k) => Number(k.someTimes) === 2), 3: list.filter((k) => Number(k.someTimes) === 3) }
}

export interface Shipment {
  name: string
  time: string
  number: string
}

/** "物流信息": the shipments, or the single one of `kdName` / `kdNum` when the list is missing. */
export function shipments(c: Consignment): Shipment[] {
  const list = Array.isArray(c.orderShips) ? c.orderShips.filter((s) => s && typeof s === 'object') : []
  const rows = list.map((s) => ({ name: shown(s.orderShipName), time: shown(s.orderShipTime), number: shown(s.orderShipNum) }))
  if (rows.length === 0 && isSet(c.kdName) && isSet(c.kdNum)) rows.push({ name: String(c.kdName), time: '', number: String(c.kdNum) })
  return rows
}

/** What the detail offers for a record. */
export function detailOffers(c: Consignment): { address: boolean; accelerate: boolean; deliver: boolean } {
  const status = Number(c.status)
  const returned = status === CONSIGNMENT_STATUS.returned
  return {
    address: returned,
    accelerate:
      Number(c.postCount) > 1 && (status === CONSIGNMENT_STATUS.waiting || status === CONSIGNMENT_STATUS.waitingAgain),
    deliver: returned && Number(c.isDeliver) !== 1,
  }
}
