import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { LOGIN_FAILED } from '@/features/login/useLogin'
import { answer, ok, sent, type Reply } from '@/test/msw'
import { mountScreen } from '@/test/test-utils'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', async (original) => ({ ...(await original<typeof import('@/core/toast')>()), toast }))
vi.mock('@/pages/article/article.vue', () => ({ default: { render: () => 'agreement' } }))

const Beneath = defineComponent({ render: () => h('p', { class: 'beneath' }, 'beneath') })
const USER = { user_id: 7, nickname: '拍友7' }

async function openLogin() {
  const screen = await mountScreen('/pages/login/login', {}, { below: Beneath })
  const top = screen.top()
  const fill = async (mobile: string, captcha: string) => {
    await top.find('input[name="mobile"]').setValue(mobile)
    await top.find('input[name="captcha"]').setValue(captcha)
  }
  const submit = async () => {
    await top.find('form').trigger('submit')
    await screen.settle()
  }
  return { ...screen, fill, submit, view: top }
}

const requests = (path: string) => sent.filter((r) => r.url.endsWith(path))

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setPlatform(fakePlatform())
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('login screen', () => {
  it.each([
    ['', '1234', true, '请输入手机号'],
    ['1380013800', '1234', true, '手机号码不正确'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '1234', false, '请阅读并同意用户协议'],
  ])('mobile "%s", code "%s", ticked %s: "%s" and no call', async (mobile, captcha, ticked, message) => {
    const s = await openLogin()
    await s.fill(mobile, captcha)
    if (!ticked) await s.view.find('.ks-login__tick').trigger('click')
    await s.submit()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(s.view.find('.is-error').exists()).toBe(true)
    expect(requests('/api/users/login')).toHaveLength(0)
  })

  it('sends one code per countdown', async () => {
    answer('GET', '/api/users/sendSmsCode', ok(null))
    const s = await openLogin()
    await s.fill('13800138000', '')
    await s.view.find('.ks-login__code').trigger('click')
    await s.settle()
    expect(s.view.find('.ks-login__code').text()).toBe('60s后重新获取')
    expect(toast).toHaveBeenLastCalledWith('验证码已发送')
    await vi.advanceTimersByTimeAsync(5000)
    await s.view.find('.ks-login__code').trigger('click')
    await s.settle()
    expect(toast).toHaveBeenLastCalledWith('倒计时结束后再发送')
    expect(requests('/api/users/sendSmsCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(56_000)
    expect(s.view.find('.ks-login__code').text()).toBe('重新获取')
  })

  it('signs in without the old token, then goes back 1200 ms later', async () => {
    answer('POST', '/api/users/login', ok(null, { token: 'fresh' }))
    answer('GET', '/index/users/user_info', ok({ user_info: USER }))
    const s = await openLogin()
    s.session.set('token', 'stale')
    await s.fill('13800138000', '123456')
    await s.submit()
    await s.view.find('form').trigger('submit') // a second tap while submitting
    await s.settle()
    const [login] = requests('/api/users/login')
    expect(requests('/api/users/login')).toHaveLength(1)
    expect(login.form).not.toHaveProperty('token')
    expect(login.form).toMatchObject({ mobile: '13800138000', captcha: '123456', brand: 'Test', platform: 'android', screenWidth: '390' })
    expect(requests('/index/users/user_info')[0].query.token).toBe('fresh')
    expect(toast).toHaveBeenCalledWith('登录成功')
    expect(s.session.signedIn).toBe(true)
    expect(s.currentName()).toBe('login')
    await vi.advanceTimersByTimeAsync(1200)
    await s.settle()
    await vi.advanceTimersByTimeAsync(400)
    await s.settle()
    expect(s.currentName()).toBe('below')
  })

  it('once signed in, taps and blurs check and send nothing', async () => {
    answer('POST', '/api/users/login', ok(null, { token: 'fresh' }))
    answer('GET', '/index/users/user_info', ok({ user_info: USER }))
    const s = await openLogin()
    await s.fill('13800138000', '123456')
    await s.submit()
    expect(toast).toHaveBeenLastCalledWith('登录成功')
    await s.view.find('input[name="mobile"]').setValue('')
    await s.view.find('input[name="mobile"]').trigger('blur')
    await s.view.find('.ks-login__code').trigger('click')
    await s.submit()
    expect(toast).toHaveBeenLastCalledWith('登录成功')
    expect(requests('/api/users/sendSmsCode')).toHaveLength(0)
    expect(requests('/api/users/login')).toHaveLength(1)
  })

  it('a field that loses focus while the screen is covered tells nothing', async () => {
    const s = await openLogin()
    await s.submit()
    expect(toast).toHaveBeenLastCalledWith('请输入手机号')
    toast.mockClear()
    await s.view.find('.ks-login__link').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('article')
    await s.view.find('input[name="mobile"]').trigger('blur')
    expect(toast).not.toHaveBeenCalled()
  })

  it('offers a retry when the user record does not come', async () => {
    answer('POST', '/api/users/login', ok(null, { token: 'fresh' }))
    answer('GET', '/index/users/user_info', { code: 5, msg: '稍后再试', data: null })
    const s = await openLogin()
    await s.fill('13800138000', '123456')
    await s.submit()
    expect(toast).toHaveBeenLastCalledWith('稍后再试')
    const button = s.view.find('.ks-login__submit')
    expect(button.text()).toBe('重试')
    expect(button.attributes('disabled')).toBeUndefined()
    answer('GET', '/index/users/user_info', ok({ user_info: USER }))
    await vi.advanceTimersByTimeAsync(1000)
    await s.submit()
    expect(requests('/api/users/login')).toHaveLength(1)
    expect(s.session.signedIn).toBe(true)
  })

  it.each([
    ['an empty record', {}],
    ['a list', []],
    ['a record without user_id', { nickname: '拍友' }],
  ])('does not count %s as signed in and offers a retry', async (_, user_info) => {
    answer('POST', '/api/users/login', ok(null, { token: 'fresh' }))
    answer('GET', '/index/users/user_info', ok({ user_info }))
    const s = await openLogin()
    await s.fill('13800138000', '123456')
    await s.submit()
    expect(toast).not.toHaveBeenCalledWith('登录成功')
    expect(s.session.signedIn).toBe(false)
    expect(s.view.find('.ks-login__submit').text()).toBe('重试')
  })

  it('a refused code request shows its message and the countdown runs on', async () => {
    answer('GET', '/api/users/sendSmsCode', { code: 0, msg: '发送太频繁', data: null })
    const s = await openLogin()
    await s.fill('13800138000', '')
    await s.view.find('.ks-login__code').trigger('click')
    await s.settle()
    expect(toast.mock.calls.map(([m]) => m)).toEqual(['发送太频繁'])
    expect(s.view.find('.ks-login__code').text()).toBe('60s后重新获取')
  })

  it.each<[string, Reply, string[]]>([
    ['refuses', { code: 0, msg: '验证码错误', data: null }, ['验证码错误']],
    ['answers code 1 without a token', ok(null), [LOGIN_FAILED]],
    ['fails', { status: 502, body: 'bad gateway' }, ['网络错误, 请重试!']],
  ])('clears submitting when the backend %s', async (_, reply, told) => {
    answer('POST', '/api/users/login', reply)
    const s = await openLogin()
    await s.fill('13800138000', '000000')
    await s.submit()
    expect(toast.mock.calls.map(([m]) => m)).toEqual(told)
    expect(requests('/index/users/user_info')).toHaveLength(0)
    expect(s.view.find('.ks-login__submit').attributes('disabled')).toBeUndefined()
    expect(s.session.token).toBe('')
  })
})
