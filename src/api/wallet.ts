// Wallet calls: bank card, real-name verification, withdrawals, the pay password, red-envelope
// totals and the six record lists.
import { get, post } from '@/core/http'
import type { PageParams } from '@/api/auction'
import type { BankCard, LedgerRecord, RechargeRecord, WithdrawalRecord } from '@/records/wallet'
import { java, php } from './backends'

/** `data.bank`; other codes mean no card. */
export function getBank() {
  return get<{ bank: BankCard }>(php('/index/users/getbank'))
}

export interface BankCardForm {
  /** The verified name. */
  truename: string
  bank_num: string
  bank_khname: string
  bank_name: string
}

export function bindBank(form: BankCardForm) {
  return get<unknown>(php('/index/users/bindbank'), { ...form })
}

export interface RealNameForm {
  userId: number | string
  truename: string
  idNum: string
}

export function verifyRealName(form: RealNameForm) {
  return post<unknown>(java('/api/users/auth'), { ...form })
}

/** The amount exactly as typed; codes 2 (no card) and 3 (not verified) name what is missing. */
export function withdrawBalance(money: string) {
  return get<unknown>(php('/index/users/withdraw'), { money })
}

export function withdrawRedEnvelope(money: string) {
  return get<unknown>(php('/index/users/redtixian'), { money })
}

export function editPayPassword(old_pay_password: string, new_pay_password: string) {
  return post<unknown>(php('/index/users/editPayPass'), { old_pay_password, new_pay_password })
}

export interface RedTotals {
  /** Yuan earned yesterday. */
  yesterdayMoney: number | string
  /** Yuan earned in all. */
  totalRedMoney: number | string
}

export function getRedTotals(userId: number | string) {
  return get<RedTotals>(java('/api/redMoneyLog/totalRedMoney'), { userId })
}

/** Paged ledgers: `data` is the page, `total` the count over all pages. */
export function moneyLogPage(page: PageParams) {
  return get<LedgerRecord[]>(java('/api/moneylog/list'), { ...page })
}

export function integralLogPage(page: PageParams) {
  return get<LedgerRecord[]>(java('/api/integralLog/list'), { ...page })
}

/** `isWhere`: 0 today, -1 yesterday, -2 the day before, 11 this month, 12 last month. */
export function redMoneyLogPage(page: PageParams, isWhere: number) {
  return get<LedgerRecord[]>(java('/api/redMoneyLog/list'), { ...page, isWhere })
}

/** Whole lists: every record in `data.list`. */
export function chargeLog() {
  return get<{ list: RechargeRecord[] }>(php('/index/users/chargelog'))
}

export function withdrawLog() {
  return get<{ list: WithdrawalRecord[] }>(php('/index/users/withdrawLog'))
}

export function redWithdrawLog() {
  return get<{ list: WithdrawalRecord[] }>(php('/index/users/redWithdrawLog'))
}
