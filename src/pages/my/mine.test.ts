/*
 * Mounts the "mine" tab as a guest, as a user with a record and as a restored login without one,
 * and checks the user box, the balances, the membership card and where taps lead. The tab requests
 * the user record when it mounts and again when the app returns from the background, so the answer
 * must be stubbed before either event. What it draws depends on the session's token and record
 * together with the outcome of that request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appHidden, appShown } from '@/core/navigator/stack'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import type { UserRecord } from '@/records/user'
import { answerPath, calls, ok, type Reply } from '@/test/msw'
import { USER } from '@/test/fixtures'

/**
 * Hoisted because the lifted `vi.mock` factory below pushes into it.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/core/toast', () => ({ toast: (msg: string) => ui.toasts.push(msg), confirm: () => Promise.resolve(true) }))
// Where a tap leads is this tab's concern; the screens there are stood in for.
const Elsewhere = vi.hoisted(() => ({ render: () => 'elsewhere' }))
vi.mock('@/pages/my/order/my_order.vue', () => ({ default: Elsewhere }))
vi.mock('@/pages/article/article.vue', () => ({ default: Elsewhere }))
vi.mock('@/pages/my/setting/setting.vue', () => ({ default: Elsewhere }))

beforeEach(() => {
  ui.toasts.length = 0
})

/**
 * The same record is the session's starting user and the answer to the refresh, so the refresh
 * leaves the shown values as they were. An omitted token is left to `mountScreen`, while an empty
 * string is passed on as it is.
 */
async function openMine(record: UserRecord, token?: string): Promise<MountedScreen> {
  answerPath('/index/users/user_info', ok({ user_info: record }))
  return mountScreen('/pages/my/mine', {}, { user: record, token })
}
/**
 * Taps the first button whose text contains `text`, so a part of the caption is enough; if there
 * is none, the test throws. Settling afterwards lets a navigation finish before the caller reads
 * the route.
 */
const tap = async (s: MountedScreen, text: string) => {
  await s.top().findAll('[role="button"]').find((e) => e.text().includes(text))!.trigger('click')
  await s.settle()
}

describe('mine tab', () => {
  it('refreshes the user on show and shows the balances from the Session', async () => {
    const s = await openMine({ ...USER, money: '4800.00', vip: { vip_name: '黄金会员' } })
    expect(calls('/index/users/user_info')).toHaveLength(1)
    // The text joins each figure with its label: 4800.00 is overridden here, while 101.30, 12000
    // and 3 come from the `USER` fixture.
    expect(s.top().find('.mine__balances').text()).toBe('4800.00余额(元)101.30红包(元)12000积分3拍友')
    expect(s.top().find('.mine__vip').text()).toBe('黄金会员')
    expect(s.top().find('.mine__code').text()).toBe('邀请码:7')
  })

  // The end time is in seconds, and 0 means no membership both as a number and as text. The last
  // row is built in local time, where month index 2 is March, giving 2027-03-09.
  it.each([
    [0, '立即开通', '加入会员享受更多权益'],
    ['0', '立即开通', '加入会员享受更多权益'],
    [Math.floor(new Date(2027, 2, 9, 12).getTime() / 1000), '立即续费', '2027-03-09 到期'],
  ])('vip_end_time %j shows %s and %s', async (vip_end_time, button, line) => {
    const s = await openMine({ ...USER, vip_end_time })
    expect(s.top().find('.mine__card-btn').text()).toBe(button)
    expect(s.top().find('.mine__card-line').text()).toBe(line)
  })

  it.each([
    ['without vip', { ...USER, vip: undefined }],
    ['with an empty level name', { ...USER, vip: { vip_name: '' } }],
  ])('a record %s draws no empty membership pill', async (_, record) => {
    const s = await openMine(record)
    expect(s.top().find('.mine__vip').exists()).toBe(false)
    // The invite code proves that the user box was drawn, so the absent pill is not just an empty
    // screen.
    expect(s.top().find('.mine__code').text()).toBe('邀请码:7')
  })

  describe('a guest', () => {
    it('stays on the tab with the guest forms when the refresh is refused', async () => {
      // The fake clock also moves along with real time, so pending requests can still finish
      // without being advanced by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true })
      answerPath('/index/users/user_info', { code: 20, msg: '请先登录', data: null })
      const s = await mountScreen('/pages/my/mine')
      expect(calls('/index/users/user_info')).toHaveLength(1)
      // Three seconds leave room for a delayed redirect or toast, so the checks below would catch
      // one.
      await vi.advanceTimersByTimeAsync(3000)
      await s.settle()
      expect(s.currentName()).toBe('mine')
      expect(ui.toasts).toEqual([])
      expect(s.top().find('.mine__name').text()).toBe('未登录, 去登录')
      expect(s.top().find('.mine__code').text()).toBe('邀请码:暂无')
      expect(s.top().find('.mine__vip').exists()).toBe(false)
      // A guest gets real zeros, unlike a signed-in user whose record has not come, who gets
      // dashes.
      expect(s.top().find('.mine__balances').text()).toBe('0余额(元)0红包(元)0积分0拍友')
      expect(s.top().find('.mine__card-btn').text()).toBe('立即开通')
      vi.useRealTimers()
    })

    it.each([
      ['a protected shortcut', '全部订单'],
      ['the user box', '未登录, 去登录'],
    ])('is led to login by a tap on %s', async (_, text) => {
      answerPath('/index/users/user_info', { code: 20, msg: '请先登录', data: null })
      const s = await mountScreen('/pages/my/mine')
      await tap(s, text)
      expect(s.currentName()).toBe('login')
    })
  })

  // Query values are compared as strings, and `toEqual` on the whole query rules out extra
  // parameters.
  it.each([
    ['待收货', 'my_order', { state: '3' }],
    ['用户须知', 'article', { article_id: '2' }],
    ['拍卖规则', 'article', { article_id: '3' }],
  ])('a tap on %s opens %s with %j', async (text, route, query) => {
    const s = await openMine(USER)
    await tap(s, text)
    expect(s.currentName()).toBe(route)
    expect(s.navigator.current.query).toEqual(query)
  })

  // Both rows show the same user record, so the token alone decides between the settings and the
  // login screen.
  it.each([
    ['test-token', 'setting'],
    ['', 'login'],
  ])('with token %j a tap on the user box opens %s', async (token, route) => {
    const s = await openMine(USER, token)
    await tap(s, USER.nickname!)
    expect(s.currentName()).toBe(route)
  })

  // These answers report success but carry no usable record, so the stored user must stay exactly
  // as it was.
  it.each([
    ['an empty record', {}],
    ['a list', []],
    ['a record without user_id', { nickname: '别人', money: '0.00' }],
  ])('a code-1 refresh with %s keeps the user signed in', async (_, user_info) => {
    answerPath('/index/users/user_info', ok({ user_info }))
    const s = await mountScreen('/pages/my/mine', {}, { user: USER })
    expect(calls('/index/users/user_info')).toHaveLength(1)
    expect(s.session.signedIn).toBe(true)
    expect(s.session.user).toEqual(USER)
    expect(s.top().find('.mine__name').text()).toBe(USER.nickname)
  })

  it('a refused refresh shows its message and keeps the Session', async () => {
    answerPath('/index/users/user_info', { code: 0, msg: '用户不存在', data: null })
    const s = await mountScreen('/pages/my/mine', {}, { user: USER })
    // This refusal is toasted, while the code 20 a guest receives above stays silent.
    expect(ui.toasts).toEqual(['用户不存在'])
    expect(s.session.user).toEqual(USER)
  })

  describe('a signed-in user whose record has not come', () => {
    /** A restored login: the token is back, its record is still to be fetched. */
    async function openRestored(reply: Reply) {
      // The first request is refused while there is no token. Only then is the token restored and
      // the real reply stubbed, so the second request, on showing the app again, is the one under
      // test.
      answerPath('/index/users/user_info', { code: 20, msg: '', data: null })
      const s = await mountScreen('/pages/my/mine')
      s.session.restoreToken('restored')
      answerPath('/index/users/user_info', reply)
      // Back from the background: the tab is shown again and refreshes.
      appHidden()
      appShown()
      await s.settle()
      return s
    }
    // Dashes stand for figures not known yet, so that they cannot be mistaken for a balance of
    // zero.
    const NO_FIGURES = '--余额(元)--红包(元)--积分--拍友'

    it.each<[string, Reply, string]>([
      ['a server error', { status: 500, body: 'down' }, '加载失败，点击重试'],
      ['a record without user_id', ok({ user_info: { nickname: '别人', money: '0.00' } }), '加载失败，点击重试'],
      ['a refusal', { code: 0, msg: '用户不存在', data: null }, '用户不存在'],
    ])('after %s shows a retry in the user box, no guest form and no zeros', async (_, reply, message) => {
      const s = await openRestored(reply)
      // The last call is the one made on showing the tab again, and it must carry the restored
      // token.
      expect(calls('/index/users/user_info').at(-1)!.params.token).toBe('restored')
      const view = s.top()
      expect(view.find('.mine__retry').text()).toBe(message)
      expect(view.text()).not.toContain('未登录, 去登录')
      expect(view.text()).not.toContain('暂无')
      expect(view.find('.mine__balances').text()).toBe(NO_FIGURES)
      // Without a record the membership is unknown, so the card offers neither opening nor
      // renewing it.
      expect(view.find('.mine__card-btn').exists()).toBe(false)
      expect(view.find('.mine__card-line').text()).toBe('')

      // The good answer has to be in place before the tap. The retry caption serves as the tap
      // target, and staying on "mine" shows that the tap fetched the record instead of opening
      // another screen.
      answerPath('/index/users/user_info', ok({ user_info: USER }))
      await tap(s, message)
      expect(s.currentName()).toBe('mine')
      expect(view.find('.mine__name').text()).toBe(USER.nickname)
      expect(view.find('.mine__balances').text()).toBe('5000.00余额(元)101.30红包(元)12000积分3拍友')
    })

    it('shows the loading state, not zeros, until the record comes', async () => {
      // The 150 ms delay keeps the request pending after `openRestored` returns, so the loading
      // state can be observed.
      const s = await openRestored({ status: 200, body: ok({ user_info: USER }), delay: 150 })
      expect(s.top().find('.mine__user').attributes('aria-busy')).toBe('true')
      expect(s.top().find('.mine__balances').text()).toBe(NO_FIGURES)
      // A tap meanwhile leads nowhere.
      await s.top().find('.mine__user').trigger('click')
      await s.settle()
      expect(s.currentName()).toBe('mine')
      await vi.waitFor(() => expect(s.top().find('.mine__name').text()).toBe(USER.nickname))
      // One request from mounting and one from showing the tab again; the tap during loading added
      // none.
      expect(calls('/index/users/user_info')).toHaveLength(2)
    })

    it('a failed refresh of a record already shown keeps it', async () => {
      const s = await openMine(USER)
      answerPath('/index/users/user_info', { status: 500, body: 'down' })
      appHidden()
      appShown()
      await s.settle()
      // Two calls prove that the failing refresh really took place, so the name still on screen is
      // the kept record.
      expect(calls('/index/users/user_info')).toHaveLength(2)
      expect(s.top().find('.mine__name').text()).toBe(USER.nickname)
      expect(s.top().find('.mine__retry').exists()).toBe(false)
    })
  })
})
