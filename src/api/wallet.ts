// Wallet calls: bank card, real-name verification, withdrawals, the pay password, red-envelope
// totals and the six record lists.
import { get, post } from '@/core/http'
import type { PageParams } from '@/records/envelope'
import {
  toBankCard,
  toLedgerRecord,
  toRechargeRecord,
  toWithdrawalRecord,
  type BankCard,
  type LedgerRecord,
  type RechargeRecord,
  type WithdrawalRecord,
} from '@/records/wallet'
import { anything, field, isObject, listOf, read } from './answer'
import { java, php } from './backends'

/** `data.bank`: the card, or null when the backend holds none. */
export function getBank() {
  return read(get(php('/index/users/getbank')), (data) => {
    if (!isObject(data)) return data === null || (Array.isArray(data) && data.length === 0) ? null : undefined
    if (data.bank === null || data.bank === undefined || data.bank === '') return null
    return toBankCard(data.bank) ?? undefined
  })
}

export interface BankCardForm {
  /** The verified name. */
  truename: string
  bank_num: string
  bank_khname: string
  bank_name: string
}

export function bindBank(form: BankCardForm) {
  return read(get(php('/index/users/bindbank'), { ...form }), anything)
}

export interface RealNameForm {
  userId: number | string
  truename: string
  idNum: string
}

export function verifyRealName(form: RealNameForm) {
  return read(post(java('/api/users/auth'), { ...form }), anything)
}

/** The amount exactly as typed; refusals 2 (no card) and 3 (not verified) name what is missing. */
export function withdrawBalance(money: string) {
  return read(get(php('/index/users/withdraw'), { money }), anything, { tell: 'any' })
}

export function withdrawRedEnvelope(money: string) {
  return read(get(php('/index/users/redtixian'), { money }), anything, { tell: 'any' })
}

export function editPayPassword(old_pay_password: string, new_pay_password: string) {
  return read(post(php('/index/users/editPayPass'), { old_pay_password, new_pay_password }), anything)
}

export interface RedTotals {
  /** Yuan earned yesterday. */
  yesterdayMoney: number | string
  /** Yuan earned in all. */
  totalRedMoney: number | string
}

const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

export function getRedTotals(userId: number | string) {
  return read(get(java('/api/redMoneyLog/totalRedMoney'), { userId }), (data) =>
    isObject(data) && amount(data.yesterdayMoney) && amount(data.totalRedMoney) ? (data as unknown as RedTotals) : undefined,
  )
}

const ledger = listOf(isObject, (raw) => toLedgerRecord(raw) as LedgerRecord)

/** Paged ledgers: `data` is the page, `total` the count over all pages. */
export function moneyLogPage(page: PageParams) {
  return read(get(java('/api/moneylog/list'), { ...page }), ledger)
}

export function integralLogPage(page: PageParams) {
  return read(get(java('/api/integralLog/list'), { ...page }), ledger)
}

/** `isWhere`: 0 today, -1 yesterday, -2 the day before, 11 this month, 12 last month. */
export function redMoneyLogPage(page: PageParams, isWhere: number) {
  return read(get(java('/api/redMoneyLog/list'), { ...page, isWhere }), ledger)
}

/** Whole lists: every record in `data.list`. */
export function chargeLog() {
  return read(get(php('/index/users/chargelog')), field('list', listOf(isObject, (raw): RechargeRecord => toRechargeRecord(raw))))
}

export function withdrawLog() {
  return read(get(php('/index/users/withdrawLog')), field('list', listOf(isObject, (raw): WithdrawalRecord => toWithdrawalRecord(raw))))
}

export function redWithdrawLog() {
  return read(get(php('/index/users/redWithdrawLog')), field('list', listOf(isObject, (raw): WithdrawalRecord => toWithdrawalRecord(raw))))
}

export type { BankCard }
