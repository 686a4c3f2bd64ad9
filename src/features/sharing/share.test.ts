/*
 * Mounts the invitation screen against canned backend answers and checks what useInvitation puts
 * on it. Each test registers its answer before mounting, because the load runs as the screen
 * opens. The first follows a good answer and the trip to the poster screen and back, counting
 * requests; the second follows a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { mountScreen } from '@/test/test-utils'
import { answerPath as answer, calls, ok } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { toasts } from '@/test/ui'

vi.mock('@/core/toast', () => import('@/test/ui'))

describe('invitation screen', () => {
  it('shows the QR code from the first backend and the invitation code, fetched once', async () => {
    answer('/index/users/page_invite', ok({ qrcode: '/oss/qrcode/7.png', url: 'http://x/register?share_id=7' }))
    const s = await mountScreen('/pages/share/share', {}, { user: USER })
    // The answer holds a bare path, so qrAddress puts the base address in front; a full http
    // address would pass unchanged.
    expect(s.top().find('.share__qr img').attributes('src')).toBe(`${settings.BASE_URL_PHP}/oss/qrcode/7.png`)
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

  it('a refused invitation call says why and leaves the QR code empty', async () => {
    answer('/index/users/page_invite', { code: 0, msg: '请先登录', data: null })
    const s = await mountScreen('/pages/share/share', {}, { user: USER })
    expect(toasts).toEqual(['请先登录'])
    // A refusal returns before qrcode is assigned, so it keeps its initial empty string and no
    // picture is rendered.
    expect(s.top().find('.share__qr img').exists()).toBe(false)
    expect(s.top().text()).not.toMatch(/undefined|NaN/)
  })
})
