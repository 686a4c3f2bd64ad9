/*
 * Checks which view an article gets and how the customer-service address is built from a user.
 */
import { describe, expect, it } from 'vitest'
import { articleView, customerServiceUrl } from './article'

describe('articles', () => {
  // The web view needs both type -1, as number or text, and an http(s) address; otherwise the
  // article falls back to rich text. There only type 0 loses the margin.
  it.each([
    [{ article_type_id: -1, url: 'https://a.example/x' }, { mode: 'web', url: 'https://a.example/x' }],
    [{ article_type_id: '-1', url: 'https://a.example/x' }, { mode: 'web', url: 'https://a.example/x' }],
    [{ article_type_id: -1, url: '', title: 't', content: '<p>c</p>' }, { mode: 'rich', title: 't', html: '<p>c</p>', margin: true }],
    [{ article_type_id: -1, url: 'javascript:alert(1)' }, { mode: 'rich', title: '', html: '', margin: true }],
    [{ article_type_id: 0, content: 'c' }, { mode: 'rich', title: '', html: 'c', margin: false }],
    [{ article_type_id: 2, content: 'c' }, { mode: 'rich', title: '', html: 'c', margin: true }],
  ])('%j', (article, view) => expect(articleView(article)).toEqual(view))

  it('encodes every value and keeps the key order', () => {
    // The base ends in a slash, which is dropped before the path is joined, so no double slash
    // appears.
    const url = customerServiceUrl('http://cs.example/', {
      user_id: 42,
      nickname: 'Tom & Jerry 小',
      avatar: 'http://img.example/a.png?x=1',
    })
    expect(url).toBe(
      'http://cs.example/index/index/home?visiter_id=42&visiter_name=Tom%20%26%20Jerry%20%E5%B0%8F' +
        '&avatar=http%3A%2F%2Fimg.example%2Fa.png%3Fx%3D1&business_id=1&groupid=0&special=1',
    )
    // Parsing the address back shows that the nickname's `&`, sent as %26, did not split the
    // query.
    expect(new URL(url).searchParams.get('visiter_name')).toBe('Tom & Jerry 小')
  })
})
