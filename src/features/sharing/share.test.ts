/*
 * Mounts the invitation and poster screens on a faked backend and checks what a user sees. Each
 * test registers a reply for the invitation call, opens a screen by its path and reads the
 * rendered page. The failure tests then replace that reply and press the retry, so a recovery is
 * proved on the same mounted screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { mountScreen } from '@/test/test-utils'
import { answerPath as answer, calls, ok, type Reply } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { toasts } from '@/test/ui'

// Vitest lifts this call above the imports, so the screens load the substitute module and their
// messages land in the `toasts` imported here.
vi.mock('@/core/toast', () => import('@/test/ui'))

describe('invitation screen', () => {
  it('shows the QR code from the first backend and the invitation code, fetched once', async () => {
    answer('/index/users/page_invite', ok({ qrcode: '/oss/qrcode/7.png', url: 'http://x/register?share_id=7' }))
    const s = await mountScreen('/pages/share/share', {}, { user: USER })
    expect(s.top().find('.share__qr img').attributes('src')).toBe(`${settings.BASE_URL_PHP}/oss/qrcode/7.png`)
    // Comes from the Session's `user_id`, not from the reply, whose link merely contains the same
    // 7.
    expect(s.top().find('.share__code u').text()).toBe('7')
    expect(s.top().text()).not.toContain('http://x/register')
    expect(calls('/index/users/page_invite')).toHaveLength(1)
    await s.top().find('.share__go').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('sharePoster')
    await s.navigator.back()
    await s.settle()
    // One for the poster screen's own load; none again for the return to this one.
    expect(calls('/index/users/page_invite')).toHaveLength(2)
  })

  // Columns: title, reply, toasts expected, text of the retry. A refusal's own msg appears in both
  // places, while the malformed reply raises no toast at all.
  it.each<[string, Reply, string[], string]>([
    ['a refused', { code: 0, msg: '请先登录', data: null }, ['请先登录'], '请先登录'],
    ['a failed', { status: 500, body: 'down' }, ['网络错误, 请重试!'], '加载失败，点击重试'],
    ['a malformed', ok('qrcode'), [], '加载失败，点击重试'],
  ])('%s invitation call says why and offers a retry in the panel', async (_, reply, told, message) => {
    answer('/index/users/page_invite', reply)
    const s = await mountScreen('/pages/share/share', {}, { user: USER })
    expect(toasts).toEqual(told)
    expect(s.top().find('.share__qr').exists()).toBe(false)
    expect(s.top().text()).not.toMatch(/undefined|NaN/)
    const retry = s.top().find('.share__card .ks-load__retry')
    expect(retry.text()).toBe(message)
    answer('/index/users/page_invite', ok({ qrcode: '/oss/qrcode/7.png' }))
    await retry.trigger('click')
    await s.settle()
    expect(s.top().find('.share__qr img').attributes('src')).toBe(`${settings.BASE_URL_PHP}/oss/qrcode/7.png`)
    expect(s.top().find('.share__code u').text()).toBe('7')
  })

  it('the poster screen keeps its designs without the QR code and offers the retry under them', async () => {
    answer('/index/users/page_invite', { status: 500, body: 'down' })
    const s = await mountScreen('/pages/share/poster', {}, { user: USER })
    // One card per entry of `POSTER_DESIGNS`; the designs don't depend on the invitation call.
    expect(s.top().findAll('.poster-card')).toHaveLength(4)
    expect(s.top().find('.poster-card__qr').exists()).toBe(false)
    answer('/index/users/page_invite', ok({ qrcode: '/oss/qrcode/7.png' }))
    await s.top().find('.poster__retry').trigger('click')
    await s.settle()
    expect(s.top().find('.poster__retry').exists()).toBe(false)
    expect(s.top().find('.poster-card__qr').attributes('src')).toBe(`${settings.BASE_URL_PHP}/oss/qrcode/7.png`)
  })
})
