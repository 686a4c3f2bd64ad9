// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { pictureKind } from './drawings'
import { buildServer } from './server'

/**
 * Routes are called through inject(), so no port is opened.
 */
const sb = buildServer({ sweepMs: 0, log: () => {} })
afterAll(() => sb.close())

/**
 * Reads what the server seeded. The banner query selects path alone, so name is missing from those
 * rows in spite of the type.
 */
const seeded = (sql: string) => sb.db.prepare(sql).all() as { name: string; path: string }[]

describe('goods pictures', () => {
  // The rows also fix the precedence: 钻石会员年卡 holds the pendant's word 钻石, yet the membership test
  // comes first.
  it.each([
    ['运动休闲鞋', 'sneaker'],
    ['真皮手提包', 'handbag'],
    ['帆布双肩包', 'backpack'],
    ['积分拍 · 蓝牙耳机', 'headphones'],
    ['蓝牙音箱', 'speaker'],
    ['机械手表 自动上链', 'watch'],
    ['智能手机 256G 星空蓝', 'phone'],
    ['钻石会员年卡', 'memberCard'],
    ['18K 金钻石吊坠', 'pendant'],
    ['黄金', 'bracelet'],
  ])('draws %s as a %s', (name, kind) => {
    expect(pictureKind(name)).toBe(kind)
  })

  it('has a drawing of its own for every seeded goods and category, served as SVG at its address', async () => {
    const rows = [
      ...seeded('SELECT name, cover AS path FROM goods'),
      ...seeded("SELECT name, pic_url AS path FROM categories WHERE pic_url <> ''"),
    ]
    // Without a floor, an empty table would let the checks below pass unseen.
    expect(rows.length).toBeGreaterThan(40)
    // giftBox is the fallback, so a name listed here matched no kind.
    expect(rows.filter((r) => pictureKind(r.name) === 'giftBox').map((r) => r.name)).toEqual([])
    for (const { path } of rows) {
      const res = await sb.app.inject({ url: path })
      // The path is part of the comparison so that a failure names the picture.
      expect([path, res.statusCode, res.headers['content-type']]).toEqual([
        path,
        200,
        'image/svg+xml; charset=utf-8',
      ])
      expect(res.body).toMatch(/^<svg [^>]*viewBox="0 0 400 400"/)
    }
  })

  it('serves every seeded banner as a wide picture', async () => {
    for (const { path } of seeded('SELECT pic_url AS path FROM banners')) {
      const res = await sb.app.inject({ url: path })
      expect(res.statusCode).toBe(200)
      expect(res.body).toMatch(/viewBox="0 0 750 356"/)
    }
  })

  // A .png address redirects to the .svg one with its query kept; unknown numbers get 404 and no
  // location.
  it.each([
    [
      '/oss/goods/3.png?x-oss-process=image/resize,m_lfit,h_200,w_200',
      301,
      '/oss/goods/3.svg?x-oss-process=image/resize,m_lfit,h_200,w_200',
    ],
    ['/oss/banner/2.png', 301, '/oss/banner/2.svg'],
    ['/oss/goods/999999.svg', 404, undefined],
    ['/oss/banner/99.svg', 404, undefined],
  ])('answers %s with %i', async (url, status, location) => {
    const res = await sb.app.inject({ url })
    expect(res.statusCode).toBe(status)
    expect(res.headers.location).toBe(location)
  })
})
