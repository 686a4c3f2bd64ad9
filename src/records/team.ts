// The team ("拍友") screen's records: members of the two levels and the team-leader control.
import { TEAM_LEADER } from './review'

/** One user invited by the user (`level_1`) or by one of them (`level_2`). */
export interface TeamMember {
  /** Picture address; empty means none. */
  avatar: string
  /** Empty means none. */
  nickname: string
  vip_name: string
  /** Joining date, shown as it comes. */
  add_time: string
}

export interface Team {
  direct: TeamMember[]
  indirect: TeamMember[]
  /** 1 when the user qualifies to apply as team leader. */
  canTeam: number
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A list of members as sent; anything that is not a list reads as empty, odd entries are dropped. */
export function toMembers(list: unknown): TeamMember[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && !Array.isArray(m))
    .map((m) => ({ avatar: text(m.avatar), nickname: text(m.nickname), vip_name: text(m.vip_name), add_time: text(m.add_time) }))
}

/** `data` of the team call, tolerant of missing or malformed parts. */
export function toTeam(data: unknown): Team {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { direct: toMembers(d.level_1), indirect: toMembers(d.level_2), canTeam: Number(d.can_team) === 1 ? 1 : 0 }
}

/**
 * `data` of the team call when both lists are there; undefined otherwise (a team made up of
 * missing lists would show as a real empty one).
 */
export function readTeam(data: unknown): Team | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const d = data as Record<string, unknown>
  return Array.isArray(d.level_1) && Array.isArray(d.level_2) ? toTeam(d) : undefined
}

export const MEMBER_FALLBACK = { avatar: '/static/images/default-avatar.png', nickname: '暂无昵称' } as const

export interface TeamControl {
  text: string
  disabled: boolean
}

/** The control by `is_team`; `null` hides it. States not listed take OTHER_STATE. */
const CONTROL_BY_STATE: Readonly<Record<number, TeamControl | null>> = {
  [TEAM_LEADER.mayApply]: { text: '申请团长', disabled: false },
  [TEAM_LEADER.underReview]: { text: '审核中', disabled: true },
  [TEAM_LEADER.leader]: null,
  [TEAM_LEADER.refused]: null,
}
const OTHER_STATE: TeamControl = { text: '审核中', disabled: false }

/** The team-leader application control, or undefined when it is not shown. */
export function teamControl(canTeam: number, isTeam: unknown): TeamControl | undefined {
  if (canTeam !== 1) return undefined
  const state = Number(isTeam)
  const row = Number.isInteger(state) && state in CONTROL_BY_STATE ? CONTROL_BY_STATE[state] : OTHER_STATE
  return row ?? undefined
}
