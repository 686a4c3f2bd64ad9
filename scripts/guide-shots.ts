// The walkthroughs' step pictures, taken from the app itself: builds it against an in-process
// stand-in backend, signs the demo user in and screenshots each screen in Chromium at 390 × 844
// into public/pages/guide/img/. It prints where the controls the tips name lie (percent of the
// screen), for the areas of src/features/guide/steps.ts. A screen not built yet gets a drawn
// stand-in until the script runs again. Run: npx tsx scripts/guide-shots.ts
//
// The stand-in's data is arranged first so each picture tells its step's story and leaves calm
// room for the tip: the bid room is set up from src/features/guide/guideRoom.ts (the figures the
// moving pictures are drawn from), the walkthroughs' lists hold the one item a tip points at, and
// the orders are the ones the walkthroughs make (the won lot, the flash-sale buy).
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import type { Page } from 'playwright-core'
import { launchChromium, PHONE } from './chromium'
import { appEnv } from '../sandbox/app-env'
import { dayStart } from '../sandbox/clock'
import { buySeckill, placeBid, standing, requireLot, TYPE } from '../sandbox/engine'
import type { GoodsRow, UserRow } from '../sandbox/rows'
import { DEMO_MOBILE } from '../sandbox/seed'
import { buildServer } from '../sandbox/server'
import { ROOM_LOT, YOU, roomFigures } from '../src/features/guide/guideRoom'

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

const sandbox = buildServer({ port: sandboxPort, smsCode: SMS, bots: false, dbFile: ':memory:', keepLive: false, log: () => {} })
await sandbox.listen()
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' }
const app = createServer((req, res) => {
  const file = normalize(join(dist, decodeURIComponent((req.url ?? '/').split('?')[0]!)))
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

async function first<T>(path: string): Promise<T> {
  const res = await fetch(`${api}${path}${path.includes('?') ? '&' : '?'}token=${token}`)
  const body = (await res.json()) as { data: T[] }
  return body.data[0]!
}

const { db, ctx } = sandbox
const DAY = 86400
const MONEY_KINDS = [TYPE.mixed, TYPE.premium, TYPE.value, TYPE.fun, TYPE.competitive].join(',')
const nowS = () => ctx.clock.seconds()
const today = dayStart(ctx.clock.now())
const tomorrow = dayStart(ctx.clock.now() + DAY * 1000)
const demo = () => db.prepare('SELECT * FROM users WHERE mobile = ?').get(DEMO_MOBILE) as UserRow
function userNamed(nickname: string): UserRow {
  const user = db.prepare('SELECT * FROM users WHERE nickname = ? AND mobile != ? ORDER BY id LIMIT 1').get(nickname, DEMO_MOBILE) as UserRow | undefined
  if (!user) throw new Error(`no stand-in user named ${nickname}`)
  return user
}

// The bid room: a lot of its own with the walkthrough's figures, its bids placed through the
// stand-in's own rules, so the header, the rows and their red envelopes are what a real room shows.
const figures = roomFigures()
const template = db.prepare('SELECT * FROM goods WHERE name = ? AND is_integral = 0 ORDER BY id LIMIT 1').get(ROOM_LOT.goodsName) as GoodsRow | undefined
if (!template) throw new Error(`no goods named ${ROOM_LOT.goodsName}`)
const roomGoods = Number(
  db
    .prepare(
      `INSERT INTO goods (name, cover, imglist, price, price_range, limit_price, red_money, content, stock, cat_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(template.name, template.cover, template.imglist, ROOM_LOT.startPrice, ROOM_LOT.priceRange, ROOM_LOT.limitPrice, ROOM_LOT.redMoney, template.content, template.stock, template.cat_id)
    .lastInsertRowid,
)
const roomStart = nowS() - 3600
const roomId = Number(
  db.prepare('INSERT INTO auctions (goods_id, auction_type, start_time, end_time) VALUES (?, ?, ?, ?)').run(roomGoods, TYPE.premium, roomStart, nowS() + 3 * 3600).lastInsertRowid,
)
for (const [k, bid] of figures.bids.entries()) {
  placeBid(ctx, bid.bidder === YOU ? demo() : userNamed(bid.bidder), roomId, bid.price)
  // A few minutes apart, the last just now.
  db.prepare('UPDATE bids SET created_at = ? WHERE id = (SELECT MAX(id) FROM bids WHERE auction_id = ?)').run(nowS() - 240 * (figures.bids.length - 1 - k) - 30, roomId)
}
const placed = db.prepare('SELECT bid_price AS price, reward_num AS reward FROM bids WHERE auction_id = ? ORDER BY id').all(roomId) as { price: number; reward: number }[]
const room = standing(ctx, requireLot(ctx, roomId))
if (room.nowPrice !== figures.nowPrice || room.nextPrice !== figures.nextPrice || JSON.stringify(placed) !== JSON.stringify(figures.bids.map(({ price, reward }) => ({ price, reward }))))
  throw new Error(`the room came out as ${JSON.stringify({ placed, now: room.nowPrice, next: room.nextPrice })}, not as guideRoom.ts says`)

// Today's list: the room's lot and one other, so the row the first tip points at has calm room
// beneath. The rest move to yesterday.
const neighbour = db
  .prepare(`SELECT id FROM auctions WHERE auction_type IN (${MONEY_KINDS}) AND settled = 0 AND start_time <= ? AND end_time > ? AND id != ? ORDER BY start_time DESC, id LIMIT 1`)
  .get(nowS(), nowS(), roomId) as { id: number } | undefined
db.prepare(`UPDATE auctions SET start_time = start_time - ?, end_time = end_time - ? WHERE auction_type IN (${MONEY_KINDS}) AND start_time >= ? AND start_time < ? AND id NOT IN (?, ?)`).run(
  DAY,
  DAY,
  today,
  tomorrow,
  roomId,
  neighbour?.id ?? roomId,
)

// One flash sale on the list, the one the walkthrough enters and buys.
const seckill = await first<{ auctionId: number }>('/api/auction/list?auctionType=5&auctionStatus=1&pageNum=1&pageSize=5')
db.prepare('UPDATE auctions SET start_time = ?, end_time = ? WHERE auction_type = ? AND id != ?').run(today - 2 * 3600, today - 3600, TYPE.flashSale, seckill.auctionId)
ctx.sweep()
const goods = await first<{ goodsId: number }>('/api/goods/list?isIntegral=1&isExchange=1&pageNum=1&pageSize=5')
let seckillOrder = ''

interface Shot {
  file: string
  path: () => string
  /** Controls whose place the tips need. */
  measure?: Record<string, string>
  /** Arranges the stand-in's data for this picture. */
  before?: () => void
  /** The screen's own back button: the walkthrough draws its own in the same corner. */
  hide?: string[]
  /** Scrolled until this element's top stands this many pixels down the screen. */
  scrollTo?: [selector: string, top: number]
  /** Drawn when the screen is not built yet: its title and a few labelled blocks. */
  standIn: { title: string; blocks: string[] }
}

const DETAIL_BACK = ['.ks-detail-back']
// In walkthrough order, but the unpaid list last: it shows the lot the room's walkthrough wins.
const SHOTS: Shot[] = [
  { file: 'guide-1-1.jpg', path: () => '/pages/index/index', measure: { card: '.ks-home__lists .ks-card >> nth=0', next: '.ks-home__lists .ks-card >> nth=1' }, standIn: { title: '首页', blocks: ['今日热拍'] } },
  { file: 'guide-1-2.jpg', path: () => `/pages/auction/auction?auction_id=${roomId}`, measure: { enter: '.dbar__button', float: '.detail__float' }, hide: DETAIL_BACK, scrollTo: ['.ks-detail-desc img', 690], standIn: { title: '拍品详情', blocks: ['进入拍场'] } },
  { file: 'guide-1-3.jpg', path: () => `/pages/auction/bid?auction_id=${roomId}`, measure: { bid: '.bar__button', lastRow: '.bid-row >> nth=-1' }, standIn: { title: '拍卖现场', blocks: ['出价'] } },
  { file: 'guide-1-7.jpg', path: () => '/pages/my/mine', measure: { all: '.mine__shortcut >> nth=0', unpaid: '.mine__shortcut >> nth=1' }, standIn: { title: '我的', blocks: ['待付款'] } },
  { file: 'guide-2-1.jpg', path: () => '/pages/integral/mall', measure: { exchange: '.ks-menu-strip__entry >> nth=0', seckill: '.ks-menu-strip__entry >> nth=1' }, standIn: { title: '积分商城', blocks: ['兑换区', '秒杀区', '积分拍', '趣味拍'] } },
  { file: 'guide-2-2.jpg', path: () => '/pages/integral/exchangeMore', measure: { card: '.ks-fall__cell >> nth=0' }, standIn: { title: '积分兑换', blocks: ['商品', '商品', '商品', '商品'] } },
  { file: 'guide-2-3.jpg', path: () => `/pages/integral/detail?goods_id=${goods.goodsId}`, measure: { action: '.gdetail__action' }, hide: DETAIL_BACK, standIn: { title: '商品详情', blocks: ['立即兑换'] } },
  { file: 'guide-2-4.jpg', path: () => `/pages/my/order/createOrder?goodsId=${goods.goodsId}`, measure: { submit: '.corder__submit' }, standIn: { title: '确认订单', blocks: ['提交订单'] } },
  { file: 'guide-3-2.jpg', path: () => '/pages/integral/seckillList', measure: { card: '.prow >> nth=0' }, standIn: { title: '积分秒杀', blocks: ['秒杀商品', '秒杀商品', '秒杀商品'] } },
  { file: 'guide-3-3.jpg', path: () => `/pages/auction/seckillAuction?auction_id=${seckill.auctionId}`, measure: { enter: '.dbar__button', float: '.detail__float' }, hide: DETAIL_BACK, standIn: { title: '秒杀商品详情', blocks: ['进入秒杀'] } },
  {
    file: 'guide-3-4.jpg',
    path: () => `/pages/auction/seckillBid?auction_id=${seckill.auctionId}`,
    // The room after the user's buy: "当出价成功, 即获取当前商品".
    before: () => {
      buySeckill(ctx, demo(), seckill.auctionId)
      seckillOrder = (db.prepare('SELECT id FROM orders WHERE user_id = ? AND auction_id = ?').get(demo().id, seckill.auctionId) as { id: string }).id
    },
    measure: { bid: '.bar__button' },
    standIn: { title: '秒杀现场', blocks: ['出价'] },
  },
  {
    file: 'guide-3-6.jpg',
    path: () => '/pages/my/order/my_order?state=0',
    // The user's orders are the walkthroughs' own: the flash-sale buy now, the won lot later.
    before: () => void db.prepare('UPDATE orders SET user_id = ? WHERE user_id = ? AND id != ?').run(userNamed('星空').id, demo().id, seckillOrder),
    measure: { card: '.order-card >> nth=0' },
    standIn: { title: '我的订单', blocks: ['秒杀订单'] },
  },
  { file: 'guide-3-8.jpg', path: () => `/pages/my/order/detail?order_id=${seckillOrder}`, measure: { bar: '.order-detail__bar' }, standIn: { title: '订单详情', blocks: ['寄售', '发货'] } },
  {
    file: 'guide-1-8.jpg',
    path: () => '/pages/my/order/my_order?state=1',
    // The user bids what the room's bar offers and the auction ends: the unpaid order at that price.
    before: () => {
      placeBid(ctx, demo(), roomId, figures.nextPrice)
      db.prepare('UPDATE auctions SET end_time = ? WHERE id = ?').run(nowS(), roomId)
      ctx.sweep()
      const won = db.prepare('SELECT order_money AS money FROM orders WHERE user_id = ? AND auction_id = ? AND status = 1').get(demo().id, roomId) as { money: number } | undefined
      if (won?.money !== figures.nextPrice) throw new Error('the won lot left no unpaid order at the room\'s next price')
    },
    measure: { card: '.order-card >> nth=0' },
    standIn: { title: '我的订单', blocks: ['去支付'] },
  },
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

/** Scrolls the box that scrolls `selector` until its top stands at `top`. */
async function scrollTo(p: Page, [selector, top]: [string, number]) {
  await p.locator(selector).first().evaluate((target, y) => {
    let box = target.parentElement
    while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement
    const by = target.getBoundingClientRect().top - y
    if (box) box.scrollTop += by
    else window.scrollBy(0, by)
  }, top)
  await p.waitForTimeout(400)
}

mkdirSync(OUT, { recursive: true })
for (const shot of SHOTS) {
  shot.before?.()
  await page.goto(shot.path())
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(1200)
  const pending = await page.locator('.ks-pending').isVisible()
  if (pending) await page.setContent(standIn(shot.standIn))
  else {
    if (shot.hide) await page.addStyleTag({ content: `${shot.hide.join(',')} { visibility: hidden !important; }` })
    if (shot.scrollTo) await scrollTo(page, shot.scrollTo)
  }
  await page.screenshot({ path: join(OUT, shot.file), type: 'jpeg', quality: 78 })
  const places = pending ? {} : Object.fromEntries(await Promise.all(Object.entries(shot.measure ?? {}).map(async ([k, sel]) => [k, await place(page, sel)])))
  console.log(shot.file, pending ? '(stand-in)' : '', JSON.stringify(places))
}

// The browser goes first: the app server's close waits for open connections to end, and the
// browser may still hold some.
await browser.close()
await new Promise((done) => app.close(done))
await sandbox.close()
