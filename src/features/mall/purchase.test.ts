// The two goods details and the order confirmation, against MSW answers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Address } from '@/records/address'
import type { Goods } from '@/records/auction'
import { OUTCOME_UNKNOWN } from '@/components/kit'
import { answer, HANG, OFFLINE, ok, sent, type Reply } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { confirms, dialogs, toasts } from '@/test/ui'

// The screens' toasts land in the arrays imported from the test ui module. Tests compare toasts
// and confirms as a whole, so they count on both being empty when a test starts.
vi.mock('@/core/toast', () => import('@/test/ui'))

/**
 * below puts the mall under the screen being tested, which is why going back is expected to end on
 * integralMall.
 */
const USER = { user: { user_id: 7, nickname: '拍友' }, below: '/pages/integral/mall' }
const calls = (path: string) => sent.filter((r) => r.url.endsWith(path))
/**
 * Waits in real time, so the delays checked with it have some slack on both sides.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * isIntegral 1 makes this a points purchase, shown as "500积分", and isExchange 1 gives it the
 * bottom bar on the points detail. The picture in content serves the preview test.
 */
const POINTS: Goods = { goodsId: 27, goodsName: '运动休闲鞋', goodsCover: '', imglist: '', price: 500, isIntegral: 1, isExchange: 1, content: '<p>好鞋<img src="x.png"></p>' }
/**
 * isIntegral 0 makes this a money purchase, shown with "￥". The expiration is a code, not a number
 * of months: 2 is expected below as "三个月".
 */
const MEMBER: Goods = { goodsId: 36, goodsName: '黄金会员季卡', goodsCover: '', imglist: '', price: 49.9, isIntegral: 0, isVip: 1, vip: { vipName: '黄金会员', expiration: 2 } }
const ADDR: Address = { addrId: 11, userName: '张伟', telNumber: '13800138000', detailInfo: '上海市浦东新区世纪大道 100 号', isDefault: 1 }

beforeEach(() => {
  // What the mall beneath and the screens pushed above ask for.
  answer('GET', '/api/banner/list', ok([]))
  answer('GET', '/api/goods/list', ok([], { total: 0 }))
  answer('GET', '/api/order/list', ok([], { total: 0 }))
})

describe('goods details', () => {
  async function open(path: string, detail: Reply, query: Record<string, string> = { goods_id: '27' }) {
    answer('GET', '/api/goods/detail', detail)
    // An accepted check opens the order confirmation, which asks for this as soon as it mounts.
    answer('GET', '/api/buy/confirm', ok({ goods: POINTS, userAddr: ADDR }))
    return mountScreen(path, query, USER)
  }
  const bar = (s: MountedScreen) => s.top().find('.gdetail__action')

  it.each(['/pages/integral/detail', '/pages/goods/detail'])('%s without goods_id says "商品ID错误" and goes back 1200 ms later, with no call', async (path) => {
    const s = await open(path, ok(POINTS), { goods_id: '' })
    expect(toasts).toEqual(['商品ID错误'])
    // At 1000 ms the screen must still be there; the 300 ms that follow bring the total to 1300,
    // past the 1200 ms delay.
    await wait(1000)
    expect(s.currentName()).not.toBe('integralMall')
    await wait(300)
    await s.settle()
    expect(s.currentName()).toBe('integralMall')
    expect(calls('/api/goods/detail')).toHaveLength(0)
  })

  it('the points detail shows name, points and description; "立即兑换" only when isExchange is 1', async () => {
    const s = await open('/pages/integral/detail', ok(POINTS))
    expect(calls('/api/goods/detail')[0]!.query).toMatchObject({ goodsId: '27' })
    expect(s.top().find('.gdetail__card').text()).toMatch(/运动休闲鞋\s*500积分/)
    expect(s.top().text()).toContain('好鞋')
    expect(bar(s).text()).toBe('立即兑换')
    // The same goods with isExchange 0 fail the offers test of the integralDetail row, and then
    // the whole bar is absent, not just its button.
    const none = await open('/pages/integral/detail', ok({ ...POINTS, isExchange: 0 }))
    expect(none.top().find('.gdetail__bar').exists()).toBe(false)
  })

  it('a failed first load offers a retry in place, and the retry shows the goods', async () => {
    const s = await open('/pages/integral/detail', { status: 500, body: 'oops' })
    await s.settle()
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(bar(s).exists()).toBe(false)
    // Set before the tap, since the retry sends its request straight away and would otherwise meet
    // the 500 again.
    answer('GET', '/api/goods/detail', ok(POINTS))
    await retry.trigger('click')
    await s.settle()
    expect(s.top().find('.ks-load').exists()).toBe(false)
    expect(s.top().text()).toContain('好鞋')
    expect(bar(s).text()).toBe('立即兑换')
  })

  it('while the goods load, a spinner and no button', async () => {
    // HANG keeps the request open, so the checks see the screen while it is still loading.
    const s = await open('/pages/goods/detail', HANG)
    expect(s.top().find('.ks-load').attributes('aria-busy')).toBe('true')
    expect(s.top().find('.gdetail__card').exists()).toBe(false)
    expect(bar(s).exists()).toBe(false)
  })

  it('a tap on a picture in the description opens no preview', async () => {
    const s = await open('/pages/integral/detail', ok(POINTS))
    const img = s.top().find('.ks-rich-text img')
    // The event must bubble to reach a handler placed on the text around the picture. It must be
    // cancelable too, or defaultPrevented would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    img.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    // Searches the whole document, because a preview may be attached outside the screen's own
    // element.
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })

  it.each([
    ['/pages/integral/detail', '/api/buy/exchange', '积分不足'],
    ['/pages/goods/detail', '/api/buy/vipBuy', '您已是钻石会员'],
  ])('%s: a refused check shows its msg and stays; each tap asks again', async (path, check, msg) => {
    answer('GET', check, { code: 0, msg, data: null })
    // Picks the goods that fit the screen: only the member detail's path contains "goods".
    const s = await open(path, ok(path.includes('goods') ? MEMBER : POINTS))
    await bar(s).trigger('click')
    await bar(s).trigger('click')
    await s.settle()
    // Two taps give two messages and two requests, so a refused check does not lock the button.
    // The order confirmation differs: there a refusal does lock it.
    expect(toasts).toEqual([msg, msg])
    expect(calls(check)).toHaveLength(2)
    expect(s.currentName()).not.toBe('createOrder')
  })

  it.each([
    ['/pages/integral/detail', '/api/buy/exchange'],
    ['/pages/goods/detail', '/api/buy/vipBuy'],
  ])('%s: an accepted check opens the confirmation with goodsId alone', async (path, check) => {
    answer('GET', check, ok(null))
    // Both screens get the points goods, which shows that the check called depends on the screen
    // and not on the kind of goods.
    const s = await open(path, ok(POINTS), { goods_id: '27' })
    await bar(s).trigger('click')
    await s.settle()
    expect(calls(check)[0]!.query).toMatchObject({ goodsId: '27' })
    expect(s.navigator.current).toMatchObject({ name: 'createOrder', query: { goodsId: '27' } })
  })

  it('the member detail shows "￥" and the membership sentence; other goods none', async () => {
    const s = await open('/pages/goods/detail', ok(MEMBER))
    expect(s.top().find('.gdetail__price').text()).toBe('￥49.9')
    expect(s.top().find('.gdetail__vip').text()).toBe('免费获得黄金会员资格(三个月会员期限）')
    expect(bar(s).text()).toBe('立即购买')
    // The vip record is still in this answer, so isVip alone decides whether the membership
    // sentence shows.
    const plain = await open('/pages/goods/detail', ok({ ...MEMBER, isVip: 0 }))
    expect(plain.top().find('.gdetail__vip').exists()).toBe(false)
  })

  // Only the refusal brings a message of its own; the answers of the wrong shape fall back to the
  // general text. They arrive as successes, so the screen has to check the record itself before
  // drawing it.
  it.each([
    ['a refusal shows its msg in place', '/pages/integral/detail', { code: 0, msg: '商品不存在', data: null }, '商品不存在'],
    ['a list for a record', '/pages/integral/detail', ok([POINTS]), '加载失败，点击重试'],
    ['a text for a record', '/pages/goods/detail', ok('oops'), '加载失败，点击重试'],
    ['an empty record', '/pages/goods/detail', ok({}), '加载失败，点击重试'],
    ['no data', '/pages/goods/detail', ok(null), '加载失败，点击重试'],
    ['goods without name or price', '/pages/goods/detail', ok({ goodsId: 36 }), '加载失败，点击重试'],
    ['a name of the wrong type', '/pages/goods/detail', ok({ ...MEMBER, goodsName: { zh: '卡' } }), '加载失败，点击重试'],
  ])('%s: the failed state, no card and no "立即购买"', async (_, path, reply, message) => {
    const s = await open(path, reply as Reply)
    expect(s.top().find('.ks-load__retry').text()).toBe(message)
    expect(s.top().find('.gdetail__card').exists()).toBe(false)
    expect(bar(s).exists()).toBe(false)
    // The message stands in the page in place of the goods, so it must not be told a second time
    // as a toast.
    expect(toasts).toEqual([])
    expect(s.top().text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('a price sent as a text shows as sent', async () => {
    // Turning '49.90' into a number would lose the last zero. A numeric name such as 2025 is
    // accepted and drawn as text, unlike the object in the table above, which counts as a failed
    // load.
    const s = await open('/pages/goods/detail', ok({ ...MEMBER, price: '49.90', goodsName: 2025 }))
    expect(s.top().find('.gdetail__price').text()).toBe('￥49.90')
    expect(s.top().find('.gdetail__name').text()).toBe('2025')
  })
})

describe('order confirmation', () => {
  async function open(prepare: Reply) {
    answer('GET', '/api/buy/confirm', prepare)
    return mountScreen('/pages/my/order/createOrder', { goodsId: '27' }, USER)
  }
  const submit = async (s: MountedScreen) => {
    await s.top().find('.corder__submit').trigger('click')
    // The tap only opens the dialog; settling lets its answer and the commit that follows run
    // before the checks.
    await s.settle()
  }

  // %# puts the row's index in the title, as these rows begin with an object. isIntegral picks the
  // commit: 1 goes to /api/buy/commit, 0 to /api/buy/vipCommit.
  it.each([
    [POINTS, '500积分', '确定兑换吗？', '/api/buy/commit'],
    [MEMBER, '￥49.9', '确定要购买吗？', '/api/buy/vipCommit'],
  ])('%# shows the price in all three places and commits its kind', async (goods, price, question, commit) => {
    answer('GET', commit, ok(null, { msg: '兑换成功' }))
    const s = await open(ok({ goods, userAddr: ADDR }))
    expect(calls('/api/buy/confirm')[0]!.query).toMatchObject({ goodsId: '27' })
    expect(s.top().find('.detail-addr').text()).toMatch(/张伟\s*13800138000\s*上海市浦东新区/)
    expect(s.top().find('.corder__price').text()).toBe(`价格:${price}`)
    // For "￥49.9" the sign becomes optional in the pattern, so this row passes with or without it.
    // "500积分" has no sign and is matched unchanged.
    expect(s.top().find('.corder__rows').text()).toMatch(new RegExp(`价格\\s*${price.replace('￥', '￥?')}\\s*运费\\s*免运费`))
    expect(s.top().find('.corder__total').text()).toBe(`实付${price}`)
    await submit(s)
    expect(confirms).toEqual([question])
    // The member goods carry goodsId 36, yet 27 is expected for both rows: the id sent is the one
    // the screen was opened with, not the one in the answer.
    expect(calls(commit)[0]!.query).toMatchObject({ goodsId: '27', addrId: '11' })
  })

  it.each([
    ['a server error', { status: 500, body: 'down' }, '加载失败，点击重试'],
    ['malformed JSON', { status: 200, body: '{"code":1,"data":' }, '加载失败，点击重试'],
    ['a refusal', { code: 0, msg: '商品不存在', data: null }, '商品不存在'],
  ])('%s offers a retry in place of the order; the retry shows it', async (_, reply, message) => {
    const s = await open(reply as Reply)
    await s.settle()
    expect(s.top().find('.corder__submit').exists()).toBe(false)
    expect(s.top().find('.ks-load__retry').text()).toBe(message)
    answer('GET', '/api/buy/confirm', ok({ goods: POINTS, userAddr: ADDR }))
    await s.top().find('.ks-load__retry').trigger('click')
    await s.settle()
    expect(s.top().find('.ks-load').exists()).toBe(false)
    expect(s.top().find('.corder__total').text()).toBe('实付500积分')
    // One request from opening and one from the retry; the screen does not try again by itself.
    expect(calls('/api/buy/confirm')).toHaveLength(2)
  })

  it('without an address says "请选择收货地址" before any dialog; a picked address opens it', async () => {
    answer('GET', '/api/userAddr/list', ok([ADDR]))
    answer('GET', '/api/buy/commit', ok(null, { msg: '兑换成功' }))
    const s = await open(ok({ goods: POINTS, userAddr: null }))
    expect(s.top().find('.detail-addr').text()).toContain('请选择收货地址')
    await submit(s)
    expect(toasts).toEqual(['请选择收货地址'])
    // The address is checked before the question is asked, so a user without one never confirms
    // something that cannot be sent.
    expect(confirms).toEqual([])
    await s.top().find('.detail-addr__body').trigger('click')
    await s.settle()
    // source=1 opens the address list for picking: the tap on a card below returns to the order
    // instead of staying in the list.
    expect(s.navigator.current).toMatchObject({ name: 'addrlist', query: { source: '1' } })
    await s.top().find('.addr-card__who').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('createOrder')
    // Reads the address from the component itself, to show that the whole picked record arrived
    // and not just the parts that are drawn.
    expect(s.exposed<{ userAddr: Address }>()?.userAddr).toEqual(ADDR)
    await submit(s)
    expect(confirms).toEqual(['确定兑换吗？'])
    expect(calls('/api/buy/commit')[0]!.query.addrId).toBe('11')
  })

  it('a cancelled dialog commits nothing', async () => {
    // Makes the dialog answer no; tests that leave this alone get their dialogs confirmed.
    dialogs.answer = false
    const s = await open(ok({ goods: POINTS, userAddr: ADDR }))
    await submit(s)
    expect(calls('/api/buy/commit')).toHaveLength(0)
  })

  it('confirming two dialogs sends one commit; after success the order list replaces the screen 800 ms later', async () => {
    // The 50 ms delay keeps the first commit under way while the second confirmation is handled,
    // which is when a double commit could happen.
    answer('GET', '/api/buy/commit', { status: 200, body: ok(null, { msg: '兑换成功' }), delay: 50 })
    const s = await open(ok({ goods: POINTS, userAddr: ADDR }))
    // The exclamation mark tells TypeScript that this is assigned before use. It is, because a
    // Promise runs its executor at once.
    let confirmBoth!: (yes: boolean) => void
    // Both dialogs wait on this one promise, so a single call confirms them together, and the lock
    // must hold after the dialog and not only at the tap.
    dialogs.answer = new Promise((resolve) => (confirmBoth = resolve))
    const button = s.top().find('.corder__submit')
    await button.trigger('click')
    await button.trigger('click')
    expect(confirms).toHaveLength(2)
    confirmBoth(true)
    // 80 ms outlasts the 50 ms delay but ends well before the 800 ms after which the screen is
    // replaced.
    await wait(80)
    await s.settle()
    expect(calls('/api/buy/commit')).toHaveLength(1)
    expect(toasts).toEqual(['兑换成功'])
    // A tap between the success and the change of screen must not buy again, so the lock has to
    // outlive the answer.
    await submit(s)
    expect(calls('/api/buy/commit')).toHaveLength(1)
    expect(s.currentName()).toBe('createOrder')
    await wait(850)
    await s.settle()
    expect(s.currentName()).toBe('my_order')
    // Back leads to the mall and not to the order, which proves that the order list replaced the
    // confirmation instead of being pushed on top of it.
    await s.navigator.back()
    await s.settle()
    expect(s.currentName()).toBe('integralMall')
  })

  describe('a commit whose answer was lost', () => {
    // Id 12 differs from the proposed 11, so the second commit's query tells which address
    // survived the re-read.
    const PICKED = { ...ADDR, addrId: 12, userName: '李娜' }

    // With the answer lost, the screen cannot know whether the purchase went through. It reads the
    // order again and, for points goods, the user's balance too. The last column says whether that
    // balance is expected.
    it.each([
      ['an exchange, connection lost', POINTS, '/api/buy/commit', OFFLINE, true],
      ['an exchange, server error', POINTS, '/api/buy/commit', { status: 500, body: 'down' }, true],
      ['a member purchase, connection lost', MEMBER, '/api/buy/vipCommit', OFFLINE, false],
    ] as const)('%s: re-read and shown before it is offered again', async (_, goods, commit, lost, spendsPoints) => {
      answer('GET', commit, lost)
      answer('GET', '/index/users/user_info', ok({ user_info: { user_id: 7, nickname: '拍友', integral: 11500 } }))
      const s = await open(ok({ goods, userAddr: ADDR }))
      // The user picked another address: the re-read must not put the proposal back.
      s.exposed<{ userAddr: Address }>()!.userAddr = PICKED
      await s.settle()
      await submit(s)
      expect(toasts).toContain(OUTCOME_UNKNOWN)
      // The first request opened the screen and the second is the re-read after the lost commit.
      expect(calls('/api/buy/confirm')).toHaveLength(2)
      expect(calls('/index/users/user_info')).toHaveLength(spendsPoints ? 1 : 0)
      const check = s.top().find('.corder__check')
      expect(check.text()).toContain('刚才的提交可能已成功')
      expect(check.text().includes('当前积分11500积分')).toBe(spendsPoints)
      expect(s.top().find('.detail-addr').text()).toContain('李娜')
      // Offered again only now, and only through the dialog.
      expect(s.top().find('.corder__submit').attributes('disabled')).toBeUndefined()
      answer('GET', commit, ok(null, { msg: '兑换成功' }))
      await submit(s)
      // Two dialogs for two commits: nothing is sent again without a new confirmation.
      expect(confirms).toHaveLength(2)
      expect(calls(commit)).toHaveLength(2)
      expect(calls(commit)[1]!.query.addrId).toBe('12')
      expect(check.find('.corder__orders').exists()).toBe(true)
    })

    it('while the re-read fails the commit stays locked; the re-read is retried in place', async () => {
      answer('GET', '/api/buy/commit', OFFLINE)
      answer('GET', '/index/users/user_info', ok({ user_info: { user_id: 7, integral: 11500 } }))
      const s = await open(ok({ goods: POINTS, userAddr: ADDR }))
      // Changed only after opening, so the order loads normally and just the re-read fails. The
      // order already drawn stays in view while the button is locked.
      answer('GET', '/api/buy/confirm', { status: 500, body: 'down' })
      await submit(s)
      expect(s.top().find('.corder__total').text()).toBe('实付500积分')
      expect(s.top().find('.corder__submit').attributes('disabled')).toBeDefined()
      // The button is disabled, so this tap must bring neither a dialog nor a commit; both counts
      // stay at 1.
      await submit(s)
      expect(calls('/api/buy/commit')).toHaveLength(1)
      expect(confirms).toHaveLength(1)
      answer('GET', '/api/buy/confirm', ok({ goods: POINTS, userAddr: ADDR }))
      // A successful re-read is what lifts the lock. The balance appears and the button is
      // enabled, with no commit sent along the way.
      await s.top().find('.corder__recheck').trigger('click')
      await s.settle()
      expect(s.top().find('.corder__check').text()).toContain('当前积分11500积分')
      expect(s.top().find('.corder__submit').attributes('disabled')).toBeUndefined()
      await s.top().find('.corder__orders').trigger('click')
      await s.settle()
      expect(s.currentName()).toBe('my_order')
      expect(calls('/api/buy/commit')).toHaveLength(1)
    })
  })

  it('a refusal shows its msg and keeps the lock', async () => {
    answer('GET', '/api/buy/commit', { code: 0, msg: '积分不足', data: null })
    const s = await open(ok({ goods: POINTS, userAddr: ADDR }))
    await submit(s)
    // The second tap must do nothing, hence one toast and one request. Unlike a lost answer, a
    // refusal starts no re-read, so nothing unlocks the button.
    await submit(s)
    expect(toasts).toEqual(['积分不足'])
    expect(calls('/api/buy/commit')).toHaveLength(1)
    expect(s.top().find('.corder__submit').attributes('disabled')).toBeDefined()
    expect(s.currentName()).toBe('createOrder')
  })

  // Goods without a usable price count as no goods at all, so no order can be submitted at an
  // unknown price. A good address in the same answer is not drawn either.
  it.each([
    ['a refusal', { code: 0, msg: '商品不存在', data: null }],
    ['no goods', ok({ userAddr: ADDR })],
    ['goods as a text', ok({ goods: 'oops', userAddr: 'x' })],
    ['goods without a price', ok({ goods: { ...POINTS, price: null }, userAddr: ADDR })],
    ['no data', ok(null)],
    ['an empty record', ok({})],
  ])('%s shows no goods, no price and no "提交订单"', async (_, reply) => {
    const s = await open(reply as Reply)
    expect(s.top().find('.ks-load__retry').exists()).toBe(true)
    expect(s.top().find('.corder__card').exists()).toBe(false)
    expect(s.top().find('.detail-addr').exists()).toBe(false)
    expect(s.top().find('.corder__submit').exists()).toBe(false)
    expect(toasts).toEqual([])
    expect(s.top().text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('a proposed address without an id is none', async () => {
    // An addrId of 0 counts as no address although a name came with it, so the row asks for one
    // and submitting stops at the same message as with null.
    const s = await open(ok({ goods: POINTS, userAddr: { addrId: 0, userName: '张伟' } }))
    expect(s.top().find('.detail-addr').text()).toContain('请选择收货地址')
    await submit(s)
    expect(toasts).toEqual(['请选择收货地址'])
  })
})
