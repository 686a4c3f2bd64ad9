/*
 * Covers the settings rules: whether a once-only change is still open, read from a position in
 * `user_status`, and what the inviter field starts with.
 */
import { describe, expect, it } from 'vitest'
import { flagOpen, inviterCode, mayChange } from './profile'
import type { UserRecord } from './user'

describe('once-only flags of user_status', () => {
  // Items count from 0, so six items end at index 5 and item 6 is missing. Values compare as
  // numbers: '00' is still open, '2' is not. A number instead of text is refused.
  it.each([
    ['0,0,0,0,0,0,0', 5, true],
    ['0,0,0,0,0,1,0', 5, false],
    ['0,0,0,0,0,1,0', 6, true],
    ['0,0,0,0,0,0,1', 6, false],
    // An empty item counts as 0 …
    ['1,1,1,1,1,,', 5, true],
    ['1,1,1,1,1,, ', 6, true],
    // … a missing one does not.
    ['0,0,0,0,0,0', 6, false],
    ['0,0,0', 5, false],
    ['', 5, false],
    [undefined, 6, false],
    [7, 6, false],
    ['0,0,0,0,0,00,0', 5, true],
    ['0,0,0,0,0,2,0', 5, false],
  ])('%j item %i → %s', (status, item, open) => {
    expect(flagOpen(status, item)).toBe(open)
  })

  it('names the nickname as item 5 and the avatar as item 6', () => {
    const user = { user_id: 1, user_status: '0,0,0,0,0,1,0' } as UserRecord
    expect(mayChange(user, 'nickname')).toBe(false)
    expect(mayChange(user, 'avatar')).toBe(true)
    // A user without a record has no flag text, so the change is refused.
    expect(mayChange({}, 'avatar')).toBe(false)
  })
})

describe('inviter field', () => {
  // A code sent as a number comes back as text; 0 and '0' both mean no inviter.
  it.each([
    [undefined, ''],
    [0, ''],
    ['0', ''],
    ['', ''],
    [10001, '10001'],
    ['10002', '10002'],
  ])('share_id %j starts the field as %j', (shareId, field) => {
    expect(inviterCode({ user_id: 1, share_id: shareId } as UserRecord)).toBe(field)
  })
})
