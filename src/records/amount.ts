// Amounts as the backends send them (number or decimal text), shown unchanged with their unit.
// A missing amount reads "--" everywhere: it is not a zero.

/** Amounts come as the backend sends them (number or decimal text) and are shown unchanged. */
export type Amount = number | string

const EMPTY = '--'

/** The amount as sent; "--" when missing. */
export function shownAmount(amount: Amount | null | undefined): string {
  return amount === null || amount === undefined || amount === '' ? EMPTY : String(amount)
}

/** Money with "￥" in front. */
export function money(amount: Amount | null | undefined): string {
  return `￥${shownAmount(amount)}`
}

/** Points with "积分" behind. */
export function points(amount: Amount | null | undefined): string {
  return `${shownAmount(amount)}积分`
}
