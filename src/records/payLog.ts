// Payment-log entries and the two pay-type code sets of order payment and recharge payment.
import { filled, firstProblem, type Rule } from './rules'

/** `data.paylog` of the payment-log call; the client reads only its amount. */
export interface PayLog {
  paylog_id?: number | string
  /** Amount to pay, yuan. */
  money?: number | string
  [key: string]: unknown
}

/** An entry worth paying: an object with an amount of money. */
export function toPayLog(raw: unknown): PayLog | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const money = (raw as PayLog).money
  if (typeof money !== 'number' && typeof money !== 'string') return undefined
  const amount = typeof money === 'string' ? money.trim() : money
  if (amount === '' || !Number.isFinite(Number(amount))) return undefined
  // Kept as sent, trimmed: the text 100 reads like the number 100.
  return { ...(raw as PayLog), money: amount }
}

/**
 * A balance of the User record as the payment screens show it: as sent (a text keeps its
 * decimals), 0 when the record has none, "--" when it is no amount (never a made-up zero).
 */
export function balanceFigure(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : value
  if (text === undefined || text === null || text === '') return '0'
  if (typeof text === 'number') return Number.isFinite(text) ? String(text) : '--'
  return typeof text === 'string' && Number.isFinite(Number(text)) ? text : '--'
}

/** WeChat Pay's order information for the payment sheet, passed on as sent: an object, or a text. */
export type PayData = Record<string, unknown> | string

/** `data.pay_data` of the pay call; anything else is no order to pay. */
export function readPayData(data: unknown): PayData | undefined {
  const pay = data && typeof data === 'object' && !Array.isArray(data) ? (data as { pay_data?: unknown }).pay_data : undefined
  if (typeof pay === 'string') return pay.trim() === '' ? undefined : pay
  return pay && typeof pay === 'object' && !Array.isArray(pay) ? (pay as Record<string, unknown>) : undefined
}

/** `paylogType` of an entry created for an order payment. */
export const PAYLOG_TYPE_ORDER = 2
/** `logType` with which the recharge payment screen reads its entry. */
export const PAYLOG_READ_RECHARGE = 1
/** `paytype` of the recharge payment: WeChat Pay through the system sheet, the only choice. */
export const RECHARGE_PAYTYPE_WECHAT = 1

export interface DueOption {
  payType: 1 | 2
  title: string
  icon: string
  /** What the option shows beside its title, from the user's balances. */
  available: (user: { money?: unknown; integral?: unknown }) => string
  /** Appended to the amount due. */
  amountSuffix: string
  amountPrefix: string
}

const BALANCE: DueOption = {
  payType: 1,
  title: '余额支付',
  icon: '/static/images/pay/balance.png',
  available: (u) => `可用余额 ¥${balanceFigure(u.money)}`,
  amountPrefix: '￥',
  amountSuffix: '',
}

const POINTS: DueOption = {
  payType: 2,
  title: '积分余额支付',
  icon: '/static/images/pay/points.png',
  available: (u) => `可用积分 ${balanceFigure(u.integral)}`,
  amountPrefix: '',
  amountSuffix: ' 积分',
}

/** A points auction (type 2) is paid from points; every other order from the cash balance. */
export function dueOption(orderType: number | undefined): DueOption {
  return Number(orderType) === 2 ? POINTS : BALANCE
}

/** The recharge amount check: empty, not a number, or 0 or less is refused. */
export const RECHARGE_RULES: readonly Rule<{ amount: string }>[] = [
  { ok: ({ amount }) => filled(amount) && Number.isFinite(Number(amount)) && Number(amount) > 0, message: '充值金额必须大于0' },
]

export function rechargeAmountError(amount: string): string | undefined {
  return firstProblem({ amount }, RECHARGE_RULES)
}
