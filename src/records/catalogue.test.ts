import { describe, expect, it } from 'vitest'
import { readBanner, readCategory, readMenuEntry, readVersion } from './catalogue'
import { readList } from './read'

describe('catalogue readers', () => {
  it('keeps the elements of a list that are records of their kind', () => {
    const banners = [{ picUrl: 'a.png', pageUrl: '/pages/goods/vipList' }, { picUrl: '' }, 'x', null, { picUrl: 'b.png' }]
    expect(readList(banners, readBanner)).toEqual([
      { picUrl: 'a.png', pageUrl: '/pages/goods/vipList' },
      { picUrl: 'b.png', pageUrl: '' },
    ])
    expect(readList({ 0: banners[0] }, readBanner)).toBeUndefined()
  })

  it('reads a menu entry with its caption as text', () => {
    expect(readMenuEntry({ src: '/u/1.png', url: '/pages/integral/mall', nav_name: 7 })).toEqual({ src: '/u/1.png', url: '/pages/integral/mall', nav_name: '7' })
    expect(readMenuEntry({ src: {}, url: '', nav_name: '区' })).toBeUndefined()
  })

  it('reads a category whose sub-categories are no list as one without any', () => {
    expect(readCategory({ catId: 1, catName: '数码', subCatList: 'none' })).toEqual({ catId: 1, catName: '数码', subCatList: [] })
    expect(readCategory({ catId: 1, catName: '数码', subCatList: [{ catId: 2, catName: '手机', picUrl: 'p.png' }, { catName: '无号' }] })?.subCatList).toEqual([
      { catId: 2, catName: '手机', picUrl: 'p.png' },
    ])
    expect(readCategory({ catName: '无号' })).toBeUndefined()
    expect(readCategory({ catId: 1, catName: ['数码'] })).toBeUndefined()
  })

  it.each([
    [{ versionName: '1.2.6', versionCode: '126', versionInfo: '' }, { versionName: '1.2.6', versionCode: 126, versionInfo: '' }],
    [{ versionName: '1.2.6', versionCode: 'new', versionInfo: '' }, undefined],
    [{ versionName: '1.2.6', versionInfo: '' }, undefined],
    [{ versionName: '1.2.6', versionCode: 126, versionInfo: { text: 'x' } }, undefined],
    [null, undefined],
  ])('version record %j', (value, record) => {
    expect(readVersion(value)).toEqual(record && { ...record, androidLink: undefined, iosLink: undefined })
  })
})
