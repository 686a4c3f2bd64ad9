// Articles by number, and the stand-in customer-service site the app embeds.
import type { Article } from '../../src/records/article'
import type { RouteModule } from '../context'
import { CODE, fail, ok } from '../envelope'
import { params } from '../params'

/**
 * Looks up an article by its number for the app, and renders a small greeting page with the
 * visitor's name in it. Both handlers read their input through params; the article goes out in the
 * usual envelope, the page as raw HTML. escapeHtml stands between the query and the page.
 */
interface ArticleRow {
  id: number
  title: string
  content: string
  article_type_id: number
  url: string
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const articleRoutes: RouteModule = (app, ctx) => {
  app.get('/index/login/article_detail', async (req) => {
    const row = ctx.db.prepare('SELECT * FROM articles WHERE id = ?').get(params(req).int('article_id')) as ArticleRow | undefined
    if (!row) return fail(CODE.refused, '文章不存在')
    const article: Article = { title: row.title, content: row.content, article_type_id: row.article_type_id, url: row.url }
    return ok({ article_detail: article })
  })

  app.get('/service/index/index/home', async (req, reply) => {
    const p = params(req)
    // text() trims, so a blank name also ends up as the default.
    const name = escapeHtml(p.text('visiter_name') || '访客')
    // Without a type, a string reply would go out as plain text.
    reply.type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>专属客服</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f5f6f8;color:#222}
.msg{margin:14px;padding:12px 14px;background:#fff;border-radius:10px;font-size:14px;line-height:20px}
.who{color:#999;font-size:12px;margin:14px 14px 0}</style></head>
<body><p class="who">客服小蓝 · 工作日10:00-18:00</p>
<div class="msg">您好，<b id="visitor">${name}</b>，很高兴为您服务！请问有什么可以帮您？</div></body></html>`
  })
}
export default articleRoutes
