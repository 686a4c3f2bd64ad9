// The wallet's records (bank card, ledger lines, withdrawal and recharge requests), the two
// masks, the withdrawal minimum and the fixed menus of the balance screens.
import type { RoutePath } from '@/config/routes'

/** `data.bank` of the bank card call. */
export interface BankCard {
  /** Account holder: the verified name. */
  truename: string
  bank_name: string
  /** Branch where the account was opened. */
  bank_khname: string
  /** Card number, up to 22 characters. */
  bank_num: string
  /** 1 under review, 2 bound; anything else means the card must be entered (again). */
  status: number
}

/** One line of the paged ledgers (cash, points, red envelopes). */
export interface LedgerRecord {
  title: string
  createTime: string
  remark: string
  /** Signed; negative for money or points going out. */
  changeNum: number | string
}

/** One request of the two withdrawal lists. */
export interface WithdrawalRecord {
  title: string
  /** Yuan, without sign. */
  money: number | string
  /** 1 under review, 2 refused, 3 paid out. */
  status: number
  add_time: string
  remark: string
}

/** One entry of the recharge list. */
export interface RechargeRecord {
  title: string
  add_time: string
  change_num: number | string
}

/** `data` of the red-envelope totals call. */
export interface RedTotals {
  /** Yuan earned yesterday. */
  yesterdayMoney: string
  /** Yuan earned in all. */
  totalRedMoney: string
}

type Loose<T> = { [K in keyof T]?: unknown }

/** Text of a value meant as text or number; anything else (missing, an object) is empty. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A balance or amount as sent; missing or empty shows as 0. */
export function shownAmount(value: unknown): string {
  const text = shownText(value)
  return text.trim() ? text : '0'
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

export function toLedgerRecord(raw: Loose<LedgerRecord>): LedgerRecord {
  return { title: shownText(raw.title), createTime: shownText(raw.createTime), remark: shownText(raw.remark), changeNum: shownText(raw.changeNum) }
}

export function toWithdrawalRecord(raw: Loose<WithdrawalRecord>): WithdrawalRecord {
  return {
    title: shownText(raw.title),
    money: shownText(raw.money),
    status: Number(raw.status),
    add_time: shownText(raw.add_time),
    remark: shownText(raw.remark),
  }
}

export function toRechargeRecord(raw: Loose<RechargeRecord>): RechargeRecord {
  return { title: shownText(raw.title), add_time: shownText(raw.add_time), change_num: shownText(raw.change_num) }
}

const isAmount = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && (v.trim() === '' || Number.isFinite(Number(v))))
/** Sent as "nothing": shown as 0. */
const isBlank = (v: unknown) => v === null || v === undefined || v === ''

/**
 * The totals as shown (an empty value is 0); undefined when they are no record, name neither
 * figure, or carry something that is no amount.
 */
export function toRedTotals(raw: unknown): RedTotals | undefined {
  if (!isRecord(raw)) return undefined
  const { yesterdayMoney: y, totalRedMoney: t } = raw
  if ((y === undefined && t === undefined) || !(isBlank(y) || isAmount(y)) || !(isBlank(t) || isAmount(t))) return undefined
  return { yesterdayMoney: shownAmount(y), totalRedMoney: shownAmount(t) }
}

/** The card of an answer, or undefined when it carried none that can be shown. */
export function toBankCard(raw: unknown): BankCard | undefined {
  if (!isRecord(raw)) return undefined
  return {
    truename: shownText(raw.truename),
    bank_name: shownText(raw.bank_name),
    bank_khname: shownText(raw.bank_khname),
    bank_num: shownText(raw.bank_num),
    status: Number(raw.status),
  }
}

/** A card counts once it has a number. */
export const hasCard = (card: BankCard | undefined): card is BankCard => !!card && card.bank_num !== ''

/** 1 under review, 2 bound: the card is shown; otherwise the form. */
export const cardShown = (card: BankCard | undefined) => !!card && (card.status === 1 || card.status === 2)

/** `is_auth` 3. */
export const isVerified = (isAuth: unknown) => Number(isAuth) === 3

/**
 * Keeps `head` leading and `tail` trailing letters or digits around a run of digits, and puts
 * `stars` asterisks between them; any other text stands as it is.
 */
function mask(value: string, head: number, stars: number, tail = 4): string {
  const match = new RegExp(`^([A-Za-z0-9]{${head}})\\d*([A-Za-z0-9]{${tail}})$`).exec(value)
  return match ? `${match[1]} ${'*'.repeat(stars)} ${match[2]}` : value
}

/** "6222021001112223334" → "622202 ******** 3334". */
export const maskCardNumber = (num: string) => mask(num, 6, 8)

/** "11010119900101123X" → "11010 ********* 123X". */
export const maskIdNumber = (num: string) => mask(num, 5, 9)

export const WITHDRAWAL_MIN = 100
export const WITHDRAWAL_TOO_LOW = '提现金额不能小于100元'

/** The amount as a decimal (empty, or not a number at all, reads as 0) checked against the minimum. */
export function withdrawalAmountError(amount: string): string | undefined {
  const n = Number(amount.trim() || 0)
  return Number.isFinite(n) && n >= WITHDRAWAL_MIN ? undefined : WITHDRAWAL_TOO_LOW
}

export interface WalletMenuEntry {
  text: string
  path: RoutePath
}

export const BALANCE_MENU: readonly WalletMenuEntry[] = [
  { text: '充值', path: '/pages/my/charge' },
  { text: '提现', path: '/pages/my/withdraw/withdraw' },
  { text: '银行卡绑定', path: '/pages/my/setting/bankcard' },
  { text: '余额明细', path: '/pages/my/record/moneylog' },
]

export const RED_ENVELOPE_MENU: readonly WalletMenuEntry[] = [
  { text: '提现', path: '/pages/my/withdraw/redwithdraw' },
  { text: '红包明细', path: '/pages/my/record/redLog' },
]

/** The red-envelope ledger's filter, in order; the first is selected when the screen opens. */
export const RED_LOG_FILTERS: readonly { text: string; isWhere: number }[] = [
  { text: '今天', isWhere: 0 },
  { text: '昨天', isWhere: -1 },
  { text: '前天', isWhere: -2 },
  { text: '本月', isWhere: 11 },
  { text: '上个月', isWhere: 12 },
]
