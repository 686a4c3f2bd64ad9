/*
 * Checks the two screens whose data is reviewed after submission: the real name, and the bank card
 * that depends on it. Each shows a form or a card according to the status on file, and the tests
 * set that status through the user record and the card answer. A recurring rule is that a load
 * which failed or is still running must not look like "nothing on file", since that would offer an
 * empty form. Submissions are followed from the field rules through the request and reload to the
 * next screen, which opens on a 1200 ms timer that the tests advance by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, openWithoutRecord, type MountedScreen } from '@/test/test-utils'
import type { UserRecord } from '@/records/user'
import { HANG, answerPath as answer, calls, LOAD_FAULTS, ok, type Reply } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { fakeTimersEachTest, toasts } from '@/test/ui'

vi.mock('@/core/toast', () => import('@/test/ui'))
fakeTimersEachTest()

/**
 * Eighteen characters, the same as the field's `maxlength`. Masked, it keeps the first 5 and last
 * 4 around nine stars: 11010 ********* 123X.
 */
const ID = '11010119900101123X'
/**
 * Fields are found by their exact placeholder, so changing a placeholder text on the screen breaks
 * these lookups.
 */
const input = (s: MountedScreen, placeholder: string) => s.top().find(`input[placeholder="${placeholder}"]`)
const retry = (s: MountedScreen) => s.top().find('.ks-load__retry')



describe('real-name screen', () => {
  // The session and the refresh hold the same record, so the refresh on opening does not change
  // the status under test. Tests that need another answer register it after this.
  async function open(user: UserRecord) {
    answer('/index/users/user_info', ok({ user_info: user }))
    return mountScreen('/pages/my/setting/auth', {}, { user })
  }

  it.each([
    [2, '审核中', 'van-tag--warning'],
    [3, '审核通过', 'van-tag--success'],
    [4, '审核失败', 'van-tag--danger'],
  ])('is_auth %i shows the card with the tag %s', async (isAuth, text, style) => {
    const s = await open({ ...USER, is_auth: isAuth, truename: '王芳', id_num: ID })
    expect(s.top().find('form').exists()).toBe(false)
    expect(s.top().find('.verify__name').text()).toBe('真实姓名: 王芳')
    expect(s.top().find('.verify__id').text()).toContain('11010 ********* 123X')
    expect(s.top().find('.van-tag').text()).toBe(text)
    expect(s.top().find('.van-tag').classes()).toContain(style)
    expect(s.top().text()).toContain('平台提醒：实名认证姓名默认为银行卡开户名，请务必实名填写。')
    // Checks both directions: the offer to fill in again appears for 4 and is absent for 2 and 3.
    expect(s.top().text().includes('审核失败, 重新填写认证信息')).toBe(isAuth === 4)
  })

  // With no record, `useRealName` falls back to "not submitted", which by itself would call for
  // the form. The screen has to heed the load's state first, or someone already verified would be
  // asked to submit again after a failed refresh.
  it.each(LOAD_FAULTS)('without a record, a refresh ending in %s shows the failed state, never the empty form', async (_, reply, message) => {
    answer('/index/users/user_info', reply)
    const s = await openWithoutRecord('/pages/my/setting/auth')
    expect(s.top().find('form').exists()).toBe(false)
    expect(s.top().find('.ks-btn-primary').exists()).toBe(false)
    expect(retry(s).text()).toBe(message)
    answer('/index/users/user_info', ok({ user_info: { ...USER, is_auth: 3, truename: '王芳', id_num: ID } }))
    await retry(s).trigger('click')
    await s.settle()
    expect(s.top().find('.van-tag').text()).toBe('审核通过')
  })

  // The counterpart of the case above: the same kind of failure is harmless once a record is held,
  // because the fields are filled from it before the refresh starts.
  it('with the record held, a failed refresh shows what it holds', async () => {
    answer('/index/users/user_info', { status: 500, body: 'down' })
    const s = await mountScreen('/pages/my/setting/auth', {}, { user: { ...USER, is_auth: 3, truename: '王芳', id_num: ID } })
    expect(s.top().find('form').exists()).toBe(false)
    expect(s.top().find('.verify__name').text()).toBe('真实姓名: 王芳')
  })

  it('the eye shows the whole number and the crossed eye masks it again', async () => {
    const s = await open({ ...USER, is_auth: 3, truename: '王芳', id_num: ID })
    await s.top().find('.masked__eye').trigger('click')
    expect(s.top().find('.masked__value').text()).toBe(ID)
    expect(s.top().find('.van-icon-closed-eye').exists()).toBe(true)
    await s.top().find('.masked__eye').trigger('click')
    expect(s.top().find('.masked__value').text()).toBe('11010 ********* 123X')
  })

  // The fields were filled when the screen loaded, so going back to the form only has to change
  // the status.
  it('a refused verification fills the form again with what was refused', async () => {
    const s = await open({ ...USER, is_auth: 4, truename: '王芳', id_num: ID })
    await s.top().find('.ks-btn-primary').trigger('click')
    expect(input(s, '请输入您的真实姓名').element).toHaveProperty('value', '王芳')
    expect(input(s, '请输入您的身份证号码').element).toHaveProperty('value', ID)
    expect(input(s, '请输入您的身份证号码').attributes('maxlength')).toBe('18')
    // The change is made in the session's record alone, from 4 to 1. A later successful refresh
    // would bring the backend's status back.
    expect(s.session.current?.is_auth).toBe(1)
  })

  // The rules run in order and stop at the first failure: with both fields empty only the name is
  // asked for. A single space counts as empty.
  it.each([
    ['', '', '请输入您的真实姓名'],
    ['王芳', ' ', '请输入您的身份证号码'],
  ])('name %j and number %j: %s and no call', async (name, id, message) => {
    const s = await open({ ...USER, is_auth: 1 })
    await input(s, '请输入您的真实姓名').setValue(name)
    await input(s, '请输入您的身份证号码').setValue(id)
    await s.top().find('.ks-btn-primary').trigger('click')
    await s.settle()
    expect(toasts).toEqual([message])
    expect(calls('/api/users/auth')).toHaveLength(0)
  })

  it('a submission shows the answer, refreshes, and 1200 ms later opens the bank card screen', async () => {
    const s = await open({ ...USER, is_auth: 1 })
    answer('/api/users/auth', ok(null, { msg: '提交成功，请等待审核' }))
    // Replaced after opening, so the first refresh saw status 1 and the reload after the
    // submission sees 2. The tag checked below therefore proves that the reload took place.
    answer('/index/users/user_info', ok({ user_info: { ...USER, is_auth: 2, truename: '王芳', id_num: ID } }))
    // For the bank card screen that opens at the end, which asks for the card as soon as it loads.
    answer('/index/users/getbank', { code: 0, msg: '未绑定银行卡', data: null })
    await input(s, '请输入您的真实姓名').setValue('王芳')
    await input(s, '请输入您的身份证号码').setValue(ID)
    await s.top().find('.ks-btn-primary').trigger('click')
    await s.settle()
    // The user id is not typed anywhere. It comes from the session's record and arrives as a
    // string.
    expect(calls('/api/users/auth')[0]!.params).toMatchObject({ userId: '7', truename: '王芳', idNum: ID })
    expect(toasts).toEqual(['提交成功，请等待审核'])
    expect(s.top().find('.van-tag').text()).toBe('审核中')
    // The wait runs from the accepted answer: at 1100 ms the screen must still be there, and 150
    // ms more make 1250, just past the 1200.
    await vi.advanceTimersByTimeAsync(1100)
    expect(s.currentName()).toBe('settingAuth')
    await vi.advanceTimersByTimeAsync(150)
    await s.settle()
    expect(s.currentName()).toBe('bankcard')
  })

  // A refusal ends the submission before the timer is set and before the reload, which would
  // overwrite the typed values with those on file.
  it('a refused submission keeps the form as filled', async () => {
    const s = await open({ ...USER, is_auth: 1 })
    answer('/api/users/auth', { code: 0, msg: '身份证号格式不正确', data: null })
    await input(s, '请输入您的真实姓名').setValue('王芳')
    await input(s, '请输入您的身份证号码').setValue('123')
    await s.top().find('.ks-btn-primary').trigger('click')
    await s.settle()
    // Longer than the 1200 ms delay, so a navigation scheduled by mistake would show.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts).toEqual(['身份证号格式不正确'])
    expect(s.currentName()).toBe('settingAuth')
    expect(input(s, '请输入您的身份证号码').element).toHaveProperty('value', '123')
  })
})

describe('bank card screen', () => {
  // Status 2 is the bound card; tests override the status where they need another.
  const CARD = { truename: '张伟', bank_name: '中国工商银行', bank_khname: '上海浦东支行', bank_num: '6222021001112223334', status: 2 }
  const VERIFIED: UserRecord = { ...USER, is_auth: 3, truename: '张伟' }

  // Both answers are registered before mounting, because the screen asks for the user and the card
  // together when it loads.
  async function open(bank: unknown, user: UserRecord = VERIFIED) {
    answer('/index/users/user_info', ok({ user_info: user }))
    answer('/index/users/getbank', bank as never)
    return mountScreen('/pages/my/setting/bankcard', {}, { user })
  }

  it.each([
    [1, '审核中', 'van-tag--warning'],
    [2, '已绑定', 'van-tag--success'],
  ])('status %i shows the card with %s', async (status, text, style) => {
    const s = await open(ok({ bank: { ...CARD, status } }))
    expect(s.top().find('form').exists()).toBe(false)
    // The heading is the branch, `bank_khname`, and not the bank's name.
    expect(s.top().find('.bank__heading').text()).toBe('上海浦东支行')
    // The first 6 and last 4 digits remain around a fixed eight stars. This number has 19 digits,
    // so the stars stand for nine: their count does not give the length.
    expect(s.top().find('.bank__number').text()).toBe('622202 ******** 3334')
    expect(s.top().text()).toContain('开户支行: 上海浦东支行')
    expect(s.top().text()).toContain('银行户名: 张伟')
    expect(s.top().find('.van-tag').text()).toBe(text)
    expect(s.top().find('.van-tag').classes()).toContain(style)
    await s.top().find('.masked__eye').trigger('click')
    expect(s.top().find('.bank__number').text()).toBe('6222021001112223334')
  })

  // While the card call is outstanding the screen cannot know whether a card exists. Showing the
  // form early would invite a second submission for a card already on file.
  it('shows neither the form nor a card until the card answers', async () => {
    const s = await open(HANG)
    expect(s.top().find('form').exists()).toBe(false)
    expect(s.top().find('.bank__card').exists()).toBe(false)
    expect(s.top().find('.van-loading').exists()).toBe(true)
  })

  // Only the first two shared faults are used. On this call a refusal is an answer, not a failure:
  // it means no card, as the next table shows.
  it.each([
    ...LOAD_FAULTS.slice(0, 2),
    ['a malformed card', ok({ bank: 'none' }), '加载失败，点击重试'],
    ['data of the wrong shape', ok('none'), '加载失败，点击重试'],
  ] as [string, Reply, string][])('a card call ending in %s shows the failed state, never the empty form; the retry asks again', async (_, bank, message) => {
    const s = await open(bank)
    expect(s.top().find('form').exists()).toBe(false)
    expect(retry(s).text()).toBe(message)
    answer('/index/users/getbank', ok({ bank: CARD }))
    await retry(s).trigger('click')
    await s.settle()
    // Two card calls in all: the first load and the retry, which repeats just the load that
    // failed.
    expect(calls('/index/users/getbank')).toHaveLength(2)
    expect(s.top().find('.van-tag').text()).toBe('已绑定')
  })

  // Four shapes of the same answer. The name is filled in from the verified record, and the
  // refusal's message is kept from the user, since having no card yet is no error.
  it.each([
    ['a refusal', { code: 0, msg: '未绑定银行卡', data: null }],
    ['no bank', ok({ bank: null })],
    ['an empty bank', ok({ bank: '' })],
    ['an empty list', ok([])],
  ] as [string, Reply][])('%s means no card: the empty form, told nothing', async (_, bank) => {
    const s = await open(bank)
    expect(input(s, '请输入您的银行名称').element).toHaveProperty('value', '')
    expect(input(s, '请输入您的银行户名').element).toHaveProperty('value', '张伟')
    expect(toasts).toEqual([])
  })

  // The card load succeeds with "no card", so the state falls to the user load, which failed. The
  // retry then loads the user alone, and the name goes into the form because that field is still
  // empty.
  it('no card, but no record either: the failed state, not a form without the verified name', async () => {
    answer('/index/users/user_info', { status: 500, body: 'down' })
    answer('/index/users/getbank', { code: 0, msg: '未绑定银行卡', data: null })
    const s = await openWithoutRecord('/pages/my/setting/bankcard')
    expect(s.top().find('form').exists()).toBe(false)
    expect(toasts).not.toContain('未绑定银行卡')
    answer('/index/users/user_info', ok({ user_info: VERIFIED }))
    await retry(s).trigger('click')
    await s.settle()
    expect(input(s, '请输入您的银行户名').element).toHaveProperty('value', '张伟')
  })

  // Status 3 is the refused card. Its data is copied into the form when it loads, so the user
  // corrects it instead of typing it all again.
  it('a card with status 3 brings the form back, filled with that card', async () => {
    const s = await open(ok({ bank: { ...CARD, status: 3 } }))
    expect(input(s, '请输入您的银行户名').element).toHaveProperty('value', '张伟')
    // The holder must match the verified name, so it is shown in the form but cannot be edited.
    expect(input(s, '请输入您的银行户名').attributes()).toHaveProperty('readonly')
    expect(input(s, '请输入您的银行名称').element).toHaveProperty('value', '中国工商银行')
    expect(input(s, '请输入您的开户行').element).toHaveProperty('value', '上海浦东支行')
    expect(input(s, '请输入您的银行卡号码').element).toHaveProperty('value', '6222021001112223334')
    expect(['请输入您的银行名称', '请输入您的开户行', '请输入您的银行卡号码'].map((p) => input(s, p).attributes('maxlength'))).toEqual(['30', '60', '22'])
  })

  // Each row breaks its own rule, and several break later ones too, yet one message is expected:
  // the check stops at the first. The name comes first, because the other fields are no use
  // without it.
  it.each([
    ['no verified name', { ...USER, truename: '' }, ['', '', ''], '请先在设置里完成实名认证'],
    ['bank name and branch empty', VERIFIED, ['', '', '6222'], '请输入您的银行名称'],
    ['branch empty', VERIFIED, ['招商银行', '', ''], '请输入您的银行开户行'],
    ['number empty', VERIFIED, ['招商银行', '朝阳支行', ''], '请输入您的银行卡号码'],
  ])('%s: only %4$s, and no call', async (_, user, [name, branch, num], message) => {
    const s = await open({ code: 0, msg: '未绑定银行卡', data: null }, user as UserRecord)
    toasts.length = 0
    await input(s, '请输入您的银行名称').setValue(name!)
    await input(s, '请输入您的开户行').setValue(branch!)
    await input(s, '请输入您的银行卡号码').setValue(num!)
    await s.top().find('.ks-btn-primary').trigger('click')
    await s.settle()
    expect(toasts).toEqual([message])
    expect(calls('/index/users/bindbank')).toHaveLength(0)
  })

  it('binds in the verified name, reloads the card and 1200 ms later opens the balance screen', async () => {
    const s = await open({ code: 0, msg: '未绑定银行卡', data: null })
    answer('/index/users/bindbank', ok(null, { msg: '提交成功，请等待审核' }))
    await input(s, '请输入您的银行名称').setValue('招商银行')
    await input(s, '请输入您的开户行').setValue('朝阳支行')
    await input(s, '请输入您的银行卡号码').setValue('6225880112345678901')
    // Swapped in after opening, so only the reload sees the new card. Its status 1 brings the 审核中
    // tag in place of the form.
    answer('/index/users/getbank', ok({ bank: { truename: '张伟', bank_name: '招商银行', bank_khname: '朝阳支行', bank_num: '6225880112345678901', status: 1 } }))
    await s.top().find('.ks-btn-primary').trigger('click')
    await s.settle()
    // The token is set aside so the four card fields can be compared exactly, the holder's name
    // among them though nobody typed it.
    const { token: _, ...sent } = calls('/index/users/bindbank')[0]!.params
    expect(sent).toEqual({ truename: '张伟', bank_name: '招商银行', bank_khname: '朝阳支行', bank_num: '6225880112345678901' })
    expect(toasts).toEqual(['提交成功，请等待审核'])
    expect(s.top().find('.van-tag').text()).toBe('审核中')
    // 50 ms past the 1200 ms delay that started when the binding was accepted.
    await vi.advanceTimersByTimeAsync(1250)
    await s.settle()
    expect(s.currentName()).toBe('walletMoney')
  })
})
