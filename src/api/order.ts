// Order calls of both backends.
import { java, php } from './backends'
import { get, post } from '@/core/http'
import type { PageParams } from '@/records/envelope'
import type { Order } from '@/records/order'

export interface OrderPageParams extends PageParams {
  status: number
  /** Order type filter; empty for all. */
  type: '' | number
}

/** One page of the user's orders; `total` beside `data`. */
export function listOrders(params: OrderPageParams) {
  return get<Order[]>(java('/api/order/list'), { ...params })
}

export function getOrderDetail(orderId: string | number) {
  return get<Order>(java('/api/order/detail'), { orderId })
}

export function confirmReceipt(orderId: string | number) {
  return get<unknown>(php('/index/users/order_confirm'), { order_id: orderId })
}

/** Completes a competitive-zone order with the surprise red envelope instead of paying. */
export function takeRedEnvelope(orderId: string | number) {
  return post<unknown>(java('/api/order/giveRedMoney'), { orderId })
}

export function requestDelivery(orderId: string | number, addrId: string | number) {
  return post<unknown>(java('/api/order/delivery'), { orderId, addrId })
}

/** Pays what is still due: `payType` 1 from the cash balance, 2 from points. */
export function payDue(payType: 1 | 2, orderId: string | number, addrId: string | number | undefined) {
  return get<unknown>(java('/api/order/due'), { payType, orderId, addrId: addrId ?? '' })
}
