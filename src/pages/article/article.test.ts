import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/test-utils'
import { settings } from '@/config/settings'
import { answer, answerPath, ok } from '@/test/msw'
import { USER } from '@/test/fixtures'

// The framed sites themselves, as the test browser loads them.
const EMPTY_PAGE = { status: 200, body: '' }

describe('article and customer service', () => {
  it.each([
    [{ article_type_id: -1, url: 'https://rules.example/a', title: '规则' }, 'iframe', 'https://rules.example/a', ''],
    [{ article_type_id: -1, url: '', title: '规则', content: '<p>正文</p>' }, 'rich', undefined, '规则'],
  ])('%j', async (article, mode, src, title) => {
    answerPath('/index/login/article_detail', ok({ article_detail: article }))
    answer('GET', 'https://rules.example/a', EMPTY_PAGE)
    const s = await mountScreen('/pages/article/article', { article_id: '3' })
    expect(s.top().find('iframe').exists()).toBe(mode === 'iframe')
    if (src) expect(s.top().find('iframe').attributes('src')).toBe(src)
    expect(s.top().find('.ks-titlebar__title').text()).toBe(title)
    expect(s.top().find('.ks-titlebar__back').exists()).toBe(true)
  })

  it.each([
    [0, false],
    [2, true],
  ])('kind %i has a margin: %s', async (article_type_id, margin) => {
    answerPath('/index/login/article_detail', ok({ article_detail: { article_type_id, title: 't', content: '<p>x</p>' } }))
    const s = await mountScreen('/pages/article/article', { article_id: '2' })
    expect(s.top().find('.article__body').classes('article__body--margin')).toBe(margin)
  })

  it('the customer-service site receives a nickname with "&" and a blank whole', async () => {
    answer('GET', `${settings.CUSTOMER_SERVICE_URL}/index/index/home`, EMPTY_PAGE)
    const s = await mountScreen('/pages/service/service', {}, { user: { ...USER, nickname: 'A & B' } })
    const url = new URL(s.top().find('iframe').attributes('src')!)
    expect(url.href.startsWith(`${settings.CUSTOMER_SERVICE_URL}/index/index/home?visiter_id=7&visiter_name=A%20%26%20B&`)).toBe(true)
    expect(url.searchParams.get('visiter_name')).toBe('A & B')
    expect(s.top().find('.ks-titlebar__title').text()).toBe('专属客服')
  })
})
