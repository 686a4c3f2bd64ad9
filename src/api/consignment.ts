// Consignment calls: the application on the first backend, the list, detail and delivery on the second.
import { get, post } from '@/core/http'
import { isConsignment, readConsignment } from '@/records/consignment'
import { anything, listOf, read } from './answer'
import { java, php } from './backends'

/** Applies for the consignment of a paid order once its agreement is accepted; its msg is told whatever the code. */
export function applyConsignment(orderId: string) {
  return read(get(php('/index/users/post_pay_apply'), { order_id: orderId }), anything, { tell: 'any' })
}

export interface ConsignmentPageParams {
  pageNum: number
  pageSize: number
  /** The tab's code; empty for all. */
  status: '' | '4' | '2' | '3' | '5'
  /** Passed through from the screen's query; empty when absent. */
  count: string
}

/** A page of consignments; its `code` is not judged: the page is the list `data` holds. */
export function listConsignments(params: ConsignmentPageParams) {
  return read(post(java('/api/postPai/list'), { ...params }), listOf((v) => (isConsignment(v) ? readConsignment(v) : undefined)), { anyCode: true })
}

export function getConsignment(id: string) {
  return read(get(java('/api/postPai/detail'), { id }), (data) => (isConsignment(data) ? readConsignment(data) : undefined))
}

/**
 * Asks for the goods of a consignment that came back; `postPaiFlag` "3" marks it as one. Only a
 * success's msg is shown (by the screen); a refusal shows nothing.
 */
export function deliverConsignment(orderId: string | number, addrId: string | number) {
  return read(post(java('/api/order/delivery'), { orderId, addrId, postPaiFlag: '3' }), anything, { tell: 'ok' })
}
