// Pictures under /oss (drawn, or uploaded), the customer-service page and download stubs.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { RouteModule, SandboxContext } from '../context'
import { bannerPicture, goodsPicture } from '../drawings'
import { drawPicture } from '../pictures'

/**
 * Each entry holds the extension, the media type and a test on the leading bytes. A new kind must
 * also be added to the upload pattern in the /oss route, or its files are stored but not served.
 */
const KINDS: [string, string, (b: Buffer) => boolean][] = [
  ['png', 'image/png', (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))],
  ['jpg', 'image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', 'image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['webp', 'image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

/** Uploads held in memory when no upload directory is set. */
const memoryUploads = new Map<string, Buffer>()

/**
 * Keeps an uploaded picture under a generated name and returns its /oss path, or undefined
 * when the bytes are not a picture. The client's file name is never used.
 */
export function storeUpload(ctx: SandboxContext, bytes: Buffer): string | undefined {
  // The bytes alone decide the kind, and with it the extension and the media type served later.
  const kind = KINDS.find(([, , test]) => test(bytes))
  if (!kind) return undefined
  // Sixteen random bytes give 32 hex digits, exactly the form the /oss/upload pattern accepts.
  const name = `${randomBytes(16).toString('hex')}.${kind[0]}`
  if (ctx.settings.uploadDir) {
    // With recursive set, an existing directory is no error, so this can run on every upload.
    mkdirSync(ctx.settings.uploadDir, { recursive: true })
    writeFileSync(join(ctx.settings.uploadDir, name), bytes)
  } else memoryUploads.set(name, bytes)
  // The path is the same for both stores. The route chooses between disk and memory by the same
  // setting, so the setting must not change between storing and serving.
  return `/oss/upload/${name}`
}

/**
 * One pass over the text replaces each character once, so the ampersands it inserts are not
 * escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Shows the query parameters back as a table, with names escaped as well as values, since both
 * come from the request.
 */
function servicePage(query: Record<string, string>): string {
  const rows = Object.entries(query)
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('')
  // An empty name falls back to the general word for a visitor, just as a missing one does.
  const name = escapeHtml(query.visiter_name || '访客')
  // The chat lives in the page alone: a message is added as textContent and a fixed answer follows
  // after 600 ms, with no request to the server.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>专属客服</title><style>
body{margin:0;font:15px/1.5 system-ui,sans-serif;background:#f5f5f5;color:#333}
header{background:#fd4d1c;color:#fff;padding:12px 16px;font-weight:600}
.msgs{padding:12px 16px}.bubble{background:#fff;border-radius:8px;padding:8px 12px;margin:8px 0;max-width:80%}
.me{background:#ffe3d9;margin-left:auto}table{font-size:12px;color:#888;margin:8px 16px;border-collapse:collapse}
th{text-align:left;padding-right:8px}form{display:flex;gap:8px;padding:8px 16px;position:fixed;bottom:0;left:0;right:0;background:#fff}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:6px}button{background:#fd4d1c;color:#fff;border:0;border-radius:6px;padding:0 16px}
</style></head><body><header>Kestrova 客服</header>
<div class="msgs" id="msgs"><div class="bubble">您好，${name}！请问有什么可以帮您？</div></div>
<table>${rows}</table>
<form id="f"><input id="t" placeholder="请输入消息" autocomplete="off"><button>发送</button></form>
<script>
const f=document.getElementById('f'),t=document.getElementById('t'),m=document.getElementById('msgs');
f.onsubmit=e=>{e.preventDefault();if(!t.value.trim())return;const b=document.createElement('div');b.className='bubble me';b.textContent=t.value;m.appendChild(b);t.value='';
setTimeout(()=>{const r=document.createElement('div');r.className='bubble';r.textContent='收到，客服稍后回复您。';m.appendChild(r)},600)};
</script></body></html>`
}

/** The SVG for "goods/<n>.svg", "cate/<n>.svg" or "banner/<n>.svg", or undefined. */
function drawn(ctx: SandboxContext, drawnCache: Map<string, string>, kind: string, n: number): string | undefined {
  const key = `${kind}/${n}`
  const known = drawnCache.get(key)
  if (known) return known
  let svg: string | undefined
  if (kind === 'banner') svg = bannerPicture(n)
  else {
    // The goods or category that shows this picture names what it shows (older databases
    // still hold the .png paths).
    const paths = [`/oss/${key}.svg`, `/oss/${key}.png`]
    // The goods query compares two columns with two paths each, so the paths are spread twice to
    // fill four placeholders. imglist matches only when it holds exactly one of these paths.
    const row = (
      kind === 'goods'
        ? ctx.db.prepare('SELECT name FROM goods WHERE cover IN (?, ?) OR imglist IN (?, ?) LIMIT 1').get(...paths, ...paths)
        : ctx.db.prepare('SELECT name FROM categories WHERE pic_url IN (?, ?) LIMIT 1').get(...paths)
    ) as { name: string } | undefined
    // Without a row the result is undefined, and the route answers 404.
    svg = row && goodsPicture(row.name)
  }
  // Misses are not cached, so a picture appears as soon as a goods or category row with its path
  // is added.
  if (svg) drawnCache.set(key, svg)
  return svg
}

const files: RouteModule = (app, ctx) => {
  /** Drawn pictures by path: what a picture shows never changes while the sandbox runs. */
  const drawnCache = new Map<string, string>()
  // The x-oss-process resize query is accepted and ignored: pictures are already small.
  app.get('/oss/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*']
    const picture = /^(goods|cate|banner)\/(\d{1,6})\.(svg|png)$/.exec(path)
    if (picture) {
      // These were PNGs once; addresses kept in older databases lead to the drawings.
      if (picture[3] === 'png') return reply.redirect(req.url.replace(/\.png(?=\?|$)/, '.svg'), 301)
      // Number drops leading zeros, so goods/007.svg is looked up and cached as goods/7.
      const svg = drawn(ctx, drawnCache, picture[1]!, Number(picture[2]))
      if (svg)
        return reply
          .type('image/svg+xml; charset=utf-8')
          .header('cache-control', 'max-age=86400')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
          .header('x-content-type-options', 'nosniff')
          .send(svg)
      // An address of this form ends here and is not tried as an upload or a PNG drawing.
      return reply.status(404).send({ code: -1, msg: '图片不存在', data: null })
    }
    // The pattern admits only generated names, 32 hex digits and a known extension. With no slash
    // possible in the name, the join below stays inside the upload directory.
    const upload = /^upload\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/.exec(path)
    if (upload) {
      const name = upload[1]!
      // The lookup finds an entry because the pattern lists the same four extensions as KINDS.
      const type = KINDS.find(([ext]) => ext === upload[2])![1]
      const file = ctx.settings.uploadDir ? join(ctx.settings.uploadDir, name) : undefined
      const bytes = file ? (existsSync(file) ? readFileSync(file) : undefined) : memoryUploads.get(name)
      // A missing upload falls through to the shared 404 at the end, as does a path drawPicture
      // cannot draw.
      if (bytes) return reply.type(type).header('cache-control', 'max-age=86400').send(bytes)
    } else {
      const png = drawPicture(path)
      if (png) return reply.type('image/png').header('cache-control', 'max-age=86400').send(png)
    }
    return reply.status(404).send({ code: -1, msg: '图片不存在', data: null })
  })

  const service = async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    // Keeps only string values; a parameter given twice arrives as an array and is left out, since
    // escapeHtml needs a string.
    const query = Object.fromEntries(
      Object.entries((req.query ?? {}) as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'),
    )
    return reply.type('text/html; charset=utf-8').send(servicePage(query))
  }
  app.get('/service', service)

  app.get('/download/:platform', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>Kestrova 沙盒：这里是新版本的下载页。</p>'),
  )
}

export default files
