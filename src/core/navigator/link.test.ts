import { describe, expect, it } from 'vitest'
import { parseLink } from './parseLink'
import { readDeepLink, urlOf } from './urlMirror'

describe('parseLink', () => {
  it.each([
    ['/pages/goods/detail?goods_id=12&from=', '/pages/goods/detail', { goods_id: '12', from: '' }],
    ['/pages/my/mine?tab=1', '/pages/my/mine', { tab: '1' }],
    ['/pages/integral/exchangeMore', '/pages/integral/exchangeMore', {}],
    // only the text up to a second "?" is the query
    ['/p?a=1?b=2', '/p', { a: '1' }],
    // a value ends at a second "="
    ['/p?a=1=2', '/p', { a: '1' }],
    // a later key replaces an earlier one
    ['/p?a=1&a=2', '/p', { a: '2' }],
    // a piece without "=" is a key with no value; empty pieces are skipped
    ['/p?flag&&b=x', '/p', { flag: '', b: 'x' }],
    // nothing is decoded
    ['/p?q=%E4%B8%AD+a', '/p', { q: '%E4%B8%AD+a' }],
    // "?" in the first position is not a query mark
    ['?a=1', '?a=1', {}],
    ['/p?', '/p', {}],
  ])('%s', (link, path, query) => {
    expect(parseLink(link)).toEqual({ path, query })
  })
})

describe('address bar', () => {
  it.each([
    ['/pages/goods/detail', '?goods_id=12', { path: '/pages/goods/detail', query: { goods_id: '12' } }],
    ['/', '', { path: '/pages/index/index', query: {} }],
    ['/pages/my/mine', '?tab=%E4%B8%AD', { path: '/pages/my/mine', query: { tab: '中' } }],
    ['/pages/nope', '?a=1', undefined],
  ])('reads %s%s', (pathname, search, expected) => {
    expect(readDeepLink({ pathname, search })).toEqual(expected)
  })

  it('writes what it reads', () => {
    const loc = { path: '/pages/goods/detail', query: { goods_id: '12', q: 'a b&c' } }
    const url = new URL(urlOf(loc), 'http://x')
    expect(readDeepLink(url)).toEqual(loc)
    expect(urlOf({ path: '/pages/my/mine', query: {} })).toBe('/pages/my/mine')
  })
})
