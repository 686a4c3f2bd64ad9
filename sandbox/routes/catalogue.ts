// Banners, menu, categories, goods, the version record and articles.
import type { Banner, Category, MenuEntry, VersionRecord } from '../../src/records/catalogue'
import type { RouteModule } from '../context'
import { CODE, fail, ok, page } from '../envelope'
import { goodsById, goodsView } from '../engine'
import { params } from '../params'
import type { GoodsRow } from '../rows'

/**
 * Answers the shop's read-only catalogue calls from the sandbox database. A handler reads its
 * parameters, runs a prepared query on ctx.db, renames the snake_case columns to the client's
 * field names and wraps the result with ok, page or fail. Nothing here asks for a signed-in user
 * or writes to a table, so the calls can come in any order. Picture paths of banners and
 * subcategories pass through ctx.pic, while menu entries keep theirs as stored.
 */
interface CategoryRow {
  id: number
  parent_id: number
  name: string
  pic_url: string
}

const catalogue: RouteModule = (app, ctx) => {
  const db = ctx.db

  app.get('/api/banner/list', async (req) => {
    const type = params(req).int('type', 1)
    const rows = db.prepare('SELECT * FROM banners WHERE type = ? ORDER BY sort').all(type) as { pic_url: string; page_url: string }[]
    const data: Banner[] = rows.map((r) => ({ picUrl: ctx.pic(r.pic_url), pageUrl: r.page_url }))
    return ok(data)
  })

  app.post('/index/index/navlist', async (req) => {
    const type = params(req).int('type', 1)
    const rows = db.prepare('SELECT * FROM navs WHERE type = ? ORDER BY sort').all(type) as MenuEntry[]
    // Menu pictures are paths on this backend, as the client expects.
    return ok({ navlist: rows.map((r) => ({ nav_name: r.nav_name, url: r.url, src: r.src })) })
  })

  app.get('/api/cate/list', async (req) => {
    const catType = params(req).int('catType', 1)
    const rows = db.prepare('SELECT * FROM categories WHERE cat_type = ? ORDER BY parent_id, sort').all(catType) as CategoryRow[]
    // One query fetches both levels and the tree is built in memory: rows with parent_id 0 become
    // the top level, and the others are attached by matching parent_id. Since the SQL sorts by
    // parent_id and then sort, both levels keep their sort order through the filters.
    const data: Category[] = rows
      .filter((r) => r.parent_id === 0)
      .map((top) => ({
        catId: top.id,
        catName: top.name,
        subCatList: rows
          .filter((r) => r.parent_id === top.id)
          .map((s) => ({ catId: s.id, catName: s.name, picUrl: ctx.pic(s.pic_url) })),
      }))
    return ok(data)
  })

  app.get('/api/cate/cateList', async () => {
    const rows = db.prepare('SELECT * FROM categories WHERE cat_type = 2 ORDER BY sort').all() as CategoryRow[]
    return ok(rows.map((r) => ({ catId: r.id, catName: r.name })))
  })

  app.get('/api/goods/list', async (req) => {
    const p = params(req)
    const { pageSize, offset } = p.paging()
    // Conditions and values grow in step, because the placeholders are bound by position. A
    // condition pushed without its value would shift the ones after it.
    const where: string[] = []
    const args: number[] = []
    for (const [param, column] of [
      ['isVip', 'is_vip'],
      ['isIntegral', 'is_integral'],
      ['isExchange', 'is_exchange'],
    ] as const) {
      // The test is against undefined, so isVip=0 is a real filter for goods that are not member
      // articles, not an absent one.
      const value = p.optInt(param)
      if (value !== undefined) {
        where.push(`${column} = ?`)
        args.push(value)
      }
    }
    const catId = p.optInt('catId')
    if (catId !== undefined) {
      // The id is bound twice: a top category also finds goods filed under its direct children,
      // and a subcategory finds its own.
      where.push('(cat_id = ? OR cat_id IN (SELECT id FROM categories WHERE parent_id = ?))')
      args.push(catId, catId)
    }
    // Goods that only stand in auctions are not for sale on their own.
    where.push('(is_vip = 1 OR is_exchange = 1)')
    const clause = `WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM goods ${clause}`).get(...args) as { n: number }).n
    // The page values come last, matching LIMIT and OFFSET after the shared clause. Sorting by id
    // keeps pages from overlapping.
    const rows = db.prepare(`SELECT * FROM goods ${clause} ORDER BY id LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as GoodsRow[]
    return page(rows.map((g) => goodsView(ctx, g)), total)
  })

  app.get('/api/goods/detail', async (req) => {
    const goods = goodsById(ctx, params(req).int('goodsId'))
    return goods ? ok(goodsView(ctx, goods)) : fail(CODE.failed, '商品不存在')
  })

  app.get('/api/appVersion/getVersion', async (req) => {
    const type = params(req).int('type', 1)
    // The highest version_code wins, whatever order the rows were added in.
    const row = db.prepare('SELECT * FROM versions WHERE type = ? ORDER BY version_code DESC LIMIT 1').get(type) as
      | { version_name: string; version_code: number; version_info: string; android_link: string; ios_link: string }
      | undefined
    if (!row) return fail(CODE.refused, '暂无版本信息')
    const data: VersionRecord = {
      versionName: row.version_name,
      versionCode: row.version_code,
      versionInfo: row.version_info,
      androidLink: row.android_link,
      iosLink: row.ios_link,
    }
    return ok(data)
  })
}

export default catalogue
