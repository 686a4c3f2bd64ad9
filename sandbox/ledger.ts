// Balance moves: every change of a user's money, red-envelope money or points writes a ledger
// line, so the ledger screens always add up to the balances.
import type { SandboxContext } from './context'

export type Balance = 'money' | 'red' | 'integral'

const COLUMN: Record<Balance, string> = { money: 'money', red: 'red_money', integral: 'integral' }

/** Adds `amount` (negative to take) and records it; refuses to go below zero when `strict`. */
export function moveBalance(
  ctx: SandboxContext,
  userId: number,
  kind: Balance,
  amount: number,
  memo: string,
  strict = true,
): boolean {
  const column = COLUMN[kind]
  const rounded = Math.round(amount * 100) / 100
  const result = ctx.db
    .prepare(
      `UPDATE users SET ${column} = ROUND(${column} + ?, 2) WHERE id = ?` + (strict ? ` AND ${column} + ? >= -0.000001` : ''),
    )
    .run(...(strict ? [rounded, userId, rounded] : [rounded, userId]))
  if (result.changes === 0) return false
  const after = (ctx.db.prepare(`SELECT ${column} AS v FROM users WHERE id = ?`).get(userId) as { v: number }).v
  ctx.db
    .prepare('INSERT INTO ledger (user_id, kind, amount, after, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, kind, rounded, after, memo, ctx.clock.seconds())
  return true
}
