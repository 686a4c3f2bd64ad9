// Login tokens: random, handed out once, kept only as their SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from './context'
import { CODE, Refusal } from './envelope'
import type { UserRow } from './rows'

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

export function issueToken(ctx: SandboxContext, userId: number): string {
  const token = randomBytes(32).toString('hex')
  ctx.db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, ctx.clock.seconds())
  return token
}

/** The `token` parameter (query or form body), else the `token` header (the avatar upload). */
export function tokenOf(req: FastifyRequest): string {
  for (const source of [req.query, req.body]) {
    if (source && typeof source === 'object') {
      const value = (source as Record<string, unknown>).token
      if (typeof value === 'string' && value !== '') return value
    }
  }
  const header = req.headers.token
  return typeof header === 'string' ? header : ''
}

export function userByToken(ctx: SandboxContext, token: string): UserRow | undefined {
  if (!token) return undefined
  return ctx.db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?')
    .get(hashToken(token)) as UserRow | undefined
}

export function optionalUser(ctx: SandboxContext, req: FastifyRequest): UserRow | undefined {
  return userByToken(ctx, tokenOf(req))
}

/** The signed-in user, or a code 20 answer that sends the client back to the login screen. */
export function requireUser(ctx: SandboxContext, req: FastifyRequest): UserRow {
  const user = optionalUser(ctx, req)
  if (!user) throw new Refusal(CODE.noLogin, tokenOf(req) ? '登录已失效，请重新登录' : '请先登录')
  return user
}

export function userById(ctx: SandboxContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}
