// Wallet: withdrawals, the bank card, the pay password and the six record lists.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { requireUser, userById } from '../auth'
import { dayStart, formatTime } from '../clock'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, fail, ok, page } from '../envelope'
import { moveBalance, type Balance } from '../ledger'
import type { Params } from '../params'
import { params } from '../params'
import type { UserRow } from '../rows'

const MIN_WITHDRAWAL = 100

/**
 * Stores the salt in front of the hash, both in hex and joined by a colon, so checkPassword can
 * repeat the derivation. A fresh salt per call gives equal passwords different stored values.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

/**
 * Derives a hash again from the stored salt and compares in constant time. The length of 32 must
 * match the one in hashPassword, because timingSafeEqual throws on buffers of different lengths. A
 * stored value lacking either part counts as a mismatch.
 */
function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'hex'), 32), Buffer.from(hash, 'hex'))
}

/**
 * `amount` is signed, negative for money going out; `after` is the balance once the entry was
 * booked; `created_at` is in seconds.
 */
interface LedgerRow {
  amount: number
  after: number
  memo: string
  created_at: number
}

const REMARK: Record<Balance, string> = { money: '余额', red: '红包余额', integral: '积分' }

/**
 * Counts and reads with the same condition and arguments, so the total always fits the filter. The
 * range is half-open: an entry at exactly midnight belongs to the new day and is not counted
 * twice.
 */
function ledgerPage(ctx: SandboxContext, user: UserRow, kind: Balance, p: Params, range?: [number, number]) {
  const { pageSize, offset } = p.paging()
  const where = `user_id = ? AND kind = ?${range ? ' AND created_at >= ? AND created_at < ?' : ''}`
  const args = [user.id, kind, ...(range ?? [])]
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ledger WHERE ${where}`).get(...args) as { n: number }).n
  // Entries of the same second are ordered by id; without that tie-break a row could show up on
  // two pages or on none.
  const rows = ctx.db.prepare(`SELECT * FROM ledger WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as LedgerRow[]
  // The remark carries the balance after the entry: 379.5 in the money ledger reads 余额 379.50,
  // while points are printed without forced decimals.
  return page(
    rows.map((r) => ({
      title: r.memo,
      createTime: formatTime(r.created_at * 1000),
      remark: `${REMARK[kind]} ${kind === 'integral' ? r.after : r.after.toFixed(2)}`,
      changeNum: r.amount,
    })),
    total,
  )
}

/** The red-envelope ledger's filter: today, yesterday, the day before, this month, last month. */
function redRange(nowMs: number, isWhere: number): [number, number] | undefined {
  const day = (offset: number) => dayStart(nowMs + offset * 86400_000)
  // 0 runs from today's start to tomorrow's, -1 from yesterday's start to today's, and -2 covers
  // the day before that.
  if (isWhere <= 0 && isWhere >= -2) return [day(isWhere), day(isWhere + 1)]
  const d = new Date(nowMs)
  // The Date constructor rolls months over, so in January month(-1) is December of the previous
  // year. Months begin at local midnight and are returned in seconds, like the ledger's times.
  const month = (m: number) => Math.floor(new Date(d.getFullYear(), d.getMonth() + m, 1).getTime() / 1000)
  if (isWhere === 11) return [month(0), month(1)]
  if (isWhere === 12) return [month(-1), month(0)]
  // An unknown filter gives undefined, which the list route turns into a parameter error rather
  // than an unfiltered list.
  return undefined
}

/**
 * Used both as the ledger memo of a withdrawal and as its title in the withdrawal log.
 */
const TITLES: Record<string, string> = { money: '余额提现', red: '红包提现' }

/** Why money may not leave the wallet yet: code 3 leads to the real-name screen, 2 to the card. */
function payoutRefusal(ctx: SandboxContext, user: UserRow): [number, string] | undefined {
  if (user.is_auth === 2) return [3, '实名认证审核中，请稍后再试']
  if (user.is_auth !== 3) return [3, '请先完成实名认证']
  const card = ctx.db.prepare('SELECT status FROM bank_cards WHERE user_id = ?').get(user.id) as { status: number } | undefined
  if (!card || card.status !== 2) return [2, card?.status === 1 ? '银行卡审核中，请稍后再试' : '请先绑定银行卡']
  return undefined
}

const wallet: RouteModule = (app, ctx) => {
  const db = ctx.db

  // Builds the handler for one balance; both routes share the minimum, the checks and the request
  // field, which is called `money` for red envelopes too.
  const withdraw = (kind: 'money' | 'red') => async (req: import('fastify').FastifyRequest) => {
    const user = requireUser(ctx, req)
    const amount = params(req).amount('money')
    if (amount < MIN_WITHDRAWAL) return fail(CODE.refused, `提现金额不能小于${MIN_WITHDRAWAL}元`)
    // Judged and taken in one transaction against the balance as it stands, so parallel
    // requests never take more than there is.
    return db.transaction(() => {
      // The user is read again here, so the verdict rests on the row inside the transaction and
      // not on the one read at login check.
      const why = payoutRefusal(ctx, userById(ctx, user.id)!)
      if (why) return fail(why[0], why[1])
      // A returned fail() does not roll the transaction back, only a throw does. The refusals
      // therefore have to come before the INSERT, or a refused request would still be listed.
      if (!moveBalance(ctx, user.id, kind, -amount, TITLES[kind]!)) return fail(CODE.refused, kind === 'money' ? '余额不足' : '红包余额不足')
      // The amount has already left the balance at this point; the row with status 1 records the
      // request that now waits for its review.
      db.prepare("INSERT INTO withdrawals (user_id, kind, money, status, remark, created_at) VALUES (?, ?, ?, 1, '审核中', ?)").run(user.id, kind, amount, ctx.clock.seconds())
      return ok(null, { msg: '提现申请已提交，请等待审核' })
    })()
  }
  app.get('/index/users/withdraw', withdraw('money'))
  app.get('/index/users/redtixian', withdraw('red'))

  const withdrawLog = (kind: 'money' | 'red') => async (req: import('fastify').FastifyRequest) => {
    const user = requireUser(ctx, req)
    const rows = db.prepare('SELECT * FROM withdrawals WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC').all(user.id, kind) as {
      money: number
      status: number
      remark: string
      created_at: number
    }[]
    return ok({ list: rows.map((r) => ({ title: TITLES[kind], money: r.money.toFixed(2), status: r.status, add_time: formatTime(r.created_at * 1000), remark: r.remark })) })
  }
  app.get('/index/users/withdrawLog', withdrawLog('money'))
  app.get('/index/users/redWithdrawLog', withdrawLog('red'))

  app.get('/index/users/chargelog', async (req) => {
    const user = requireUser(ctx, req)
    const rows = db.prepare('SELECT * FROM paylogs WHERE user_id = ? AND paylog_type = 1 AND status = 1 ORDER BY paid_at DESC').all(user.id) as { money: number; paid_at: number }[]
    return ok({ list: rows.map((r) => ({ title: '微信充值', add_time: formatTime(r.paid_at * 1000), change_num: r.money.toFixed(2) })) })
  })

  app.get('/index/users/getbank', async (req) => {
    const user = requireUser(ctx, req)
    // The columns are named one by one, so the submission time and user id stay out of the reply.
    const bank = db.prepare('SELECT truename, bank_name, bank_khname, bank_num, status FROM bank_cards WHERE user_id = ?').get(user.id)
    return bank ? ok({ bank }) : fail(CODE.refused, '未绑定银行卡')
  })

  // A card may be entered while the name is still under review: the card's own review then
  // waits for the name's (see sweepReviews), so the user can go straight on from one form to
  // the next.
  app.get('/index/users/bindbank', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    if (user.is_auth !== 2 && user.is_auth !== 3) return fail(3, '请先完成实名认证')
    const truename = p.requiredText('truename', '持卡人')
    // Spaces are dropped before the length check, so a number typed in groups of four is accepted
    // and stored without them.
    const bankNum = p.requiredText('bank_num', '卡号').replace(/\s+/g, '')
    const branch = p.requiredText('bank_khname', '开户行')
    const bankName = p.requiredText('bank_name', '银行')
    // The account must be the verified person's own.
    if (truename !== user.truename) return fail(CODE.refused, '持卡人须与实名认证姓名一致')
    if (!/^\d{12,22}$/.test(bankNum)) return fail(CODE.refused, '银行卡号格式不正确')
    if (branch.length > 60 || bankName.length > 30) return fail(CODE.refused, '开户行或银行名称过长')
    // Each user has one card, and the upsert needs a unique `user_id`. Binding again overwrites
    // the card, sets it back to status 1 and restarts its wait, so withdrawals are refused with
    // code 2 until it passes.
    db.prepare(
      `INSERT INTO bank_cards (user_id, truename, bank_num, bank_khname, bank_name, status, submitted_at) VALUES (?, ?, ?, ?, ?, 1, ?)
       ON CONFLICT(user_id) DO UPDATE SET truename = excluded.truename, bank_num = excluded.bank_num, bank_khname = excluded.bank_khname,
         bank_name = excluded.bank_name, status = 1, submitted_at = excluded.submitted_at`,
    ).run(user.id, truename, bankNum, branch, bankName, ctx.clock.seconds())
    return ok(null, { msg: '提交成功，请等待审核' })
  })

  app.post('/index/users/editPayPass', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const next = p.requiredText('new_pay_password', '新支付密码')
    // The first password needs no old one. Once one is stored, the old one is checked before the
    // form of the new one.
    if (user.pay_password && !checkPassword(p.text('old_pay_password'), user.pay_password)) return fail(CODE.refused, '原支付密码错误')
    // The two lookaheads demand at least one digit and one letter: abc123 passes, abcdef and
    // 123456 do not.
    if (!/^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{6,20}$/.test(next)) return fail(CODE.refused, '请输入6-20位数字加字母组合')
    db.prepare('UPDATE users SET pay_password = ? WHERE id = ?').run(hashPassword(next), user.id)
    return ok(null, { msg: '修改成功' })
  })

  app.get('/api/moneylog/list', async (req) => ledgerPage(ctx, requireUser(ctx, req), 'money', params(req)))
  app.get('/api/integralLog/list', async (req) => ledgerPage(ctx, requireUser(ctx, req), 'integral', params(req)))
  app.get('/api/redMoneyLog/list', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    // Without `isWhere` the list shows today's entries.
    const range = redRange(ctx.clock.now(), p.int('isWhere', 0))
    if (!range) return fail(CODE.failed, '参数格式错误: isWhere')
    return ledgerPage(ctx, user, 'red', p, range)
  })

  app.get('/api/redMoneyLog/totalRedMoney', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    if (p.has('userId') && p.int('userId') !== user.id) return fail(CODE.failed, '只能查看本人收益')
    // The assertion holds because -1 is within the day filters, for which redRange returns a
    // range.
    const [from, to] = redRange(ctx.clock.now(), -1)!
    // Only positive amounts count, so withdrawing 100 does not lower the earnings shown. COALESCE
    // turns the NULL sum of an empty selection into 0, which prints as 0.00.
    const sum = (extra: string, ...args: number[]) =>
      (db.prepare(`SELECT COALESCE(SUM(amount), 0) AS s FROM ledger WHERE user_id = ? AND kind = 'red' AND amount > 0 ${extra}`).get(user.id, ...args) as { s: number }).s
    return ok({ yesterdayMoney: sum('AND created_at >= ? AND created_at < ?', from, to).toFixed(2), totalRedMoney: sum('').toFixed(2) })
  })
}

export default wallet
