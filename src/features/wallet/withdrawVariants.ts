// The two withdrawal screens differ only in these rows.
import type { Answer } from '@/api/answer'
import type { RoutePath } from '@/config/routes'
import { withdrawBalance, withdrawRedEnvelope } from '@/api/wallet'

export interface WithdrawVariant {
  /** Title bar text. */
  title: string
  /** The User record's field of the balance withdrawn from. */
  balance: 'money' | 'red_money'
  /** Label under the balance. */
  balanceLabel: string
  /** The withdraw call, with the amount as typed. */
  withdraw: (money: string) => Promise<Answer<unknown>>
  /** The records screen behind "提现记录". */
  recordsPath: RoutePath
}

export const BALANCE_WITHDRAWAL: WithdrawVariant = {
  title: '提现',
  balance: 'money',
  balanceLabel: '总余额(元)',
  withdraw: withdrawBalance,
  recordsPath: '/pages/my/record/withdrawLog',
}

export const RED_ENVELOPE_WITHDRAWAL: WithdrawVariant = {
  title: '红包提现',
  balance: 'red_money',
  balanceLabel: '红包余额(元)',
  withdraw: withdrawRedEnvelope,
  recordsPath: '/pages/my/record/redWithdrawLog',
}
