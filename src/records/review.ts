// Review states of what the backend checks by hand (real name, bank card, withdrawal, team
// leader), as tags, and the screens that supply what a request says is missing.
import type { RoutePath } from '../config/routes'

export type TagStyle = 'warning' | 'success' | 'danger' | 'primary' | 'default'

export interface ReviewTag {
  text: string
  type: TagStyle
}

/** `is_auth` of the User record. */
export const REAL_NAME = { notSubmitted: 1, underReview: 2, approved: 3, refused: 4 } as const

export const REAL_NAME_TAG: Readonly<Record<number, ReviewTag>> = {
  [REAL_NAME.underReview]: { text: '审核中', type: 'warning' },
  [REAL_NAME.approved]: { text: '审核通过', type: 'success' },
  [REAL_NAME.refused]: { text: '审核失败', type: 'danger' },
}

/** `status` of the Bank card record. */
export const BANK_CARD = { underReview: 1, bound: 2 } as const

export const BANK_CARD_TAG: Readonly<Record<number, ReviewTag>> = {
  [BANK_CARD.underReview]: { text: '审核中', type: 'warning' },
  [BANK_CARD.bound]: { text: '已绑定', type: 'success' },
}

/** `status` of a Withdrawal record; other values show no tag. */
export const WITHDRAWAL_TAG: Readonly<Record<number, ReviewTag>> = {
  1: { text: '审核中', type: 'warning' },
  2: { text: '审核失败', type: 'default' },
  3: { text: '提现成功', type: 'primary' },
}

/** `is_team` of the User record. */
export const TEAM_LEADER = { mayApply: 1, leader: 2, underReview: 3, refused: 4 } as const

/** Answer codes of a request that needs a bank card (2) or real-name verification (3) first. */
export const MISSING_REQUIREMENT: Readonly<Record<number, RoutePath>> = {
  2: '/pages/my/setting/bankcard',
  3: '/pages/my/setting/auth',
}
