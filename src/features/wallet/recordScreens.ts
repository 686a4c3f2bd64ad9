// The six record screens: one family, differing in the rows of this table.
import type { Answer } from '@/api/answer'
import { chargeLog, integralLogPage, moneyLogPage, redMoneyLogPage, redWithdrawLog, withdrawLog } from '@/api/wallet'
import type { PageParams } from '@/records/envelope'
import { RED_LOG_FILTERS, type LedgerRecord, type RechargeRecord, type WithdrawalRecord } from '@/records/wallet'

/** A paged ledger of changes (Ledger records). */
export interface LedgerScreen {
  /** Title bar text. */
  title: string
  records: 'ledger'
  /** One page; `isWhere` is the selected filter's value, ignored without a filter. */
  fetch: (page: PageParams, isWhere: number) => Promise<Answer<LedgerRecord[]>>
  /** Filter buttons pinned above the list; the first is selected at the start. */
  filters?: readonly { text: string; isWhere: number }[]
}

/** A list of withdrawal requests served whole in `data.list`, reloaded on every show. */
export interface WithdrawalLogScreen {
  title: string
  records: 'withdrawal'
  fetch: () => Promise<Answer<WithdrawalRecord[]>>
}

/** The recharges, served whole in `data.list`, reloaded on every show. */
export interface RechargeLogScreen {
  title: string
  records: 'recharge'
  fetch: () => Promise<Answer<RechargeRecord[]>>
}

export type RecordScreen = LedgerScreen | WithdrawalLogScreen | RechargeLogScreen

export const RECORD_SCREENS = {
  moneylog: { title: '资金明细', records: 'ledger', fetch: (page) => moneyLogPage(page) },
  integralLog: { title: '积分明细', records: 'ledger', fetch: (page) => integralLogPage(page) },
  redLog: { title: '红包明细', records: 'ledger', fetch: redMoneyLogPage, filters: RED_LOG_FILTERS },
  chargelog: { title: '充值记录', records: 'recharge', fetch: chargeLog },
  withdrawLog: { title: '提现记录', records: 'withdrawal', fetch: withdrawLog },
  redWithdrawLog: { title: '红包提现记录', records: 'withdrawal', fetch: redWithdrawLog },
} as const satisfies Record<string, RecordScreen>

export type RecordScreenName = keyof typeof RECORD_SCREENS
