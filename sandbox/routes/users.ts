// Login by SMS code, the User record, and the account changes of the settings screens.
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { UserRecord } from '../../src/records/user'
import { issueToken, requireUser, userById } from '../auth'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, fail, ok } from '../envelope'
import { params } from '../params'
import type { UserRow } from '../rows'
import { storeUpload } from './files'

/**
 * Eleven digits, a 1 followed by 3 to 9: 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
const CODE_LIFE_S = 300
/**
 * The check is `>=`, so after five wrong guesses even the right code is refused until a new one is
 * requested.
 */
const MAX_ATTEMPTS = 5

/**
 * Shapes a row the caller has already read, so the reply is as current as that row; the team size
 * is the one value queried here. Balances go out as strings with two decimals, and the last two of
 * the seven `user_status` flags tell whether the nickname and the avatar have used up their one
 * change.
 */
export function userInfo(ctx: SandboxContext, u: UserRow): UserRecord {
  const teamSize = (ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE share_id = ?').get(u.id) as { n: number }).n
  return {
    user_id: u.id,
    nickname: u.nickname,
    avatar: ctx.pic(u.avatar),
    tel: u.mobile,
    formatted_address: u.formatted_address,
    money: u.money.toFixed(2),
    red_money: u.red_money.toFixed(2),
    integral: u.integral,
    share_count: teamSize,
    share_id: u.share_id,
    vip: u.vip_name ? { vip_name: u.vip_name } : '',
    vip_end_time: u.vip_end_time,
    is_auth: u.is_auth,
    truename: u.truename,
    id_num: u.id_num,
    is_team: u.is_team,
    // Only whether one is set leaves the server; the password itself is stored hashed.
    pay_password: u.pay_password ? '1' : '',
    user_status: ['0', '0', '0', '0', '0', String(u.nickname_changed), String(u.avatar_changed)].join(','),
  }
}

const sameCode = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

const users: RouteModule = (app, ctx) => {
  const db = ctx.db
  /** The user's row as it stands now, inside the transaction that judges it. */
  const fresh = (user: UserRow): UserRow => userById(ctx, user.id)!

  app.get('/api/users/sendSmsCode', async (req) => {
    const mobile = params(req).requiredText('mobile', '手机号')
    if (!MOBILE.test(mobile)) return fail(CODE.failed, '手机号格式不正确')
    // A configured code wins over a random one. The upper bound of randomInt is exclusive, so the
    // draw is 0 to 999999, and padding keeps six digits: 42 becomes 000042.
    const code = ctx.settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    // There is one row per mobile number. Asking again replaces the code, restarts its life and
    // sets the attempts back to 0, so the earlier code stops working.
    db.prepare(
      'INSERT INTO sms_codes (mobile, code, expires_at, attempts) VALUES (?, ?, ?, 0) ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, attempts = 0',
    ).run(mobile, code, ctx.clock.seconds() + CODE_LIFE_S)
    // Printing the code is the sandbox's SMS gateway.
    ctx.log(`[sms] ${mobile} 验证码 ${code}（${CODE_LIFE_S / 60} 分钟内有效）`)
    return ok(null, { msg: '验证码已发送' })
  })

  app.post('/api/users/login', async (req) => {
    const p = params(req)
    const mobile = p.requiredText('mobile', '手机号')
    const captcha = p.requiredText('captcha', '验证码')
    const sent = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as
      | { code: string; expires_at: number; attempts: number }
      | undefined
    // An absent, expired or exhausted code gets the same answer. The comparison is strict, so a
    // code still works in the very second it expires.
    if (!sent || sent.expires_at < ctx.clock.seconds() || sent.attempts >= MAX_ATTEMPTS)
      return fail(CODE.refused, '验证码已失效，请重新获取')
    if (!sameCode(sent.code, captcha)) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile)
      return fail(CODE.refused, '验证码错误')
    }
    // A code works once: the row goes as soon as it matches, and a second login with the same code
    // finds nothing.
    db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
    // Picks a fixed set of keys, so other parameters of the request do not reach the stored JSON.
    const device = JSON.stringify(
      Object.fromEntries(['brand', 'model', 'pixelRatio', 'screenWidth', 'screenHeight', 'system', 'platform'].map((k) => [k, p.text(k)])),
    )
    // Login doubles as registration: a mobile number without a row gets an account here, after the
    // code has proved right.
    let user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
    if (!user) {
      // The new id follows the highest one in use, and the nickname takes the last four digits of
      // the mobile: 13700001111 gives 拍友1111.
      const id = db
        .prepare('INSERT INTO users (id, mobile, nickname, avatar, created_at) VALUES ((SELECT MAX(id) + 1 FROM users), ?, ?, ?, ?)')
        .run(mobile, `拍友${mobile.slice(-4)}`, '', ctx.clock.seconds()).lastInsertRowid
      // Reading the row back fills in the columns the INSERT left to their defaults.
      user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow
      ctx.log(`[sandbox] new user ${user.id} (${mobile})`)
    }
    db.prepare('UPDATE users SET device = ? WHERE id = ?').run(device, user.id)
    return ok(null, { msg: '登录成功', token: issueToken(ctx, user.id) })
  })

  app.get('/index/users/user_info', async (req) => ok({ user_info: userInfo(ctx, requireUser(ctx, req)) }))

  // Each one-time change below is checked and written in one transaction against the row as it
  // is then, so parallel calls cannot all pass a check made on the row read at the start.
  app.post('/api/users/auth', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    // `userId` is optional, but when sent it must be the caller's own; the row to change comes
    // from the token, not from this field.
    if (p.has('userId') && p.int('userId') !== user.id) return fail(CODE.failed, '只能认证本人账号')
    const truename = p.requiredText('truename', '姓名')
    // Upper-casing comes before the pattern check, so a number typed with a final small x passes
    // and is stored with X.
    const idNum = p.requiredText('idNum', '身份证号').toUpperCase()
    if (truename.length > 30) return fail(CODE.refused, '姓名过长')
    if (!/^\d{17}[\dX]$/.test(idNum)) return fail(CODE.refused, '身份证号格式不正确')
    return db.transaction(() => {
      // The condition in WHERE is the check itself: a user under review (2) or already verified
      // (3) matches no row, and `changes` is 0. The submission time written here is what the
      // review wait is counted from.
      const submitted = db
        .prepare('UPDATE users SET is_auth = 2, truename = ?, id_num = ?, auth_submitted_at = ? WHERE id = ? AND is_auth NOT IN (2, 3)')
        .run(truename, idNum, ctx.clock.seconds(), user.id)
      // The UPDATE does not say which state blocked it, so the row is read again to choose between
      // the two messages.
      if (!submitted.changes) return fail(CODE.refused, fresh(user).is_auth === 2 ? '认证审核中' : '已通过实名认证')
      return ok(null, { msg: '提交成功，请等待审核' })
    })()
  })

  app.post('/api/users/changeNickname', async (req) => {
    const user = requireUser(ctx, req)
    const nickname = params(req).requiredText('nickname', '昵称')
    // `length` counts UTF-16 units, so most emoji use up two of the 20.
    if (nickname.length > 20) return fail(CODE.refused, '昵称最多 20 个字')
    return db.transaction(() => {
      // Testing and setting the flag in one statement lets one change through; a second call
      // matches no row and is refused.
      const changed = db.prepare('UPDATE users SET nickname = ?, nickname_changed = 1 WHERE id = ? AND nickname_changed = 0').run(nickname, user.id)
      if (!changed.changes) return fail(CODE.refused, '不能重复修改昵称!')
      return ok(null, { msg: '修改成功' })
    })()
  })

  app.post('/api/users/changeShare', async (req) => {
    const user = requireUser(ctx, req)
    const shareId = params(req).int('shareId')
    return db.transaction(() => {
      // A `share_id` of 0 means no inviter yet; once it is set, this route does not change it.
      if (fresh(user).share_id) return fail(CODE.refused, '已绑定邀请人，不能修改')
      if (shareId === user.id) return fail(CODE.refused, '不能绑定自己的邀请码')
      const inviter = db.prepare('SELECT id, share_id FROM users WHERE id = ?').get(shareId) as { id: number; share_id: number } | undefined
      if (!inviter) return fail(CODE.refused, '邀请码不存在')
      // Stops two users from being each other's inviter: if user 8 was invited by user 5, user 5
      // cannot bind the code 8.
      if (inviter.share_id === user.id) return fail(CODE.refused, '不能绑定自己邀请的用户')
      db.prepare('UPDATE users SET share_id = ? WHERE id = ? AND share_id = 0').run(shareId, user.id)
      return ok(null, { msg: '绑定成功' })
    })()
  })

  app.post('/api/upload/avatar', async (req) => {
    const user = requireUser(ctx, req)
    if (!req.isMultipart()) return fail(CODE.failed, '请上传图片')
    // The whole upload is read first; only then is the one change judged, so a burst of uploads
    // cannot all pass the check while their bodies are still arriving.
    const file = await req.file()
    if (!file || file.fieldname !== 'file') return fail(CODE.failed, '请上传图片')
    const bytes = await file.toBuffer()
    // The transaction callback runs synchronously, so both awaits have to be finished before it
    // starts.
    return db.transaction(() => {
      if (fresh(user).avatar_changed) return fail(CODE.refused, '不能重复修改头像!')
      // Storing comes after the flag check, so a refused repeat stores no file. An unsupported
      // image returns before the UPDATE and leaves the user's one change unspent.
      const path = storeUpload(ctx, bytes)
      if (!path) return fail(CODE.refused, '只支持 PNG、JPEG、GIF 或 WebP 图片')
      db.prepare('UPDATE users SET avatar = ?, avatar_changed = 1 WHERE id = ?').run(path, user.id)
      return ok({ url: ctx.pic(path) }, { msg: '上传成功' })
    })()
  })

  app.get('/index/users/bind_wx', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const openid = p.requiredText('openid')
    // The caller's own row is left out, so binding the same openid again succeeds and refreshes
    // the unionid.
    const taken = db.prepare('SELECT id FROM users WHERE wx_openid = ? AND id <> ?').get(openid, user.id)
    if (taken) return fail(CODE.refused, '该微信已绑定其他账号')
    db.prepare('UPDATE users SET wx_openid = ?, wx_unionid = ? WHERE id = ?').run(openid, p.text('unionid'), user.id)
    return ok(null, { msg: '绑定成功' })
  })

  app.get('/index/users/unbind_wx', async (req) => {
    const user = requireUser(ctx, req)
    if (!user.wx_openid) return fail(CODE.refused, '尚未绑定微信')
    // Clearing the openid also frees it for another account, because bind_wx looks for it among
    // the other users.
    db.prepare("UPDATE users SET wx_openid = '', wx_unionid = '' WHERE id = ?").run(user.id)
    return ok(null, { msg: '解绑成功' })
  })
}

export default users

