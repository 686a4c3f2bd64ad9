// The walkthroughs' step pictures, taken from the app itself: builds it against an in-process
// stand-in backend, signs the demo user in and screenshots each screen in Chromium at 390 × 844
// into public/pages/guide/img/. It prints where the controls the tips name lie (percent of the
// screen), for the areas of src/features/guide/steps.ts. A screen not built yet gets a drawn
// stand-in until the script runs again. Run: npx tsx scripts/guide-shots.ts
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import type { Page } from 'playwright-core'
import { launchChromium, PHONE } from './chromium'
import { appEnv } from '../sandbox/app-env'
import { DEMO_MOBILE } from '../sandbox/seed'
import { buildServer } from '../sandbox/server'

const root = join(import.meta.dirname, '..')
const OUT = join(root, 'public', 'pages', 'guide', 'img')
/**
 * The build gets this port through appEnv, the backend listens on it and the direct requests below
 * use it, so all three have to read this one constant.
 */
const sandboxPort = Number(process.env.GUIDE_SANDBOX_PORT ?? 8817)
const appPort = Number(process.env.GUIDE_APP_PORT ?? 5187)
// Inside dist-e2e/, which git and the linter already leave alone.
const dist = join(root, 'dist-e2e', 'guide-shots')
/**
 * Handed to the backend as its code and typed into the login form below; the two must be equal for
 * the sign-in to pass.
 */
const SMS = '123456'
const api = `http://127.0.0.1:${sandboxPort}`

// Waits for the build to finish, since the server below reads its files. Any exit code but 0
// rejects and ends the script before a server or browser has started; a build killed by a signal
// reports null and fails too.
await new Promise<void>((done, fail) => {
  // appEnv is spread last, so its values win over shell variables of the same name. Emptying the
  // folder keeps chunks of an earlier build out of it.
  const child = spawn(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ...appEnv(sandboxPort) },
    stdio: 'inherit',
  })
  child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build failed (${code})`))))
})

const sandbox = buildServer({ port: sandboxPort, smsCode: SMS, bots: false, dbFile: ':memory:', keepLive: true, log: () => {} })
await sandbox.listen()
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' }
/**
 * Serves the built files and answers everything else with index.html, so that the app's own router
 * can open a screen's address directly. '/pages/auction/bid?auction_id=7' loses its query, matches
 * no file and gets index.html; '/' resolves to the folder itself, fails the isFile test and gets
 * it as well.
 */
const app = createServer((req, res) => {
  const file = normalize(join(dist, decodeURIComponent((req.url ?? '/').split('?')[0]!)))
  // The separator after dist matters: without it a sibling folder whose name merely begins the
  // same would pass. Paths that normalise to somewhere outside dist fall back to index.html.
  const target = file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile() ? file : join(dist, 'index.html')
  res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' })
  createReadStream(target).pipe(res)
})
await new Promise<void>((done) => app.listen(appPort, '127.0.0.1', done))

const browser = await launchChromium()
/**
 * At PHONE's scale of 2 the 390 × 844 screen gives pictures of 780 × 1688 pixels. The base URL
 * lets the shots below name paths only.
 */
const context = await browser.newContext({ ...PHONE, baseURL: `http://127.0.0.1:${appPort}` })
const page = await context.newPage()

// Sign in as the demo user the way a user does.
await page.goto('/')
// The consent button may not appear. The click waits up to ten seconds for it, and a timeout is
// swallowed so that the sign-in goes on.
await page.getByText('同意', { exact: true }).click({ timeout: 10_000 }).catch(() => undefined)
await page.goto('/pages/login/login')
await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE)
// Asks for the code first, as a user would, before the code is filled in.
await page.locator('.ks-login__code').click()
await page.getByPlaceholder('请输入验证码').fill(SMS)
const tick = page.getByRole('checkbox')
// A click toggles the box, so one that is already ticked must be left alone.
if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
await page.getByText('快速登录').click()
// The session is read next, so wait until the app has left the login page.
await page.waitForURL((url) => !url.pathname.includes('/pages/login/login'))
const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('ks:session') ?? '{}').token as string)

/**
 * Asks the backend directly, outside the browser, with the signed-in user's token. A path that
 * already has a query gets '&token=', any other '?token='. An empty list gives undefined in spite
 * of the return type; the order lookup below relies on that to move on with ??.
 */
async function first<T>(path: string): Promise<T> {
  const res = await fetch(`${api}${path}${path.includes('?') ? '&' : '?'}token=${token}`)
  const body = (await res.json()) as { data: T[] }
  return body.data[0]!
}
/**
 * This id and the two after it are read while SHOTS is being built, so an empty list here stops
 * the script there, before any screenshot.
 */
const auction = await first<{ auctionId: number }>('/api/auction/list?auctionType=1&auctionStatus=1&pageNum=1&pageSize=5')
const seckill = await first<{ auctionId: number }>('/api/auction/list?auctionType=5&auctionStatus=10&pageNum=1&pageSize=5')
const goods = await first<{ goodsId: number }>('/api/goods/list?isIntegral=1&isExchange=1&pageNum=1&pageSize=5')
// A paid flash-sale order offers the consign / ship choice the last tip points at.
const order =
  (await first<{ orderId: string }>('/api/order/list?status=3&type=5&pageNum=1&pageSize=5').catch(() => undefined)) ??
  (await first<{ orderId: string }>('/api/order/list?status=0&type=5&pageNum=1&pageSize=5').catch(() => undefined))

interface Shot {
  file: string
  path: string
  /** Controls whose place the tips need. */
  measure?: Record<string, string>
  /** Drawn when the screen is not built yet: its title and a few labelled blocks. */
  standIn: { title: string; blocks: string[] }
}

/**
 * The keys under measure are only labels in the printed output. 'nth=0' takes the first match,
 * 'nth=1' the second. With no order found, the last shot opens the detail screen without an id.
 */
const SHOTS: Shot[] = [
  { file: 'guide-1-1.jpg', path: '/pages/index/index', measure: { card: '.ks-home__lists .ks-card >> nth=0' }, standIn: { title: '首页', blocks: ['今日热拍'] } },
  { file: 'guide-1-2.jpg', path: `/pages/auction/auction?auction_id=${auction.auctionId}`, measure: { enter: '.dbar__button' }, standIn: { title: '拍品详情', blocks: ['进入拍场'] } },
  { file: 'guide-1-3.jpg', path: `/pages/auction/bid?auction_id=${auction.auctionId}`, measure: { bid: '.bar__button' }, standIn: { title: '拍卖现场', blocks: ['出价'] } },
  { file: 'guide-1-7.jpg', path: '/pages/my/mine', measure: { all: '.mine__shortcut >> nth=0', unpaid: '.mine__shortcut >> nth=1' }, standIn: { title: '我的', blocks: ['待付款'] } },
  { file: 'guide-1-8.jpg', path: '/pages/my/order/my_order?state=1', measure: { card: '.order-card >> nth=0' }, standIn: { title: '我的订单', blocks: ['去支付'] } },
  { file: 'guide-2-1.jpg', path: '/pages/integral/mall', measure: { exchange: '.ks-menu-strip__entry >> nth=0', seckill: '.ks-menu-strip__entry >> nth=1' }, standIn: { title: '积分商城', blocks: ['兑换区', '秒杀区', '积分拍', '趣味拍'] } },
  { file: 'guide-2-2.jpg', path: '/pages/integral/exchangeMore', measure: { card: '.ks-fall__cell >> nth=0' }, standIn: { title: '积分兑换', blocks: ['商品', '商品', '商品', '商品'] } },
  { file: 'guide-2-3.jpg', path: `/pages/integral/detail?goods_id=${goods.goodsId}`, measure: { action: '.gdetail__action' }, standIn: { title: '商品详情', blocks: ['立即兑换'] } },
  { file: 'guide-2-4.jpg', path: `/pages/my/order/createOrder?goodsId=${goods.goodsId}`, measure: { submit: '.corder__submit' }, standIn: { title: '确认订单', blocks: ['提交订单'] } },
  { file: 'guide-3-2.jpg', path: '/pages/integral/seckillList', measure: { card: '.prow >> nth=0' }, standIn: { title: '积分秒杀', blocks: ['秒杀商品', '秒杀商品', '秒杀商品'] } },
  { file: 'guide-3-3.jpg', path: `/pages/auction/seckillAuction?auction_id=${seckill.auctionId}`, measure: { enter: '.dbar__button' }, standIn: { title: '秒杀商品详情', blocks: ['进入秒杀'] } },
  { file: 'guide-3-4.jpg', path: `/pages/auction/seckillBid?auction_id=${seckill.auctionId}`, measure: { bid: '.bar__button' }, standIn: { title: '秒杀现场', blocks: ['出价'] } },
  { file: 'guide-3-6.jpg', path: '/pages/my/order/my_order?state=0', measure: { card: '.order-card >> nth=0' }, standIn: { title: '我的订单', blocks: ['秒杀订单'] } },
  { file: 'guide-3-8.jpg', path: order ? `/pages/my/order/detail?order_id=${order.orderId}` : '/pages/my/order/detail', measure: { bar: '.order-detail__bar' }, standIn: { title: '订单详情', blocks: ['寄售', '发货'] } },
]

/**
 * Block heights are chosen so the page fits one screen. Padding adds 28 and the margin 12, so four
 * blocks of 120 take 4 × 160 = 640, plus the 44 title bar 684, below 844.
 */
function standIn(s: Shot['standIn']): string {
  const blocks = s.blocks
    .map((b) => `<div style="margin:12px 14px 0;height:${s.blocks.length > 2 ? 120 : 180}px;border-radius:12px;background:#fff;display:flex;align-items:flex-end;padding:14px;font-size:16px;color:#333"><b style="color:#fd4d1c">${b}</b></div>`)
    .join('')
  return `<html><body style="margin:0;background:#f5f6f8;font-family:'WenQuanYi Micro Hei',sans-serif"><div style="height:44px;background:#fff;display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:600">${s.title}</div>${blocks}</body></html>`
}

/**
 * Gives a control's box as percentages of the screen, so 390 and 844 must stay equal to PHONE's
 * viewport. A control at x = 39, y = 422 gives left 10 and top 50.
 */
async function place(p: Page, selector: string) {
  // A control that does not turn up within two seconds is reported as 'not found' and does not end
  // the run.
  const box = await p.locator(selector).first().boundingBox({ timeout: 2000 }).catch(() => null)
  if (!box) return 'not found'
  // Rounds to one decimal: 133 of 844 is 0.15758, times 1000 and rounded 158, divided by 10 gives
  // 15.8.
  const pct = (v: number, of: number) => Math.round((v / of) * 1000) / 10
  return { left: pct(box.x, 390), top: pct(box.y, 844), width: pct(box.width, 390), height: pct(box.height, 844) }
}

mkdirSync(OUT, { recursive: true })
// All shots use the one page that signed in: the session lives in sessionStorage, which belongs to
// a single tab, so a fresh page would start signed out.
for (const shot of SHOTS) {
  await page.goto(shot.path)
  // A screen that keeps requests going may never fall quiet; the timeout is ignored and the shot
  // is taken anyway.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(1200)
  // isVisible answers at once without waiting, so it has to come after the pauses above.
  const pending = await page.locator('.ks-pending').isVisible()
  if (pending) await page.setContent(standIn(shot.standIn))
  await page.screenshot({ path: join(OUT, shot.file), type: 'jpeg', quality: 78 })
  // Measured on the same loaded screen that was just captured. The drawn replacement has none of
  // these controls, so a pending screen prints an empty object.
  const places = pending ? {} : Object.fromEntries(await Promise.all(Object.entries(shot.measure ?? {}).map(async ([k, sel]) => [k, await place(page, sel)])))
  console.log(shot.file, pending ? '(stand-in)' : '', JSON.stringify(places))
}

// The browser goes first: the app server's close waits for open connections to end, and the
// browser may still hold some.
await browser.close()
await new Promise((done) => app.close(done))
await sandbox.close()
