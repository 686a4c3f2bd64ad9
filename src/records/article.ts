// Articles the operator keeps on the backend, and the customer-service address.
import type { UserRecord, EmptyUser } from './user'

export interface Article {
  title?: string
  content?: string
  /** -1 an outside web page (`url`); 0 body edge to edge; other values with a margin. */
  article_type_id?: number | string
  url?: string
}

const TEXT_FIELDS = ['title', 'content', 'url', 'article_type_id'] as const

/** An Article record; a field of the wrong kind (a list for the body) makes it none. */
export function readArticle(value: unknown): Article | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  const fine = (v: unknown) => v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  return TEXT_FIELDS.every((key) => fine(record[key])) ? (record as Article) : undefined
}

export type ArticleView =
  | { mode: 'web'; url: string }
  | { mode: 'rich'; title: string; html: string; margin: boolean }

export function articleView(article: Article): ArticleView {
  const kind = Number(article.article_type_id)
  const url = typeof article.url === 'string' ? article.url.trim() : ''
  // Only a web address may become the frame's source: a "javascript:" one would run in the app.
  if (kind === -1 && /^https?:\/\//i.test(url)) return { mode: 'web', url }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { mode: 'rich', title: text(article.title), html: text(article.content), margin: kind !== 0 }
}

/** The customer-service site's home page with the visitor's identity, keys in the site's order. */
export function customerServiceUrl(base: string, user: UserRecord | EmptyUser): string {
  const u = user as Partial<UserRecord>
  const pairs: [string, unknown][] = [
    ['visiter_id', u.user_id],
    ['visiter_name', u.nickname],
    ['avatar', u.avatar],
    ['business_id', 1],
    ['groupid', 0],
    ['special', 1],
  ]
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')
  return `${base.replace(/\/+$/, '')}/index/index/home?${query}`
}
