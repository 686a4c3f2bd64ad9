// Articles the operator keeps on the backend, and the customer-service address.
import type { UserRecord, EmptyUser } from './user'

export interface Article {
  title?: string
  content?: string
  /** -1 an outside web page (`url`); 0 body edge to edge; other values with a margin. */
  article_type_id?: number | string
  url?: string
}

export type ArticleView =
  | { mode: 'web'; url: string }
  | { mode: 'rich'; title: string; html: string; margin: boolean }

export function articleView(article: Article): ArticleView {
  const kind = Number(article.article_type_id)
  const url = typeof article.url === 'string' ? article.url.trim() : ''
  // Only a web address may become the frame's source: a "javascript:" one would run in the app.
  if (kind === -1 && /^https?:\/\//i.test(url)) return { mode: 'web', url }
  return { mode: 'rich', title: article.title ?? '', html: article.content ?? '', margin: kind !== 0 }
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
