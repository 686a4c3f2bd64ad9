// Payment-log entries, recharge payment and the consignment pre-check.
import { php } from './backends'
import { get } from '@/core/http'
import {
  PAYLOG_READ_RECHARGE,
  PAYLOG_TYPE_ORDER,
  RECHARGE_PAYTYPE_WECHAT,
  type PayLog,
} from '@/records/payLog'

export interface OrderCharge {
  orderId: string | number
  /** The order's `balance`. */
  charge_money: string | number
}

/** Creates a payment-log entry for an order payment. */
export function chargeOrder({ orderId, charge_money }: OrderCharge) {
  return get<{ paylog_id: number | string }>(php('/index/users/charge'), {
    orderId,
    paylogType: PAYLOG_TYPE_ORDER,
    charge_money,
  })
}

/** Creates a payment-log entry for a recharge of the amount typed. */
export function chargeRecharge(charge_money: string) {
  return get<{ paylog_id: number | string }>(php('/index/users/charge'), { charge_money })
}

/** 1 may consign; 2 no bank card bound; 3 not verified. */
export function checkBank({ orderId, charge_money }: OrderCharge) {
  return get<unknown>(php('/index/users/checkBank'), { orderId, paylogType: PAYLOG_TYPE_ORDER, charge_money })
}

export function getPayLog(paylog_id: string | number) {
  return get<{ paylog: PayLog }>(php('/index/users/paylog'), { paylog_id, logType: PAYLOG_READ_RECHARGE })
}

/** WeChat Pay order information for the system payment sheet, passed on unchanged. */
export function payRecharge(paylog_id: string | number) {
  return get<{ pay_data: unknown }>(php('/index/users/pay'), { paytype: RECHARGE_PAYTYPE_WECHAT, paylog_id })
}
