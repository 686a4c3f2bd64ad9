/*
 * Covers the team-leader button state and the two ways of reading a team answer. toTeam makes a
 * team of whatever it gets, filling gaps with empty lists and 0, while readTeam returns undefined
 * when the answer does not hold both lists.
 */
import { describe, expect, it } from 'vitest'
import { readTeam, teamControl, toTeam } from './team'

describe('team-leader control', () => {
  // undefined as the expected control means no button at all: can_team 0 hides it whatever is_team
  // says, and is_team 2 or 4 hides it even with can_team 1.
  it.each([
    [1, 1, { text: '申请团长', disabled: false }],
    [1, 3, { text: '审核中', disabled: true }],
    [1, 2, undefined],
    [1, 4, undefined],
    [0, 1, undefined],
    [0, 3, undefined],
    // Any other state reads "审核中" and stays enabled, as the rule has it.
    [1, undefined, { text: '审核中', disabled: false }],
    [1, '1', { text: '申请团长', disabled: false }],
  ])('can_team %j, is_team %j → %j', (canTeam, isTeam, control) => {
    expect(teamControl(canTeam, isTeam)).toEqual(control)
  })
})

describe('team answer', () => {
  it('keeps well-formed members and drops the rest', () => {
    const team = toTeam({
      level_1: [{ avatar: '', nickname: '阿杰', vip_name: '普通会员', add_time: '2026-12-01' }, null, 'x', [1]],
      level_2: 'not a list',
      can_team: '1',
    })
    expect(team.direct).toEqual([{ avatar: '', nickname: '阿杰', vip_name: '普通会员', add_time: '2026-12-01' }])
    expect(team.indirect).toEqual([])
    expect(team.canTeam).toBe(1)
  })

  it.each([null, undefined, 'oops', []])('reads %j as an empty team', (data) => {
    expect(toTeam(data)).toEqual({ direct: [], indirect: [], canTeam: 0 })
  })

  // One list is not enough: level_1 alone fails, and so does a text or a plain object in place of
  // either list.
  it.each([null, [], {}, { level_1: [] }, { level_1: [], level_2: 'none' }, { level_1: {}, level_2: [] }])(
    'does not take %j for a team',
    (data) => expect(readTeam(data)).toBeUndefined(),
  )

  it('takes two lists for a team, even empty ones', () => {
    expect(readTeam({ level_1: [], level_2: [], can_team: 1 })).toEqual({ direct: [], indirect: [], canTeam: 1 })
  })

  // The missing avatar and vip_name, the object and the NaN each end as '', and the member itself
  // is kept.
  it('turns odd field values into empty texts, never "undefined"', () => {
    const [m] = toTeam({ level_1: [{ nickname: { a: 1 }, add_time: NaN }] }).direct
    expect(m).toEqual({ avatar: '', nickname: '', vip_name: '', add_time: '' })
  })
})
