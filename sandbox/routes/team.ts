// Invitations and the team: the QR code, the two levels of invited users, team-leader applications.
import { requireUser } from '../auth'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, fail, ok } from '../envelope'
import type { UserRow } from '../rows'

/** Users invited directly needed before one may apply to lead a team. */
const TEAM_MINIMUM = 3

const ymd = (s: number) => new Date(s * 1000).toISOString().slice(0, 10)

function level(ctx: SandboxContext, inviterIds: number[]): UserRow[] {
  if (inviterIds.length === 0) return []
  return ctx.db
    .prepare(`SELECT * FROM users WHERE share_id IN (${inviterIds.map(() => '?').join(',')}) ORDER BY created_at DESC`)
    .all(...inviterIds) as UserRow[]
}

const team: RouteModule = (app, ctx) => {
  app.get('/index/users/page_invite', async (req) => {
    const user = requireUser(ctx, req)
    return ok({ qrcode: `/oss/qrcode/${user.id}.png`, url: `${ctx.settings.publicUrl}/register?share_id=${user.id}` })
  })

  app.get('/index/users/page_share', async (req) => {
    const user = requireUser(ctx, req)
    const first = level(ctx, [user.id])
    const second = level(ctx, first.map((u) => u.id))
    const member = (u: UserRow) => ({ avatar: ctx.pic(u.avatar), nickname: u.nickname, vip_name: u.vip_name || '普通会员', add_time: ymd(u.created_at) })
    return ok({ level_1: first.map(member), level_2: second.map(member), can_team: first.length >= TEAM_MINIMUM ? 1 : 0 })
  })

  app.get('/index/users/applly_team', async (req) => {
    const user = requireUser(ctx, req)
    if (user.is_team !== 1) return fail(CODE.refused, user.is_team === 3 ? '申请审核中' : '不能重复申请')
    if (level(ctx, [user.id]).length < TEAM_MINIMUM) return fail(CODE.refused, `直推满${TEAM_MINIMUM}人才能申请团长`)
    ctx.db.prepare('UPDATE users SET is_team = 3, team_applied_at = ? WHERE id = ?').run(ctx.clock.seconds(), user.id)
    return ok(null, { msg: '申请已提交，请等待审核' })
  })
}

export default team
