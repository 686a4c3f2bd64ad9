// Demo data: a catalogue, auctions of every type and status over three days, and a demo user
// with something in every screen. Auction times are relative to the clock, and
// `keepSchedule` tops them up on every start so a running sandbox always has live rooms.
import { dayStart } from './clock'
import type { SandboxContext } from './context'
import { getMeta, setMeta } from './db'
import { capped, createOrder, goodsById, ORDER_POST_STATUS, TYPE } from './engine'
import type { GoodsRow } from './rows'

/**
 * seedUsers stores this number for the demo user, and the tests log in with it by default.
 */
export const DEMO_MOBILE = '13800138000'
/**
 * The id is fixed, not generated, because the team members' `share_id` and the demo orders refer
 * to it directly.
 */
export const DEMO_USER_ID = 10001
/** Bot bidders: they keep rooms alive and win some auctions. */
export const BOT_IDS = [10002, 10003, 10004, 10005, 10006, 10007]

/**
 * Paired with BOT_IDS by position, so a new bot id needs a name at the same index.
 */
const BOT_NAMES = ['竞拍达人', '收藏家老王', '小鹿爱淘宝', '一锤定音', '捡漏王', '星空']

/**
 * Top-level category, then its subcategories. Lots are attached to the 16 subcategories, not to
 * the parents.
 */
const AUCTION_CATS: [string, string[]][] = [
  ['数码', ['手机', '耳机', '平板电脑', '相机']],
  ['珠宝', ['黄金', '钻石', '翡翠']],
  ['美妆', ['香水', '护肤', '彩妆']],
  ['家居', ['厨具', '家纺', '灯具']],
  ['酒水', ['白酒', '红酒', '茶叶']],
]

/**
 * These ids are written explicitly because the third column of POINTS_GOODS refers to them. Change
 * both tables together.
 */
const POINTS_CATS: [number, string][] = [
  [1344, '服装/鞋包'],
  [1345, '数码/家电'],
  [1346, '生活百货'],
  [1347, '家居家纺'],
]

/** name, start price, increment, ceiling, red envelope */
const LOTS: [string, number, number, number, number][] = [
  ['无线降噪耳机 Pro', 99, 10, 1299, 2],
  ['智能手机 256G 星空蓝', 199, 20, 4999, 5],
  ['10.9 英寸平板电脑', 150, 15, 3299, 3],
  ['微单相机套机', 299, 30, 6999, 6],
  ['足金转运珠手链', 120, 10, 2599, 3],
  ['18K 金钻石吊坠', 260, 20, 5999, 5],
  ['冰种翡翠平安扣', 180, 20, 3999, 4],
  ['经典淡香水 100ml', 49, 5, 899, 1],
  ['修护精华套装', 59, 5, 1199, 1.5],
  ['丝绒哑光口红礼盒', 39, 5, 599, 1],
  ['珐琅铸铁锅 24cm', 69, 5, 1299, 1.5],
  ['长绒棉四件套', 79, 8, 999, 2],
  ['护眼台灯', 29, 3, 499, 0.8],
  ['53 度酱香型白酒 500ml', 299, 30, 2999, 6],
  ['法国波尔多红酒双支', 89, 10, 1599, 2],
  ['明前龙井 250g', 59, 6, 899, 1.2],
  ['机械手表 自动上链', 399, 40, 8999, 8],
  ['真皮手提包', 159, 15, 2999, 3],
]

/**
 * Name, price in points, and a category id that must exist in POINTS_CATS.
 */
const POINTS_GOODS: [string, number, number][] = [
  ['运动休闲鞋', 3800, 1344],
  ['帆布双肩包', 1800, 1344],
  ['蓝牙音箱', 2600, 1345],
  ['电动牙刷', 1500, 1345],
  ['便携榨汁杯', 900, 1346],
  ['保温杯 500ml', 600, 1346],
  ['纯棉浴巾两条装', 700, 1347],
  ['记忆棉枕头', 1200, 1347],
]

/**
 * Name, price, level name, and the value for `vip_expiration`. That value is not a month count:
 * the quarterly card holds 2.
 */
const VIP_GOODS: [string, number, string, number][] = [
  ['白银会员月卡', 19.9, '白银会员', 1],
  ['黄金会员季卡', 49.9, '黄金会员', 2],
  ['铂金会员半年卡', 89, '铂金会员', 3],
  ['钻石会员年卡', 168, '钻石会员', 4],
]

/**
 * Both arguments go into the markup as they are, so a name must be plain text and `pic` a URL
 * ready for an `img` tag.
 */
function description(name: string, pic: string): string {
  return (
    `<h3>${name}</h3><p>正品保障，平台验货后发出。拍品以实物为准，图片仅供参考。</p>` +
    `<p><img src="${pic}" /></p><ul><li>全新未拆封</li><li>支持七天无理由退换</li><li>顺丰包邮</li></ul>` +
    `<p><strong>温馨提示：</strong>竞拍成功后请在 24 小时内完成支付。</p>`
  )
}

/**
 * `n` only chooses the picture path; the row id comes from the database. The path itself is stored
 * as cover and image list, while the HTML content holds the result of `ctx.pic` for it.
 */
function insertGoods(ctx: SandboxContext, g: Omit<GoodsRow, 'id' | 'cover' | 'imglist' | 'content'>, n: number): number {
  const cover = `/oss/goods/${n}.svg`
  const info = ctx.db
    .prepare(
      `INSERT INTO goods (name, cover, imglist, price, price_range, limit_price, red_money, content, stock, is_vip,
        vip_name, vip_expiration, is_integral, is_exchange, cat_id)
       VALUES (@name, @cover, @cover, @price, @price_range, @limit_price, @red_money, @content, @stock, @is_vip,
        @vip_name, @vip_expiration, @is_integral, @is_exchange, @cat_id)`,
    )
    .run({ ...g, cover, content: description(g.name, ctx.pic(cover)) })
  return Number(info.lastInsertRowid)
}

/**
 * The zeros matter as much as the set values: the lot filters below tell goods apart by flags,
 * stock and increment. An entry states only what differs, and a wrong override moves the goods to
 * another auction type.
 */
const goodsDefaults = {
  price_range: 0,
  limit_price: 0,
  red_money: 0,
  stock: 0,
  is_vip: 0,
  vip_name: '',
  vip_expiration: 0,
  is_integral: 0,
  is_exchange: 0,
  cat_id: 0,
}

/**
 * `n` runs through all the goods groups, so every row gets its own picture number: 1 to 18 for
 * LOTS, 19 to 21 for the points lots, and so on up to 38.
 */
function seedCatalogue(ctx: SandboxContext): void {
  const db = ctx.db
  let pic = 1
  const subIds: number[] = []
  AUCTION_CATS.forEach(([name, subs], i) => {
    // The parent goes in first because its generated id is needed by each subcategory row.
    const parent = Number(db.prepare('INSERT INTO categories (name, cat_type, sort) VALUES (?, 1, ?)').run(name, i).lastInsertRowid)
    subs.forEach((sub, j) => {
      const id = db
        .prepare('INSERT INTO categories (parent_id, name, pic_url, cat_type, sort) VALUES (?, ?, ?, 1, ?)')
        .run(parent, sub, `/oss/cate/${pic++}.svg`, j).lastInsertRowid
      subIds.push(Number(id))
    })
  })
  for (const [id, name] of POINTS_CATS) db.prepare('INSERT INTO categories (id, name, cat_type, sort) VALUES (?, ?, 2, ?)').run(id, name, id)

  let n = 1
  // Lots are dealt over the subcategories in turn. With 18 lots and 16 subcategories, the lots at
  // index 16 and 17 wrap round to the first and second subcategory.
  LOTS.forEach(([name, price, range, limit, red], i) =>
    insertGoods(ctx, { ...goodsDefaults, name, price, price_range: range, limit_price: limit, red_money: red, cat_id: subIds[i % subIds.length]! }, n++),
  )
  // Points-auction lots and flash-sale lots are priced in points.
  for (const [name, price] of [['积分拍 · 蓝牙耳机', 100], ['积分拍 · 电饭煲', 200], ['积分拍 · 行李箱', 300]] as const)
    insertGoods(ctx, { ...goodsDefaults, name, price, price_range: 10, red_money: 2, is_integral: 1 }, n++)
  // Stock above zero with the increment left at 0 is what the flash-sale filter looks for. Giving
  // these an increment would turn them into points-auction lots.
  for (const [name, price] of [['秒杀 · 品牌纸巾一箱', 299], ['秒杀 · 洗衣凝珠', 199], ['秒杀 · 坚果礼盒', 399]] as const)
    insertGoods(ctx, { ...goodsDefaults, name, price, stock: 50, is_integral: 1 }, n++)
  // A price below 5 is the mark of a fun lot; at 5 or more it would fall into the ordinary money
  // pool.
  for (const [name, price] of [['趣味拍 · 盲盒手办', 1], ['趣味拍 · 零食大礼包', 2]] as const)
    insertGoods(ctx, { ...goodsDefaults, name, price, price_range: 0.5, limit_price: 199, red_money: 0.2 }, n++)
  // `is_exchange` keeps these out of the points and flash-sale pools, so they are never put up for
  // auction.
  for (const [name, price, cat] of POINTS_GOODS)
    insertGoods(ctx, { ...goodsDefaults, name, price, stock: 100, is_integral: 1, is_exchange: 1, cat_id: cat }, n++)
  // `is_vip` excludes these from both the money pool and the fun pool, whatever their price.
  for (const [name, price, level, term] of VIP_GOODS)
    insertGoods(ctx, { ...goodsDefaults, name, price, stock: 999, is_vip: 1, vip_name: level, vip_expiration: term }, n++)

  db.prepare('INSERT INTO banners (type, pic_url, page_url, sort) VALUES (?, ?, ?, ?)').run(1, '/oss/banner/1.svg', '/pages/goods/jingpinList', 1)
  db.prepare('INSERT INTO banners (type, pic_url, page_url, sort) VALUES (?, ?, ?, ?)').run(1, '/oss/banner/2.svg', '/pages/goods/jingjiList', 2)
  db.prepare('INSERT INTO banners (type, pic_url, page_url, sort) VALUES (?, ?, ?, ?)').run(1, '/oss/banner/3.svg', '/pages/guide/guide', 3)
  db.prepare('INSERT INTO banners (type, pic_url, page_url, sort) VALUES (?, ?, ?, ?)').run(2, '/oss/banner/4.svg', '/pages/integral/seckillList', 1)
  db.prepare('INSERT INTO banners (type, pic_url, page_url, sort) VALUES (?, ?, ?, ?)').run(2, '/oss/banner/5.svg', '/pages/integral/integralList', 2)

  // List order sets both the sort value and the icon: the first entry gets sort 0 and `1.png`.
  const navs: [string, string][] = [
    ['精品区', '/pages/goods/jingpinList'],
    ['超值区', '/pages/goods/chaozhiList'],
    ['竞技区', '/pages/goods/jingjiList'],
    ['积分区', '/pages/integral/mall'],
    ['会员区', '/pages/goods/vipList'],
  ]
  navs.forEach(([name, url], i) =>
    db.prepare('INSERT INTO navs (type, nav_name, url, src, sort) VALUES (1, ?, ?, ?, ?)').run(name, url, `/oss/nav/${i + 1}.png`, i),
  )

  // Article ids are given explicitly, so they do not depend on the order of insertion; 4 is left
  // out.
  const article = db.prepare('INSERT INTO articles (id, title, content, article_type_id) VALUES (?, ?, ?, ?)')
  article.run(1, '用户协议与隐私政策', '<h3>用户协议</h3><p>欢迎使用 Kestrova。请您仔细阅读本协议，注册或使用即表示您同意本协议。</p><h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号码与设备信息，不会向第三方出售您的个人信息。</p>', 1)
  article.run(2, '用户须知', '<p>1. 参与竞拍前请先完成实名认证。</p><p>2. 竞拍成功后请在 24 小时内付款，逾期订单将自动取消。</p><p>3. 出价被超越可获得红包奖励。</p>', 1)
  article.run(3, '拍卖规则', '<p>每次出价在当前价基础上增加一个加价幅度；达到限高价时立即结拍。</p><p>竞技区每场产生两名中拍者。</p><p>积分拍以积分出价，出价需冻结保证金。</p>', 0)
  article.run(5, '寄售协议', '<h3>寄售协议</h3><p>您委托平台代为出售已付款的拍品，售出后货款扣除服务费后返还至您的余额。</p><p>寄售期间拍品由平台保管，不可申请发货。</p>', 1)

  // The links take the public URL in force when the database is seeded. A later start only tops up
  // the schedule and leaves them as they are.
  db.prepare('INSERT INTO versions (type, version_name, version_code, version_info, android_link, ios_link) VALUES (1, ?, ?, ?, ?, ?)').run(
    '1.2.5',
    125,
    '1. 拍场体验优化\n2. 修复已知问题',
    `${ctx.settings.publicUrl}/download/android`,
    `${ctx.settings.publicUrl}/download/ios`,
  )
}

/** How long the running auctions of each type still run when they are added: soon, later, much later. */
const RUNNING_ENDS = [480, 2700, 3 * 3600]

/**
 * Types without an entry here fall back to `moneyLots`. The filters do not overlap: the increment
 * separates points lots from flash sales, and the price limit of 5 separates fun lots from money
 * lots.
 */
const LOTS_BY_TYPE: Record<number, (ids: GoodsRow[]) => GoodsRow[]> = {
  [TYPE.points]: (g) => g.filter((x) => x.is_integral && !x.is_exchange && x.price_range > 0),
  [TYPE.flashSale]: (g) => g.filter((x) => x.is_integral && !x.is_exchange && x.stock > 0 && x.price_range === 0),
  [TYPE.fun]: (g) => g.filter((x) => !x.is_integral && x.price < 5 && !x.is_vip),
}
const moneyLots = (g: GoodsRow[]) => g.filter((x) => !x.is_integral && !x.is_vip && x.price >= 5)

/**
 * Keeps every type with three running auctions and one not yet started later today (while the
 * day allows), tomorrow and the day after; a fresh seed also adds one that ended today.
 */
export function keepSchedule(ctx: SandboxContext, fresh = false): void {
  // Clock time is in milliseconds, as `dayStart` expects, but its results are compared with `now`
  // and stored as seconds. Mixing the two units would put auctions far outside their day.
  const nowMs = ctx.clock.now()
  const now = Math.floor(nowMs / 1000)
  const today = dayStart(nowMs)
  const tomorrow = dayStart(nowMs + 86400_000)
  const after = dayStart(nowMs + 2 * 86400_000)
  const afterEnd = dayStart(nowMs + 3 * 86400_000)
  const all = ctx.db.prepare('SELECT * FROM goods').all() as GoodsRow[]
  // The rotation counter is kept in the database, so a restart goes on with the next lot instead
  // of offering the first ones again.
  let turn = Number(getMeta(ctx.db, 'lotTurn') ?? 0)
  // One counter serves all types, each taking it modulo its own pool size: turn 20 in a pool of 18
  // picks index 2. The pool must not be empty.
  const add = (type: number, pool: GoodsRow[], start: number, end: number) => {
    const goods = pool[turn++ % pool.length]!
    const id = Number(
      ctx.db.prepare('INSERT INTO auctions (goods_id, auction_type, start_time, end_time) VALUES (?, ?, ?, ?)').run(goods.id, type, start, end).lastInsertRowid,
    )
    // An auction that has already begun gets a bid history. The end is cut at `now` so that a
    // running room holds no bids from the future.
    if (start <= now) seedBids(ctx, id, goods, start, Math.min(end, now), type)
  }
  const count = (sql: string, ...args: number[]) => (ctx.db.prepare(`SELECT COUNT(*) AS n FROM auctions WHERE ${sql}`).get(...args) as { n: number }).n

  for (let type = 0; type <= 6; type++) {
    const pool = (LOTS_BY_TYPE[type] ?? moneyLots)(all)
    // An empty pool would make the modulo NaN and leave `goods` undefined, so the type is skipped.
    if (pool.length === 0) continue
    if (fresh) {
      // At 10:00 this gives an auction from 08:00 to 09:40. Soon after midnight the start is held
      // at the beginning of today and the length at 60 seconds or more; in the first minute the
      // end is not yet past, and nothing is added.
      const start = Math.max(today, now - 7200)
      const end = Math.max(start + 60, now - 1200)
      if (end < now) add(type, pool, start, end)
    }
    const running = count('auction_type = ? AND settled = 0 AND start_time <= ? AND end_time > ?', type, now, now)
    // Only the missing slots are filled. With none running, auctions are added that began 10, 20
    // and 30 minutes ago and end in 8, 45 and 180 minutes; with one running, only the last two are
    // added.
    for (let k = running; k < RUNNING_ENDS.length; k++) add(type, pool, now - 600 * (k + 1), now + RUNNING_ENDS[k]!)
    // Each entry is a window to check, from and to, and the start time to use if the window holds
    // no auction of this type.
    const days: [number, number, number][] = [
      [now, tomorrow, now + 1800],
      [tomorrow, after, tomorrow + 10 * 3600],
      [after, afterEnd, after + 14 * 3600],
    ]
    for (const [from, to, start] of days) {
      // Late in the day, half an hour from now is already tomorrow: at 23:40 the start would be
      // 00:10, so today's entry is dropped.
      if (start >= to) continue
      // `start_time > now` leaves out running auctions, which were counted above. One upcoming
      // auction in the window is enough; otherwise a 90-minute one is added.
      if (count('auction_type = ? AND settled = 0 AND start_time > ? AND start_time >= ? AND start_time < ?', type, now, from, to) === 0)
        add(type, pool, start, start + 5400)
    }
  }
  setMeta(ctx.db, 'lotTurn', String(turn))
}

/** A few bot bids spread over the time an auction has run, so rooms open with history. */
function seedBids(ctx: SandboxContext, auctionId: number, goods: GoodsRow, from: number, to: number, type: number): void {
  // The auction id varies the history between 3 and 6 bids: id 7 gives 3 + 3 = 6. Flash sales get
  // a fixed 4.
  const count = type === TYPE.flashSale ? 4 : 3 + (auctionId % 4)
  const insert = ctx.db.prepare(
    'INSERT INTO bids (auction_id, user_id, bid_price, next_price, price_range, next_deposit, red_money, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // A competitive auction has two winning places, so a bid there pushes out the one two steps
  // back, not the one just before it.
  const places = type === TYPE.competitive ? 2 : 1
  const ids: number[] = []
  // The first bid is already one increment above the start price: a lot at 99 with increment 10
  // opens at 109, then 119, unless `capped` holds it at the ceiling.
  let bidPrice = capped(goods.price + goods.price_range, goods.limit_price)
  let last: number | undefined
  for (let i = 0; i < count; i++) {
    // Bids are spaced evenly and strictly inside the interval: five bids over 600 seconds fall at
    // 100, 200, 300, 400 and 500.
    const at = Math.round(from + ((to - from) * (i + 1)) / (count + 1))
    // Six bots and at most six bids mean that no bot appears twice in one auction's history.
    const user = BOT_IDS[(auctionId + i) % BOT_IDS.length]!
    // Flash-sale entries all carry the fixed price, with no next price, deposit or reward. `last`
    // stays undefined, so `now_price` is left alone.
    if (type === TYPE.flashSale) {
      insert.run(auctionId, user, goods.price, 0, 0, 0, 0, at)
      continue
    }
    // Once a bid has reached the ceiling, bidding is over; without this stop the loop would repeat
    // the ceiling price. A limit of 0 means the lot has no ceiling here.
    if (goods.limit_price > 0 && last !== undefined && last >= goods.limit_price) break
    const next = capped(bidPrice + goods.price_range, goods.limit_price)
    // With one place this is the previous bid. With two, the third bid displaces the first, and
    // the first two bids displace none.
    const outbid = ids.length >= places ? ids[ids.length - places] : undefined
    const red = outbid !== undefined ? goods.red_money : 0
    if (outbid !== undefined) ctx.db.prepare('UPDATE bids SET reward_num = ? WHERE id = ?').run(red, outbid)
    // The deposit is 30 percent of the next price, rounded up: 119 gives 35.7, stored as 36. The
    // same red envelope sits on this row as `red_money` and on the displaced bid as `reward_num`.
    ids.push(Number(insert.run(auctionId, user, bidPrice, next, goods.price_range, Math.ceil(next * 0.3), red, at).lastInsertRowid))
    last = bidPrice
    bidPrice = next
  }
  // `last` holds the highest bid placed, not the next price on offer.
  if (last !== undefined) ctx.db.prepare('UPDATE auctions SET now_price = ? WHERE id = ?').run(last, auctionId)
}

/**
 * Runs before the other seeders because the bids, orders and account rows they write refer to
 * these user ids.
 */
function seedUsers(ctx: SandboxContext): void {
  const now = ctx.clock.seconds()
  const insert = ctx.db.prepare(
    `INSERT INTO users (id, mobile, nickname, avatar, formatted_address, money, red_money, integral, share_id, level,
      vip_name, vip_end_time, is_auth, truename, id_num, is_team, is_bot, created_at)
     VALUES (@id, @mobile, @nickname, @avatar, @formatted_address, @money, @red_money, @integral, @share_id, @level,
      @vip_name, @vip_end_time, @is_auth, @truename, @id_num, @is_team, @is_bot, @created_at)`,
  )
  // Values shared by every seeded user. It is spread first in each row, so fields written after it
  // win.
  const base = {
    formatted_address: '',
    money: 0,
    red_money: 0,
    integral: 0,
    share_id: 0,
    level: 1,
    vip_name: '',
    vip_end_time: 0,
    is_auth: 1,
    truename: '',
    id_num: '',
    is_team: 1,
    is_bot: 0,
    created_at: now - 30 * 86400,
  }
  // The three balances must equal the last `after` of each kind in the ledger rows of
  // seedDemoAccount: 5000, 88.8 and 12000.
  insert.run({
    ...base,
    id: DEMO_USER_ID,
    mobile: DEMO_MOBILE,
    nickname: '拍友小张',
    avatar: '/oss/avatar/1.png',
    formatted_address: '上海市浦东新区世纪大道 100 号',
    money: 5000,
    red_money: 88.8,
    integral: 12000,
    level: 2,
    vip_name: '黄金会员',
    vip_end_time: now + 90 * 86400,
    is_auth: 3,
    truename: '张伟',
    id_num: '110101199001011234',
  })
  // The index supplies the last digit of the mobile and the avatar number. Avatars 2 to 7 follow
  // the demo user's 1, and the bots at index 0 and 3 get level 3.
  BOT_IDS.forEach((id, i) =>
    insert.run({
      ...base,
      id,
      mobile: `1390000000${i}`,
      nickname: BOT_NAMES[i]!,
      avatar: `/oss/avatar/${i + 2}.png`,
      money: 1_000_000,
      integral: 1_000_000,
      level: i % 3 === 0 ? 3 : 1,
      is_bot: 1,
    }),
  )
  // The demo user's team: three invited directly, two invited by them.
  const team: [number, string, number][] = [
    [10011, '阿杰', DEMO_USER_ID],
    [10012, '小美', DEMO_USER_ID],
    [10013, '老李', DEMO_USER_ID],
    [10014, '豆豆', 10011],
    [10015, '晴天', 10012],
  ]
  // `share_id` names the inviter, so a chain through 10011 or 10012 leads back to the demo user in
  // two steps.
  for (const [id, nickname, share] of team)
    insert.run({ ...base, id, mobile: `1370000${id}`, nickname, avatar: `/oss/avatar/${id - 10000}.png`, share_id: share })
}

/**
 * Needs the users and the catalogue in place, since it picks its goods from the stored rows.
 */
function seedDemoAccount(ctx: SandboxContext): void {
  const db = ctx.db
  const now = ctx.clock.seconds()
  const uid = DEMO_USER_ID
  db.prepare('INSERT INTO addresses (user_id, user_name, tel_number, detail_info, is_default) VALUES (?, ?, ?, ?, ?)').run(uid, '张伟', DEMO_MOBILE, '上海市浦东新区世纪大道 100 号 8 楼', 1)
  db.prepare('INSERT INTO addresses (user_id, user_name, tel_number, detail_info, is_default) VALUES (?, ?, ?, ?, ?)').run(uid, '李娜', '13900139000', '北京市朝阳区建国路 88 号', 0)
  // The default address is read back because its generated id is part of the snapshot text below.
  const addr = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(uid) as { id: number; user_name: string; tel_number: string; detail_info: string }
  // Orders keep the address as one string, id, name, phone and detail joined by `~`, so none of
  // the parts may contain that character.
  const shipAddr = `${addr.id}~${addr.user_name}~${addr.tel_number}~${addr.detail_info}`
  db.prepare('INSERT INTO bank_cards (user_id, truename, bank_num, bank_khname, bank_name) VALUES (?, ?, ?, ?, ?)').run(uid, '张伟', '6222021001112223334', '上海浦东支行', '中国工商银行')

  // Takes the first matching row. The `!` hides a miss, so each kind of goods below must exist in
  // the catalogue or the order loop fails on it.
  const pick = (pred: (g: GoodsRow) => boolean) => (db.prepare('SELECT * FROM goods').all() as GoodsRow[]).find(pred)!
  const lots: Record<number, GoodsRow> = {
    1: pick((g) => !g.is_integral && !g.is_vip && g.price >= 5),
    2: pick((g) => !!g.is_integral && g.price_range > 0),
    3: pick((g) => !!g.is_vip),
    4: pick((g) => !!g.is_exchange),
    5: pick((g) => !!g.is_integral && !g.is_exchange && g.stock > 0 && g.price_range === 0),
  }
  // Every order type in every status.
  for (const type of [1, 2, 3, 4, 5]) {
    for (const status of [1, 2, 3, 4, 5]) {
      const goods = goodsById(ctx, lots[type]!.id)!
      // Only type 1 ends above its start price: a lot at 99 becomes an order for 139.
      const money = type === 1 ? goods.price + 40 : goods.price
      const paid = status !== 1 && status !== 2
      // Unpaid orders, statuses 1 and 2, carry pay type 0 and no address. Paid ones use 1 for
      // types 1 and 3, priced in money, and 2 for the types priced in points.
      const id = createOrder(ctx, { userId: uid, goods, type, status, money, paid, payType: paid ? (type === 1 || type === 3 ? 1 : 2) : 0, shipAddr: paid ? shipAddr : '' })
      if (status === 2) db.prepare('UPDATE orders SET expire_time = ? WHERE id = ?').run(now - 3600, id)
      // Status 5 passes here as well, so a finished order has a shipping time a day ago, before
      // its confirmation an hour ago.
      if (status >= 4) db.prepare("UPDATE orders SET ship_time = ?, kd_name = '顺丰速运', kd_num = ? WHERE id = ?").run(now - 86400, `SF${id.slice(-10)}`, id)
      if (status === 5) db.prepare('UPDATE orders SET confirm_time = ?, finish_time = ? WHERE id = ?').run(now - 3600, now - 3600, id)
    }
  }
  // Competitive-zone wins: one to pay, one paid with the choice of consigning or delivery.
  const lot = lots[1]!
  createOrder(ctx, { userId: uid, goods: lot, type: 1, status: 1, money: lot.price + 60, isTwo: true })
  createOrder(ctx, { userId: uid, goods: lot, type: 1, status: 3, money: lot.price + 80, isTwo: true, paid: true, payType: 1, shipAddr })
  // Consignments in every consignment state: 1 and 4 waiting, 2 listed, 3 sold, 5 ending in delivery.
  const consign = db.prepare(
    `INSERT INTO consignments (order_id, user_id, status, post_price, basic_price, apply_time, examine_time, first_time,
      second_time, three_time, finish_time, post_count, listed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Listing times relative to now, and the listing reached: waiting for the second after an
  // unsold first, on sale in its first, sold in its first, back after three unsold listings.
  const H = 3600
  const D = 86400
  // Offsets in seconds for the three listing times, then the listing reached. Status 1 has no
  // entry, and its times stay 0.
  const PLAN: Record<number, [number, number, number, number]> = {
    4: [-D, 2 * D, 3 * D, 1],
    2: [-600, D, 2 * D, 1],
    3: [-2 * H, D, 2 * D, 1],
    5: [-3 * D, -2 * D, -D, 3],
  }
  const consigned: string[] = []
  // The order of this list matters: `consigned[1]`, the status 4 row, and `consigned[5]`, the
  // flash-sale row, are picked by position further down.
  for (const [status, flash] of [[1, false], [4, false], [2, false], [3, false], [5, false], [5, true]] as const) {
    const goods = flash ? lots[5]! : lot
    const id = createOrder(ctx, { userId: uid, goods, type: flash ? 5 : 1, status: 3, money: goods.price + (flash ? 0 : 50), isTwo: !flash, paid: true, payType: flash ? 2 : 1 })
    db.prepare('UPDATE orders SET is_post = 1, post_status = ?, apply_time = ? WHERE id = ?').run(ORDER_POST_STATUS[status], now - 4 * D, id)
    const plan = PLAN[status]
    const [first, second, third] = plan ? plan.slice(0, 3).map((t) => now + t) : [0, 0, 0]
    // A sold item finished an hour ago, one hour after its first listing. A returned one finished
    // an hour after its third listing, which is 23 hours ago.
    const finish = status === 3 ? now - H : status === 5 ? third! + H : 0
    // Everything was applied for four days ago; rows with a plan were examined 60 seconds later,
    // while status 1 keeps an examine time of 0.
    consign.run(id, uid, status, goods.price + 80, flash ? goods.price : 0, now - 4 * D, plan ? now - 4 * D + 60 : 0, first, second, third, finish, 3, plan?.[3] ?? 0)
    consigned.push(id)
  }
  // The flash-sale lot that came back already names where it goes; the other still needs an address.
  db.prepare('UPDATE orders SET ship_addr = ? WHERE id = ?').run(shipAddr, consigned[5])

  const coupon = db.prepare(
    'INSERT INTO coupons (user_id, coupon_type, name, amount, status, order_id, some_times, use_time, coupon_no, describe, expire_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const rules = '加速卡可用于待寄售的拍品。 每张卡将下一次上拍时间提前相应天数。 每件寄售品最多使用两张。'
  // The two unused cards differ in amount and expiry. For this coupon type the amount is the
  // number of days a listing is brought forward.
  coupon.run(uid, 100, '寄售加速卡', 1, 0, null, 0, 0, 'JS20260001', rules, now + 30 * 86400, now - 86400)
  coupon.run(uid, 100, '寄售加速卡', 2, 0, null, 0, 0, 'JS20260002', rules, now + 7 * 86400, now - 86400)
  // The used card belongs to the waiting consignment and names its second listing. The consignment
  // update below applies the same one-day shift and must stay in step with it.
  coupon.run(uid, 100, '寄售加速卡', 1, 1, consigned[1], 2, now - 3600, 'JS20260003', rules, now + 7 * 86400, now - 5 * 86400)
  coupon.run(uid, 2, '平台优惠券', 10, 0, null, 0, 0, 'YH20260004', '满100元可用。', now + 15 * 86400, now - 86400)
  coupon.run(uid, 100, '寄售加速卡', 1, 2, null, 0, 0, 'JS20250005', rules, now - 86400, now - 40 * 86400)
  // The second listing was due in two days, so the new time is one day from now. `second_time`
  // keeps the old value, and the count drops from 3 to 2.
  db.prepare('UPDATE consignments SET new_second_time = second_time - 86400, post_count = 2 WHERE order_id = ?').run(consigned[1])

  const ledger = db.prepare('INSERT INTO ledger (user_id, kind, amount, after, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // `after` is a running balance per kind, written by hand: red goes 50, 62.5, 188.8, 88.8.
  // Changing an amount means correcting every later row of that kind.
  ledger.run(uid, 'money', 5000, 5000, '微信充值', now - 5 * 86400)
  ledger.run(uid, 'money', -200, 4800, '订单支付', now - 3 * 86400)
  ledger.run(uid, 'money', 200, 5000, '寄售收入', now - 86400)
  ledger.run(uid, 'integral', 12000, 12000, '注册赠送积分', now - 30 * 86400)
  ledger.run(uid, 'red', 50, 50, '邀请好友奖励', now - 2 * 86400)
  ledger.run(uid, 'red', 12.5, 62.5, '出价被超越奖励', now - 86400 - 3600)
  // Today's entry stays today whatever the hour the sandbox starts.
  ledger.run(uid, 'red', 126.3, 188.8, '出价被超越奖励', Math.max(now - 3600, dayStart(now * 1000)))
  ledger.run(uid, 'red', -100, 88.8, '红包提现', now - 1800)
  // This is the payment behind the first ledger row, with the same amount and time.
  db.prepare('INSERT INTO paylogs (user_id, paylog_type, money, status, created_at, paid_at) VALUES (?, 1, ?, 1, ?, ?)').run(uid, 5000, now - 5 * 86400, now - 5 * 86400)
  const withdrawal = db.prepare('INSERT INTO withdrawals (user_id, kind, money, status, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  withdrawal.run(uid, 'money', 300, 3, '已到账', now - 4 * 86400)
  withdrawal.run(uid, 'money', 150, 2, '银行卡信息有误', now - 3 * 86400)
  withdrawal.run(uid, 'red', 100, 3, '已到账', now - 2 * 86400)
  // Seeded member orders already carry their membership.
  db.prepare('UPDATE orders SET granted = 1').run()
}

/** Seeds an empty database; a seeded one only gets its schedule topped up. */
export function seed(ctx: SandboxContext): void {
  // The marker is written last, inside the transaction, so finding it means that an earlier
  // seeding ran to its end.
  if (getMeta(ctx.db, 'seededAt')) {
    keepSchedule(ctx)
    return
  }
  // The order is fixed: bids need bots and goods, and the demo account needs both. One transaction
  // covers all of it, so a failure rolls everything back and the next start seeds again.
  ctx.db.transaction(() => {
    seedUsers(ctx)
    seedCatalogue(ctx)
    keepSchedule(ctx, true)
    seedDemoAccount(ctx)
    setMeta(ctx.db, 'seededAt', String(ctx.clock.now()))
  })()
}
