// The Order record of the second backend and its code tables.
import type { RoutePath } from '../config/routes'
import { money, shownAmount } from './amount'

/** One shipment of an order. */
export interface OrderShip {
  orderShipName?: string
  orderShipTimeStr?: string
  orderShipNum?: string
}

export interface Order {
  orderId: string | number
  type: number
  typeName?: string
  status: number
  statusName?: string
  /** 1: competitive-zone order. */
  isTwo?: number
  /** Disposition after payment, see DISPOSITION. */
  isPost?: number
  postStatusName?: string
  goodsName?: string
  goodsCover?: string
  orderMoney?: number | string
  payMoney?: number | string
  /** Still due; the amount of the payment. */
  balance?: number | string
  postPrice?: number | string
  payType?: number
  addTime?: number | string
  /** Seconds: payment deadline while unpaid, cancellation time once cancelled. */
  expireTime?: number | string
  payTime?: string
  applyTime?: string
  examineTime?: string
  finishTime?: string
  confirmTime?: number | string
  /** "addrId~name~phone~address", empty when none is stored. */
  shipAddr?: string
  orderShips?: OrderShip[]
  kdName?: string
  kdNum?: string
  shipTime?: number | string
  /** Competitive zone: the surprise red envelope taken instead of paying. */
  illustrate?: string
}

export const ORDER_STATUS = {
  awaitingPayment: 1,
  cancelled: 2,
  awaitingShipment: 3,
  awaitingReceipt: 4,
  completed: 5,
} as const

export const ORDER_TYPE = {
  auction: 1,
  pointsAuction: 2,
  member: 3,
  pointsExchange: 4,
  flashSale: 5,
} as const

/** The five tabs of the order list; status 2 (cancelled) has none. */
export const ORDER_TABS: readonly { label: string; status: number }[] = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '待发货', status: 3 },
  { label: '待收货', status: 4 },
  { label: '已完成', status: 5 },
]

/** The filter panel, in its order; `type` is what the list call sends. */
export const ORDER_FILTERS: readonly { label: string; type: '' | number }[] = [
  { label: '所有订单', type: '' },
  { label: '拍卖订单', type: 1 },
  { label: '会员订单', type: 3 },
  { label: '积分拍卖订单', type: 2 },
  { label: '积分兑换订单', type: 4 },
  { label: '积分秒杀订单', type: 5 },
]

/** Disposition codes (`isPost`). */
export const DISPOSITION = { none: 0, consigned: 1, delivery: 2 } as const

export const PAY_TYPE_TEXT: Readonly<Record<number, string>> = {
  1: '余额支付',
  2: '积分支付',
  3: '微信支付',
  4: '支付宝支付',
}

/** Order types whose amounts are money; the others are points. */
const MONEY_TYPES: ReadonlySet<number> = new Set([ORDER_TYPE.auction, ORDER_TYPE.member])

export function isMoneyType(type: number | undefined): boolean {
  return MONEY_TYPES.has(Number(type))
}

/** The `status` the list call sends for tab index i. */
export function tabStatus(index: number): number {
  return ORDER_TABS[index]?.status ?? 0
}

/** The `state` query as a tab index; anything that names no tab opens "全部". */
export function tabFromState(state: string | undefined): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length && state?.trim() !== '' ? n : 0
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export { money }

/**
 * A points amount as a number: the text "120.00" reads 120. Text that is no number stays as sent;
 * a missing amount reads "--", not a zero.
 */
export function pointsNumber(v: number | string | undefined | null): string {
  if (!hasValue(v)) return shownAmount(undefined)
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : String(v)
}

/** An amount as the list card shows it: money for types 1 and 3, else points. */
export function cardAmount(order: Pick<Order, 'type' | 'orderMoney'>): string {
  return isMoneyType(order.type) ? money(order.orderMoney) : `${pointsNumber(order.orderMoney)}积分`
}

/**
 * The surprise red envelope: `payMoney` + 50 with two decimals. The backend sometimes sends
 * `payMoney` as text, so it is added as a number (text would concatenate to "10050").
 */
export function redEnvelopeAmount(payMoney: number | string | undefined | null): string {
  const n = Number(payMoney ?? 0)
  if (!Number.isFinite(n)) return '--'
  return (Math.round((n + 50) * 100) / 100).toFixed(2)
}

export interface StoredAddress {
  addrId: string
  userName: string
  telNumber: string
  detailInfo: string
}

/** The order's stored delivery address, or undefined when it has none. */
export function splitShipAddr(shipAddr: string | undefined | null): StoredAddress | undefined {
  if (typeof shipAddr !== 'string' || shipAddr.trim() === '') return undefined
  const [addrId = '', userName = '', telNumber = '', ...rest] = shipAddr.split('~')
  // Without an id it cannot be sent, and a fixed section would leave no way to pick another.
  if (addrId.trim() === '') return undefined
  // A "~" inside the address itself must not cut it short.
  return { addrId, userName, telNumber, detailInfo: rest.join('~') }
}

export type CardAction =
  | { kind: 'redEnvelope'; text: '惊喜红包' }
  | { kind: 'open'; text: string }
  | { kind: 'label'; text: string }
  | { kind: 'confirmReceipt'; text: '确认收货' }

/** Status 3 with a choice to make (competitive zone or flash sale), by disposition. */
const CHOICE_ACTIONS: Readonly<Record<number, (o: Order) => CardAction[]>> = {
  [DISPOSITION.none]: () => [
    { kind: 'open', text: '我要寄售' },
    { kind: 'open', text: '我要发货' },
  ],
  [DISPOSITION.consigned]: (o) => [{ kind: 'label', text: o.postStatusName ?? '' }],
  [DISPOSITION.delivery]: () => [{ kind: 'label', text: '待发货' }],
}

const STATUS_ACTIONS: Readonly<Record<number, (o: Order) => CardAction[]>> = {
  [ORDER_STATUS.awaitingPayment]: (o) => [
    ...(Number(o.isTwo) === 1 ? [{ kind: 'redEnvelope', text: '惊喜红包' } as const] : []),
    { kind: 'open', text: '立即支付' },
  ],
  [ORDER_STATUS.awaitingShipment]: (o) =>
    Number(o.isTwo) === 1 || Number(o.type) === ORDER_TYPE.flashSale
      ? (CHOICE_ACTIONS[Number(o.isPost ?? 0)]?.(o) ?? [])
      : [{ kind: 'open', text: '待发货' }],
  [ORDER_STATUS.awaitingReceipt]: () => [{ kind: 'confirmReceipt', text: '确认收货' }],
}

/** The action row of a list card; empty for cancelled and completed orders. */
export function cardActions(order: Order): CardAction[] {
  return STATUS_ACTIONS[Number(order.status)]?.(order) ?? []
}

/** The detail screen of an order: competitive-zone orders have their own. */
export function detailPath(order: Pick<Order, 'isTwo'>): RoutePath {
  return Number(order.isTwo) === 1 ? '/pages/my/order/detail_jingji' : '/pages/my/order/detail'
}

// Readers of the Order record as the backend sends it: a record of the wrong shape is no record,
// so a screen shows its failure instead of "undefined", "NaN" or "[object Object]". Codes sent as
// decimal text are read as the numbers they are.

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const absent = (v: unknown) => v === undefined || v === null || v === ''
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
/** What a screen prints as it stands: a text or a number. */
const printable = (v: unknown) => absent(v) || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** An amount: a number or its decimal text. */
export function isAmount(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
}

/** A code as a number, from a number or its decimal text; undefined for anything else. */
function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : undefined
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : undefined
}

const PRINTED = [
  'typeName',
  'statusName',
  'postStatusName',
  'goodsName',
  'goodsCover',
  'addTime',
  'expireTime',
  'payTime',
  'applyTime',
  'examineTime',
  'finishTime',
  'confirmTime',
  'shipAddr',
  'kdName',
  'kdNum',
  'shipTime',
  'illustrate',
] as const
const AMOUNTS = ['orderMoney', 'payMoney', 'balance', 'postPrice'] as const
const OPTIONAL_CODES = ['isTwo', 'isPost', 'payType'] as const

const shipText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * An Order record with its codes as numbers. Shipments that are not a list count as none: they
 * only feed the logistics block.
 */
export function readOrder(value: unknown): Order | undefined {
  if (!isRecord(value) || !isId(value.orderId)) return undefined
  const status = codeOf(value.status)
  const type = codeOf(value.type)
  if (status === undefined || type === undefined) return undefined
  if (!PRINTED.every((key) => printable(value[key]))) return undefined
  if (!AMOUNTS.every((key) => absent(value[key]) || isAmount(value[key]))) return undefined
  const codes: Partial<Record<(typeof OPTIONAL_CODES)[number], number>> = {}
  for (const key of OPTIONAL_CODES) {
    if (absent(value[key])) continue
    const code = codeOf(value[key])
    if (code === undefined) return undefined
    codes[key] = code
  }
  const orderShips = Array.isArray(value.orderShips)
    ? value.orderShips.filter(isRecord).map((s) => ({
        orderShipName: shipText(s.orderShipName),
        orderShipTimeStr: shipText(s.orderShipTimeStr),
        orderShipNum: shipText(s.orderShipNum),
      }))
    : undefined
  return { ...(value as unknown as Order), status, type, ...codes, orderShips }
}

/** The order of a detail or payment screen: one awaiting payment must say what is due. */
export function readOrderDetail(value: unknown): Order | undefined {
  const order = readOrder(value)
  if (!order) return undefined
  return order.status === ORDER_STATUS.awaitingPayment && !isAmount(order.balance) ? undefined : order
}
