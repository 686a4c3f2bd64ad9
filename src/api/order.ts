// Order calls of both backends.
import { get, post } from '@/core/http'
import type { PageParams } from '@/records/envelope'
import { readOrder, readOrderDetail, type Order } from '@/records/order'
import { anything, read, type Reader } from './answer'
import { java, php } from './backends'

export interface OrderPageParams extends PageParams {
  status: number
  /** Order type filter; empty for all. */
  type: '' | number
}

/** A page of orders; an element that is no Order record is left out (it still counts as sent). */
const orderPage: Reader<Order[]> = (data) =>
  Array.isArray(data) ? data.map(readOrder).filter((o): o is Order => o !== undefined) : undefined

/** One page of the user's orders; `total` beside `data`. */
export function listOrders(params: OrderPageParams) {
  return read(get(java('/api/order/list'), { ...params }), orderPage)
}

/** One order; a refusal's msg is toasted. */
export function getOrderDetail(orderId: string | number) {
  return read(get(java('/api/order/detail'), { orderId }), readOrderDetail)
}

/** Whatever the answer, its msg is toasted. */
export function confirmReceipt(orderId: string | number) {
  return read(get(php('/index/users/order_confirm'), { order_id: orderId }), anything, { tell: 'any' })
}

/** Completes a competitive-zone order with the surprise red envelope instead of paying; its msg is toasted. */
export function takeRedEnvelope(orderId: string | number) {
  return read(post(java('/api/order/giveRedMoney'), { orderId }), anything, { tell: 'any' })
}

/** A refusal shows nothing; the screen toasts the msg of a success. */
export function requestDelivery(orderId: string | number, addrId: string | number) {
  return read(post(java('/api/order/delivery'), { orderId, addrId }), anything, { tell: 'ok' })
}

/** Pays what is still due: `payType` 1 from the cash balance, 2 from points. Its msg is toasted. */
export function payDue(payType: 1 | 2, orderId: string | number, addrId: string | number | undefined) {
  return read(get(java('/api/order/due'), { payType, orderId, addrId: addrId ?? '' }), anything, { tell: 'any' })
}
