// Order calls of both backends.
import { get, post } from '@/core/http'
import type { PageParams } from '@/records/envelope'
import { isOrder, type Order } from '@/records/order'
import { anything, listOf, read } from './answer'
import { java, php } from './backends'

export interface OrderPageParams extends PageParams {
  status: number
  /** Order type filter; empty for all. */
  type: '' | number
}

/** One page of the user's orders; `total` beside `data`. */
export function listOrders(params: OrderPageParams) {
  return read(get(java('/api/order/list'), { ...params }), listOf<Order>(isOrder))
}

export function getOrderDetail(orderId: string | number) {
  return read(get(java('/api/order/detail'), { orderId }), (data) => (isOrder(data) ? data : undefined))
}

export function confirmReceipt(orderId: string | number) {
  return read(get(php('/index/users/order_confirm'), { order_id: orderId }), anything)
}

/** Completes a competitive-zone order with the surprise red envelope instead of paying. */
export function takeRedEnvelope(orderId: string | number) {
  return read(post(java('/api/order/giveRedMoney'), { orderId }), anything)
}

export function requestDelivery(orderId: string | number, addrId: string | number) {
  return read(post(java('/api/order/delivery'), { orderId, addrId }), anything)
}

/** Pays what is still due: `payType` 1 from the cash balance, 2 from points. */
export function payDue(payType: 1 | 2, orderId: string | number, addrId: string | number | undefined) {
  return read(get(java('/api/order/due'), { payType, orderId, addrId: addrId ?? '' }), anything)
}
