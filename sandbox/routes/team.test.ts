// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { DEMO_MOBILE, DEMO_USER_ID } from '../seed'
import { testSandbox } from '../testkit'
import { inviteLink, QR_OPTIONS } from './team'

/**
 * The review wait must outlast the test run, so that the team application below still reads as
 * pending.
 */
const t = testSandbox({ reviewSeconds: 30 })
let demo = ''

beforeAll(async () => {
  demo = await t.login(DEMO_MOBILE)
})
afterAll(() => t.sb.close())

describe('invitations and team', () => {
  it('gives a QR code picture that encodes the invitation link', async () => {
    const invite = (await t.call('GET', '/index/users/page_invite', {}, demo)).data
    expect(invite.url).toBe(inviteLink(t.sb.ctx, DEMO_USER_ID))
    const res = await t.sb.app.inject({ method: 'GET', url: invite.qrcode })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The route and the test render with the same `QR_OPTIONS`, so equal bytes mean the picture
    // holds exactly this link.
    expect(res.rawPayload.equals(await QRCode.toBuffer(invite.url, QR_OPTIONS))).toBe(true)
    // The file name fits the route's pattern, so the 404 comes from the missing user.
    expect((await t.sb.app.inject({ method: 'GET', url: '/oss/qrcode/99999999.png' })).statusCode).toBe(404)
  })

  it('lists members on two levels and lets a qualified user apply once', async () => {
    const team = (await t.call('GET', '/index/users/page_share', {}, demo)).data
    // Three direct members is the minimum for applying, which is why `can_team` must be 1 here.
    expect(team.level_1.length).toBeGreaterThanOrEqual(3)
    expect(team.level_2.length).toBeGreaterThanOrEqual(2)
    expect(team.can_team).toBe(1)
    expect(team.level_1[0]).toEqual(expect.objectContaining({ nickname: expect.any(String), add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }))
    expect((await t.call('GET', '/index/users/applly_team', {}, demo)).code).toBe(1)
    // The first application set `is_team` to 3, and only a user with 1 may apply.
    expect((await t.call('GET', '/index/users/applly_team', {}, demo)).code).not.toBe(1)
    const info = (await t.call('GET', '/index/users/user_info', {}, demo)).data.user_info
    expect(info.is_team).toBe(3)
  })

  it('binds an inviter only by the code of another existing user, once', async () => {
    // A number not used elsewhere in this file, so that earlier tests have not given this user an
    // inviter.
    const fresh = await t.login('13700002222')
    const me = (await t.call('GET', '/index/users/user_info', {}, fresh)).data.user_info
    // The user's own id and an unknown id are both refused. Neither may use up the single binding,
    // or the valid code after them would fail.
    expect((await t.call('POST', '/api/users/changeShare', { shareId: me.user_id }, fresh)).code).not.toBe(1)
    expect((await t.call('POST', '/api/users/changeShare', { shareId: 99999999 }, fresh)).code).not.toBe(1)
    expect((await t.call('POST', '/api/users/changeShare', { shareId: DEMO_USER_ID }, fresh)).code).toBe(1)
    expect((await t.call('POST', '/api/users/changeShare', { shareId: 10011 }, fresh)).code).not.toBe(1)
  })

  it('refuses a second nickname change', async () => {
    // Another separate user, so the first change is not affected by the tests above.
    const fresh = await t.login('13700003333')
    expect((await t.call('POST', '/api/users/changeNickname', { nickname: '新名字' }, fresh)).code).toBe(1)
    const again = await t.call('POST', '/api/users/changeNickname', { nickname: '又一个' }, fresh)
    expect(again.code).not.toBe(1)
    expect(again.msg).toBe('不能重复修改昵称!')
  })
})
