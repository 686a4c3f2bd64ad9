/*
 * Mounts the address list and the address edit screen against stubbed HTTP answers and checks what
 * they show, what they send and where navigation ends. A test registers its answers first, because
 * the screens load on mounting, then taps or types, lets the screen settle and reads the result.
 * Toasts and confirm questions are captured in `ui`, which is reset before each test. The address
 * a picker hands back lands in `slot`, which only `openList` clears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountScreen } from '@/test/test-utils'
import type { Address } from '@/records/address'
import { http, HttpResponse } from 'msw'
import { answerPath, calls, ok, server, type Reply } from '@/test/msw'
import { USER } from '@/test/fixtures'

/**
 * `vi.mock` factories are lifted above the imports, so the object they use has to be hoisted as
 * well.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[], confirmAnswer: false }))
vi.mock('@/core/toast', () => ({
  toast: (msg: string) => ui.toasts.push(msg),
  // The comma expression records the question, then resolves with `confirmAnswer` as it stands at
  // that moment, so a test may set it after mounting.
  confirm: ({ message }: { message: string }) => (ui.confirms.push(message), Promise.resolve(ui.confirmAnswer)),
}))

beforeEach(() => {
  // The answer returns to false as well, so a test that confirms a delete does not leave later
  // ones confirming too.
  ui.toasts.length = 0
  ui.confirms.length = 0
  ui.confirmAnswer = false
})

/**
 * Tests pick cards by position: index 0 is address 11, the default one, and index 1 is address 12.
 */
const ADDRESSES: Address[] = [
  { addrId: 11, userName: '张伟', telNumber: '13800138000', detailInfo: '上海市浦东新区世纪大道 100 号', isDefault: 1 },
  { addrId: 12, userName: '李娜', telNumber: '13900139000', detailInfo: '北京市朝阳区建国路 88 号', isDefault: 0 },
]

/** Stands in for an order screen: exposes the slot the picker writes. */
const slot = ref<Partial<Address>>({})
/**
 * Vue unwraps exposed refs, so assigning `userAddr` on this instance writes `slot.value`, which
 * stays readable from the tests.
 */
const OrderScreen = defineComponent({
  setup(_, { expose }) {
    expose({ userAddr: slot })
    return () => h('div', 'order')
  },
})

/**
 * Clears the slot and stubs the list before mounting. The order screen lies underneath, so going
 * back from the list makes the current name "below".
 */
async function openList(query: Record<string, string>) {
  slot.value = {}
  answerPath('/api/userAddr/list', ok(ADDRESSES))
  return mountScreen('/pages/my/addr/addrlist', query, { user: USER, below: OrderScreen })
}

describe('address list', () => {
  // The source with a trailing space must select picker mode just like "1"; `%j` quotes the value,
  // which keeps the space visible in the test title.
  it.each([['1'], ['1 ']])('as a picker (source %j) hands the tapped address back and returns', async (source) => {
    const s = await openList({ source })
    expect(calls('/api/userAddr/list')[0]?.params).toMatchObject({ userId: '7' })
    await s.top().findAll('.addr-card__who')[1]!.trigger('click')
    await s.settle()
    expect(slot.value).toEqual(ADDRESSES[1])
    expect(s.currentName()).toBe('below')
  })

  it('the delete icon of a picker card asks first and stays on the list', async () => {
    const s = await openList({ source: '1' })
    // The icon sits inside a card whose tap would pick the address. A click that reached the card
    // would fill the slot and leave the list, hence the checks on both below. The confirm is
    // declined here, so no delete goes out.
    await s.top().findAll('[aria-label="删除"]')[0]!.trigger('click')
    await s.settle()
    expect(ui.confirms).toEqual(['确定要删除地址吗？'])
    expect(calls('/api/userAddr/delete')).toHaveLength(0)
    expect(slot.value).toEqual({})
    expect(s.currentName()).toBe('addrlist')
  })

  // Without `source` in the query the list is not a picker, so the same tap that picks above must
  // neither navigate nor write the slot.
  it('managing, a tap on a card does nothing', async () => {
    const s = await openList({})
    await s.top().findAll('.addr-card__who')[0]!.trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('addrlist')
    expect(slot.value).toEqual({})
  })

  it('a confirmed delete reloads the list; a refused default keeps the cards', async () => {
    const s = await openList({})
    ui.confirmAnswer = true
    answerPath('/api/userAddr/delete', ok(null, { msg: '删除成功' }))
    await s.top().findAll('[aria-label="删除"]')[1]!.trigger('click')
    await s.settle()
    expect(calls('/api/userAddr/delete')[0]?.params).toMatchObject({ addrId: '12' })
    // One load from mounting and one after the delete. The stub still returns both addresses, so
    // index 1 exists for the next step.
    expect(calls('/api/userAddr/list')).toHaveLength(2)
    answerPath('/index/users/defaultaddr', { code: 0, msg: '地址不存在', data: null })
    await s.top().findAll('.addr-card__radio')[1]!.trigger('click')
    await s.settle()
    expect(ui.toasts).toEqual(['删除成功', '地址不存在'])
    // Still two: a refused default does not trigger a reload.
    expect(calls('/api/userAddr/list')).toHaveLength(2)
  })
})

describe('default address', () => {
  it('a tap on the card that is already default sends nothing', async () => {
    const s = await openList({})
    await s.top().findAll('.addr-card__radio')[0]!.trigger('click')
    await s.settle()
    expect(calls('/index/users/defaultaddr')).toHaveLength(0)
    expect(calls('/api/userAddr/list')).toHaveLength(1)
  })

  it('five quick taps on another card send one call, and the default moves there', async () => {
    const s = await openList({})
    // The promise executor runs at once, so `release` is assigned before its first use; the `!`
    // tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    // The answer waits until every tap is in, as on a slow network.
    server.use(
      http.post('*/index/users/defaultaddr', async () => {
        await held
        // The list answer changes before the reply goes out, so the reload that follows already
        // finds 12 as the default and 11 no longer.
        answerPath('/api/userAddr/list', ok(ADDRESSES.map((a) => ({ ...a, isDefault: a.addrId === 12 ? 1 : 0 }))))
        return HttpResponse.json(ok(null, { msg: '设置成功' }))
      }),
    )
    // Looked up afresh on each use, since the reload may draw the cards again.
    const radio = () => s.top().findAll('.addr-card__radio')[1]!
    for (let i = 0; i < 5; i++) await radio().trigger('click')
    release()
    await s.settle()
    // Comparing the whole array proves both the count and the target: five taps, one call, for
    // address 12.
    expect(calls('/index/users/defaultaddr').map((c) => c.params.addr_id)).toEqual(['12'])
    expect(radio().attributes('aria-label')).toBe('默认地址')
    expect(ui.toasts).toEqual(['设置成功'])
  })
})

describe('address list states', () => {
  // A function supplies a raw response, for a failing status or a broken body; an object is sent
  // as JSON. Only the refusal brings a message of its own, which becomes the retry caption.
  it.each<[string, Reply | (() => Response), string]>([
    ['a server error', () => new HttpResponse('down', { status: 500 }), '加载失败，点击重试'],
    ['malformed JSON', () => new HttpResponse('{"code":1,"data":', { status: 200 }), '加载失败，点击重试'],
    ['an empty object', ok({}), '加载失败，点击重试'],
    ['data null', ok(null), '加载失败，点击重试'],
    ['a refusal', { code: 0, msg: '请稍后再试', data: null }, '请稍后再试'],
  ])('%s on the first list offers a retry, which loads the cards', async (_, reply, message) => {
    // The lasting good answer is registered first. The handler added next takes precedence but is
    // spent after one call, so the first load fails and the retry gets the two cards.
    answerPath('/api/userAddr/list', ok(ADDRESSES))
    if (typeof reply === 'function') server.use(http.get(/\/api\/userAddr\/list/, reply, { once: true }))
    else server.use(http.get(/\/api\/userAddr\/list/, () => HttpResponse.json(reply), { once: true }))
    const s = await mountScreen('/pages/my/addr/addrlist', {}, { user: USER })
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe(message)
    // A failed load must not pass for an empty list, and a refusal appears in the retry only, not
    // as a toast as well.
    expect(s.top().text()).not.toContain('还没有收货地址')
    expect(ui.toasts).not.toContain('请稍后再试')
    await retry.trigger('click')
    await s.settle()
    expect(s.top().findAll('.addr-card')).toHaveLength(2)
    expect(s.top().find('.ks-load__retry').exists()).toBe(false)
  })

  it('no addresses shows the placeholder, whose button opens the edit screen', async () => {
    // An empty array is a valid answer and leads to the placeholder, whereas `{}` and null in the
    // table above count as failed loads.
    answerPath('/api/userAddr/list', ok([]))
    const s = await mountScreen('/pages/my/addr/addrlist', {}, { user: USER })
    expect(s.top().text()).toContain('还没有收货地址')
    await s.top().find('.addr-list__empty button').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('addrchange')
  })

  it('a failed reload on return keeps the cards', async () => {
    const s = await openList({})
    // Replaced after the first load has succeeded, so only the reload on coming back from the edit
    // screen fails.
    answerPath('/api/userAddr/list', { status: 500, body: 'down' })
    await s.top().find('.addr-list__add').trigger('click')
    await s.settle()
    await s.navigator.back()
    await s.settle()
    expect(calls('/api/userAddr/list')).toHaveLength(2)
    expect(s.top().findAll('.addr-card')).toHaveLength(2)
    expect(s.top().find('.ks-load__retry').exists()).toBe(false)
  })

  it('fields of odd types show as texts, never "undefined" or "[object Object]"; cards without an id are dropped', async () => {
    answerPath('/api/userAddr/list', ok([{ addrId: 5, userName: { a: 1 }, telNumber: 13800138000 }, { userName: '无id' }, null]))
    const s = await mountScreen('/pages/my/addr/addrlist', {}, { user: USER })
    const cards = s.top().findAll('.addr-card')
    expect(cards).toHaveLength(1)
    // The exact match shows that the object name and the absent detail both give empty text, while
    // the numeric phone is printed as digits.
    expect(cards[0]!.text()).toBe('13800138000')
  })
})

describe('address edit', () => {
  it('a new address starts from the user record and checks presence in order', async () => {
    const s = await mountScreen('/pages/my/addr/addrchange', {}, { user: USER })
    const inputs = s.top().findAll('input, textarea')
    // Inputs come in the order name, phone, address. Only the name starts empty; the other two are
    // prefilled from the user.
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['', USER.tel, USER.formatted_address])
    // With the name filled and the phone blank, the phone is the first field missing, so its
    // message is the one expected.
    await inputs[1]!.setValue('')
    await inputs[0]!.setValue('王五')
    await s.top().find('.addr-edit__save').trigger('click')
    expect(ui.toasts).toEqual(['联系电话不能为空'])
    expect(calls('/api/userAddr/update')).toHaveLength(0)
  })

  it('an address the backend does not find shows the no-data state', async () => {
    // A refusal for a given id means the address does not exist: the screen says so in place,
    // without a toast, a form or a save button.
    answerPath('/index/users/addritem', { code: 0, msg: '地址不存在', data: null })
    const s = await mountScreen('/pages/my/addr/addrchange', { addr_id: '99' }, { user: USER })
    expect(s.top().text()).toContain('未查询到数据')
    expect(s.top().find('.addr-edit__save').exists()).toBe(false)
    expect(ui.toasts).toEqual([])
  })

  // None of these answers says that the address is missing, so the screen must offer another try
  // instead of the no-data state.
  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: 'down' }],
    ['an address without its id', ok({ addr: { user_name: '李娜' } })],
    ['no address at all', ok({})],
  ])('%s offers an in-place retry, not the no-data state', async (_, reply) => {
    answerPath('/index/users/addritem', reply)
    const s = await mountScreen('/pages/my/addr/addrchange', { addr_id: '12' }, { user: USER })
    expect(s.top().text()).not.toContain('未查询到数据')
    expect(s.top().find('.addr-edit__save').exists()).toBe(false)
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    // The phone arrives as the number 139 and must show as the text "139".
    answerPath('/index/users/addritem', ok({ addr: { addr_id: 12, user_name: '李娜', tel_number: 139, detail_info: '北京' } }))
    await retry.trigger('click')
    await s.settle()
    const inputs = s.top().findAll('input, textarea')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['李娜', '139', '北京'])
  })

  it('a refused save shows its message and keeps what was typed', async () => {
    answerPath('/api/userAddr/update', { code: 0, msg: '地址过长', data: null })
    const s = await mountScreen('/pages/my/addr/addrchange', {}, { user: USER })
    await s.top().find('input').setValue('王五')
    await s.top().find('.addr-edit__save').trigger('click')
    await s.settle()
    expect(ui.toasts).toEqual(['地址过长'])
    // A new address is sent with `addrId` "0", where an existing one carries its own id.
    expect(calls('/api/userAddr/update')[0]?.params).toMatchObject({ addrId: '0', userName: '王五' })
    expect(s.currentName()).toBe('addrchange')
    expect((s.top().find('input').element as HTMLInputElement).value).toBe('王五')
  })

  it('a changed address saves with its id and goes back', async () => {
    answerPath('/index/users/addritem', ok({ addr: { addr_id: 12, user_name: '李娜', tel_number: '139', detail_info: '北京' } }))
    answerPath('/api/userAddr/update', ok(null, { msg: '保存成功' }))
    answerPath('/api/userAddr/list', ok(ADDRESSES))
    // The real list lies underneath this time, so its answer is stubbed too and going back ends on
    // "addrlist".
    const s = await mountScreen('/pages/my/addr/addrchange', { addr_id: '12' }, { user: USER, below: '/pages/my/addr/addrlist' })
    await s.top().find('.addr-edit__save').trigger('click')
    await s.settle()
    // The record is loaded with names like `user_name` but saved with names like `userName`, so
    // this also checks the mapping between the two.
    expect(calls('/api/userAddr/update')[0]?.params).toMatchObject({ addrId: '12', userName: '李娜', telNumber: '139', detailInfo: '北京' })
    expect(s.currentName()).toBe('addrlist')
  })
})
