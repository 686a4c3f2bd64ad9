// Invitations and the team: the QR code, the two levels of invited users, team-leader applications.
import QRCode from 'qrcode'
import { requireUser, userById } from '../auth'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, fail, ok } from '../envelope'
import type { UserRow } from '../rows'

/** Users invited directly needed before one may apply to lead a team. */
const TEAM_MINIMUM = 3

/** The registration link a user's QR code carries. */
export const inviteLink = (ctx: SandboxContext, userId: number) => `${ctx.settings.publicUrl}/register?share_id=${userId}`

export const QR_OPTIONS = { type: 'png', width: 240, margin: 1, errorCorrectionLevel: 'M' } as const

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
    return ok({ qrcode: `/oss/qrcode/${user.id}.png`, url: inviteLink(ctx, user.id) })
  })

  // A real QR code of the invitation link, for an existing user only. Served with CORS like every
  // route, so the poster canvas that draws it can still be exported.
  app.get('/oss/qrcode/:file', async (req, reply) => {
    const match = /^(\d{1,9})\.png$/.exec((req.params as { file: string }).file)
    const id = match ? Number(match[1]) : NaN
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) return reply.status(404).send(fail(CODE.failed, '图片不存在'))
    const png = await QRCode.toBuffer(inviteLink(ctx, id), QR_OPTIONS)
    return reply.type('image/png').header('cache-control', 'max-age=86400').send(png)
  })

  // Where the QR code leads: the sandbox's stand-in for the registration page.
  app.get('/register', async (req, reply) => {
    const shareId = String((req.query as { share_id?: unknown }).share_id ?? '').replace(/\D/g, '')
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>注册 Kestrova</title><p style="font:16px system-ui;padding:24px">Kestrova 沙盒：好友邀请你注册，邀请码 <b>${shareId || '无'}</b>。</p>`)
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
    // One application: judged and written in one transaction against the row as it stands.
    return ctx.db.transaction(() => {
      const isTeam = userById(ctx, user.id)!.is_team
      if (isTeam !== 1) return fail(CODE.refused, isTeam === 3 ? '申请审核中' : '不能重复申请')
      if (level(ctx, [user.id]).length < TEAM_MINIMUM) return fail(CODE.refused, `直推满${TEAM_MINIMUM}人才能申请团长`)
      ctx.db.prepare('UPDATE users SET is_team = 3, team_applied_at = ? WHERE id = ?').run(ctx.clock.seconds(), user.id)
      return ok(null, { msg: '申请已提交，请等待审核' })
    })()
  })
}

export default team
