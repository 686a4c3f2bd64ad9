// Wallet calls: bank card, real-name verification, withdrawals, the pay password, red-envelope
// totals and the six record lists.
import { get, post } from '@/core/http'
import type { PageParams } from '@/records/envelope'
import {
  toBankCard,
  toLedgerRecord,
  toRechargeRecord,
  toRedTotals,
  toWithdrawalRecord,
  type BankCard,
  type LedgerRecord,
  type RechargeRecord,
  type RedTotals,
  type WithdrawalRecord,
} from '@/records/wallet'
import { anything, field, isObject, listOf, read, type Answer } from './answer'
import { java, php } from './backends'

/**
 * `data.bank`: the card, or null when the backend holds none. A refusal is how the backend says
 * "no card" (every screen that asks treats it so), so it answers null, and its msg is not told.
 */
export async function getBank(): Promise<Answer<BankCard | null>> {
  const answer = await read(
    get(php('/index/users/getbank')),
    (data) => {
      if (!isObject(data)) return data === null || (Array.isArray(data) && data.length === 0) ? null : undefined
      if (data.bank === null || data.bank === undefined || data.bank === '') return null
      return toBankCard(data.bank)
    },
    { tell: false },
  )
  if (answer.status !== 'refused') return answer
  return { status: 'ok', data: null, msg: answer.msg, total: 0, envelope: { code: answer.code, msg: answer.msg, data: answer.data } }
}

export interface BankCardForm {
  /** The verified name. */
  truename: string
  bank_num: string
  bank_khname: string
  bank_name: string
}

/** Every answer's msg is told, the acceptance's too. */
export function bindBank(form: BankCardForm) {
  return read(get(php('/index/users/bindbank'), { ...form }), anything, { tell: 'any' })
}

export interface RealNameForm {
  userId: number | string
  truename: string
  idNum: string
}

/** Every answer's msg is told, the acceptance's too. */
export function verifyRealName(form: RealNameForm) {
  return read(post(java('/api/users/auth'), { ...form }), anything, { tell: 'any' })
}

/**
 * The amount exactly as typed; every answer's msg is told. Refusals 2 (no card) and 3 (not
 * verified) name what is missing.
 */
export function withdrawBalance(money: string) {
  return read(get(php('/index/users/withdraw'), { money }), anything, { tell: 'any' })
}

export function withdrawRedEnvelope(money: string) {
  return read(get(php('/index/users/redtixian'), { money }), anything, { tell: 'any' })
}

/** The dialog says "修改成功" itself and stays silent on a refusal. */
export function editPayPassword(old_pay_password: string, new_pay_password: string) {
  return read(post(php('/index/users/editPayPass'), { old_pay_password, new_pay_password }), anything, { tell: false })
}

/** A refusal is ignored on screen: the figures are kept, nothing is told. */
export function getRedTotals(userId: number | string) {
  return read<RedTotals>(get(java('/api/redMoneyLog/totalRedMoney'), { userId }), toRedTotals, { tell: false })
}

const ledger = listOf((raw): LedgerRecord | undefined => (isObject(raw) ? toLedgerRecord(raw) : undefined))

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

const withdrawals = field('list', listOf((raw): WithdrawalRecord | undefined => (isObject(raw) ? toWithdrawalRecord(raw) : undefined)))

/** Whole lists: every record in `data.list`. */
export function chargeLog() {
  return read(get(php('/index/users/chargelog')), field('list', listOf((raw): RechargeRecord | undefined => (isObject(raw) ? toRechargeRecord(raw) : undefined))))
}

export function withdrawLog() {
  return read(get(php('/index/users/withdrawLog')), withdrawals)
}

export function redWithdrawLog() {
  return read(get(php('/index/users/redWithdrawLog')), withdrawals)
}

export type { BankCard, RedTotals }
