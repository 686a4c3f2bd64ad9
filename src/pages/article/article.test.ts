/*
 * Mounts the article and customer-service screens over stubbed answers and checks what is framed,
 * rendered or reported as failed. Each article test sets the answer first, mounts the screen, and
 * reads the top screen's elements. Failure tests then tap the retry and count the recorded calls.
 * The toast module is replaced by a test one, so its shared array shows whether a message also
 * appeared outside the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/test-utils'
import { settings } from '@/config/settings'
import { answer, answerPath, calls, HANG, ok } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { toasts } from '@/test/ui'

vi.mock('@/core/toast', () => import('@/test/ui'))

// The framed sites themselves, as the test browser loads them.
const EMPTY_PAGE = { status: 200, body: '' }

describe('article and customer service', () => {
  // Both rows have article_type_id -1, so the type alone does not decide: an article with an
  // address to show is framed, the other has its content rendered in the page.
  it.each([
    [{ article_type_id: -1, url: 'https://rules.example/a', title: '规则' }, 'iframe', 'https://rules.example/a', ''],
    [{ article_type_id: -1, url: '', title: '规则', content: '<p>正文</p>' }, 'rich', undefined, '规则'],
  ])('%j', async (article, mode, src, title) => {
    answerPath('/index/login/article_detail', ok({ article_detail: article }))
    answer('GET', 'https://rules.example/a', EMPTY_PAGE)
    const s = await mountScreen('/pages/article/article', { article_id: '3' })
    expect(s.top().find('iframe').exists()).toBe(mode === 'iframe')
    // Only the framed row has a src to compare; the line above has already settled that the other
    // has no frame.
    if (src) expect(s.top().find('iframe').attributes('src')).toBe(src)
    expect(s.top().find('.ks-titlebar__title').text()).toBe(title)
    expect(s.top().find('.ks-titlebar__back').exists()).toBe(true)
  })

  // The margin depends on the article's type: 0 goes without and 2 gets the class.
  it.each([
    [0, false],
    [2, true],
  ])('kind %i has a margin: %s', async (article_type_id, margin) => {
    answerPath('/index/login/article_detail', ok({ article_detail: { article_type_id, title: 't', content: '<p>x</p>' } }))
    const s = await mountScreen('/pages/article/article', { article_id: '2' })
    expect(s.top().find('.article__body').classes('article__body--margin')).toBe(margin)
  })

  it('shows a neutral loading state until the answer', async () => {
    // The call stays unanswered, so the screen is seen as it is before any article or failure.
    answerPath('/index/login/article_detail', HANG)
    const s = await mountScreen('/pages/article/article', { article_id: '2' })
    expect(s.top().text()).toContain('加载中...')
  })

  // A refusal shows the backend's message. The other three come as successes, but their data
  // cannot be used as an article, so they count as failed loads with the general text.
  it.each([
    ['a refusal, with its message', { code: 0, msg: '文章已删除', data: null }, '文章已删除'],
    ['a success without an article', ok({}), '加载失败，点击重试'],
    ['an article that is a list', ok({ article_detail: [] }), '加载失败，点击重试'],
    ['a body that is a record', ok({ article_detail: { title: 't', content: { html: 'x' } } }), '加载失败，点击重试'],
  ])('%s is a failed load, retried in place', async (_, reply, message) => {
    answerPath('/index/login/article_detail', reply)
    const s = await mountScreen('/pages/article/article', { article_id: '9' })
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe(message)
    // The failure state says it once: no toast beside it.
    expect(toasts).toEqual([])
    expect(s.top().find('.ks-titlebar__back').exists()).toBe(true)
    // Guards against a malformed answer being rendered anyway: a content record put into the page
    // as text would read "[object Object]".
    expect(s.top().text()).not.toMatch(/undefined|\[object Object\]/)
    await retry.trigger('click')
    await s.settle()
    // One call from the opening and one from the retry, which shows that the tap really asks
    // again.
    expect(calls('/index/login/article_detail')).toHaveLength(2)
  })

  it('opened without a number says there is no article and asks for none', async () => {
    const s = await mountScreen('/pages/article/article', {})
    expect(s.top().find('.article__missing').text()).toBe('文章不存在或已下架')
    expect(s.top().find('.ks-load__retry').exists()).toBe(false)
    // Without an article_id there is nothing to request, which is also why no retry is offered.
    expect(calls('/index/login/article_detail')).toHaveLength(0)
  })

  it('a failed load offers an in-place retry that shows the article', async () => {
    answerPath('/index/login/article_detail', { status: 500, body: 'down' })
    const s = await mountScreen('/pages/article/article', { article_id: '2' })
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    // Replaced before the tap, so the retry meets a good answer and the same screen must move from
    // failure to content.
    answerPath('/index/login/article_detail', ok({ article_detail: { title: '用户须知', content: '<p>正文</p>' } }))
    await retry.trigger('click')
    await s.settle()
    expect(s.top().find('.ks-titlebar__title').text()).toBe('用户须知')
    expect(s.top().find('.article__body').text()).toBe('正文')
  })

  it('the customer-service site receives a nickname with "&" and a blank whole', async () => {
    answer('GET', `${settings.CUSTOMER_SERVICE_URL}/index/index/home`, EMPTY_PAGE)
    // Put into the address unencoded, the "&" would end the name after "A" and turn the rest into
    // another parameter.
    const s = await mountScreen('/pages/service/service', {}, { user: { ...USER, nickname: 'A & B' } })
    const url = new URL(s.top().find('iframe').attributes('src')!)
    // The closing "&" in the expected prefix matters: it proves the encoded name ends there and
    // further parameters follow it. The blank is expected as %20, so a "+" would fail here.
    expect(url.href.startsWith(`${settings.CUSTOMER_SERVICE_URL}/index/index/home?visiter_id=7&visiter_name=A%20%26%20B&`)).toBe(true)
    // Parsing the address as a receiver would gives the nickname back unchanged.
    expect(url.searchParams.get('visiter_name')).toBe('A & B')
    expect(s.top().find('.ks-titlebar__title').text()).toBe('专属客服')
  })
})
