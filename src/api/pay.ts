// Payment-log entries, recharge payment and the consignment pre-check.
import { get } from '@/core/http'
import { PAYLOG_READ_RECHARGE, PAYLOG_TYPE_ORDER, RECHARGE_PAYTYPE_WECHAT, readPayData, toPayLog } from '@/records/payLog'
import { anything, field, read } from './answer'
import { php } from './backends'

export interface OrderCharge {
  orderId: string | number
  /** The order's `balance`. */
  charge_money: string | number
}

/** A payment-log id: a number, or a text of digits. */
const paylogId = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v.trim())) ? String(v).trim() : undefined

/** Creates a payment-log entry for an order payment; a refusal shows nothing. */
export function chargeOrder({ orderId, charge_money }: OrderCharge) {
  return read(get(php('/index/users/charge'), { orderId, paylogType: PAYLOG_TYPE_ORDER, charge_money }), field('paylog_id', paylogId), {
    tell: false,
  })
}

/** Creates a payment-log entry for a recharge of the amount typed; a refusal shows nothing. */
export function chargeRecharge(charge_money: string) {
  return read(get(php('/index/users/charge'), { charge_money }), field('paylog_id', paylogId), { tell: false })
}

/** 1 may consign; refused with 2 (no bank card bound) or 3 (not verified). Every refusal's msg is toasted. */
export function checkBank({ orderId, charge_money }: OrderCharge) {
  return read(get(php('/index/users/checkBank'), { orderId, paylogType: PAYLOG_TYPE_ORDER, charge_money }), anything)
}

/** The entry at `data.paylog`; one without an amount is malformed. */
export function getPayLog(paylog_id: string | number) {
  return read(get(php('/index/users/paylog'), { paylog_id, logType: PAYLOG_READ_RECHARGE }), field('paylog', toPayLog))
}

/** WeChat Pay order information for the system payment sheet, passed on unchanged; a refusal shows nothing. */
export function payRecharge(paylog_id: string | number) {
  return read(
    get(php('/index/users/pay'), { paytype: RECHARGE_PAYTYPE_WECHAT, paylog_id }),
    readPayData,
    { tell: false },
  )
}
