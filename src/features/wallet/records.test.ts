/*
 * Drives the six record screens through the mounted app, with HTTP answers, toasts and time under
 * the tests' control. One table covers what the screens share: the call, its parameters, the
 * entries and the empty text. The later groups cover where they part: paged ledgers take a bare
 * array with a total, the red-envelope ledger adds a filter, and whole lists take `data.list` and
 * load again when shown. An answer is registered before the step that triggers its call, and fake
 * time has to be advanced by hand before results are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { answer as answerRaw, HANG, answerPath as answer, calls, ok, type Reply } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { fakeTimersEachTest } from '@/test/ui'

vi.mock('@/core/toast', () => import('@/test/ui'))
fakeTimersEachTest()

/**
 * `over` is spread last, so it wins over the defaults in each row: `ledger(1, { changeNum: -5 })`
 * gives one row with -5 instead of 5.
 */
const ledger = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ title: `变动${i + 1}`, createTime: '2026-06-10 12:00:00', remark: '余额 10.00', changeNum: 5, ...over }))
const withdrawal = { title: '余额提现', money: '100.00', status: 1, add_time: '2026-06-10 12:00:00', remark: '审核中' }
const recharge = { title: '微信充值', add_time: '2026-06-10 12:00:00', change_num: '500.00' }

/**
 * Expects the answer to be registered already, because mounting starts the first call. The 30 ms
 * let short timers fire, since under fake timers nothing that waits on one would finish by itself.
 */
async function open(path: string): Promise<MountedScreen> {
  const s = await mountScreen(path, {}, { user: USER })
  await vi.advanceTimersByTimeAsync(30)
  await s.settle()
  return s
}

const text = (s: MountedScreen) => s.top().text()

// The six screens through one test: title, call, what it sends, what an entry shows.
const SCREENS = [
  { path: '/pages/my/record/moneylog', title: '资金明细', call: '/api/moneylog/list', sends: { pageNum: '1', pageSize: '10' }, answer: ok(ledger(1), { total: 1 }), cell: '.record-list__item', shows: ['变动1', '余额 10.00', '5'] },
  { path: '/pages/my/record/integralLog', title: '积分明细', call: '/api/integralLog/list', sends: { pageNum: '1', pageSize: '10' }, answer: ok(ledger(1), { total: 1 }), cell: '.record-list__item', shows: ['变动1'] },
  { path: '/pages/my/record/redLog', title: '红包明细', call: '/api/redMoneyLog/list', sends: { pageNum: '1', pageSize: '10', isWhere: '0' }, answer: ok(ledger(1), { total: 1 }), cell: '.record-list__item', shows: ['变动1'] },
  { path: '/pages/my/record/chargelog', title: '充值记录', call: '/index/users/chargelog', sends: {}, answer: ok({ list: [recharge] }), cell: '.recharges__item', shows: ['微信充值', '500.00'] },
  { path: '/pages/my/record/withdrawLog', title: '提现记录', call: '/index/users/withdrawLog', sends: {}, answer: ok({ list: [withdrawal] }), cell: '.withdrawals__item', shows: ['余额提现', '- 100.00', '审核中'] },
  { path: '/pages/my/record/redWithdrawLog', title: '红包提现记录', call: '/index/users/redWithdrawLog', sends: {}, answer: ok({ list: [{ ...withdrawal, title: '红包提现' }] }), cell: '.withdrawals__item', shows: ['红包提现'] },
]

// `$title` names each group after its row, so a failure tells which screen broke.
describe.each(SCREENS)('$title', (screen) => {
  it('makes its call and shows its entries', async () => {
    answer(screen.call, screen.answer)
    const s = await open(screen.path)
    expect(s.top().find('.ks-titlebar__title').text()).toBe(screen.title)
    const sent = calls(screen.call)
    // Exactly one: a screen that loaded both on opening and on being shown would ask twice and
    // fail here.
    expect(sent).toHaveLength(1)
    // The token travels with the screen's own parameters. It is split off so the rest can be
    // compared whole, where an extra parameter fails as much as a missing one.
    const { token: _, ...own } = sent[0]!.params
    expect(own).toEqual(screen.sends)
    expect(s.top().findAll(screen.cell)).toHaveLength(1)
    for (const t of screen.shows) expect(s.top().find(screen.cell).text()).toContain(t)
    expect(text(s)).not.toContain('暂无记录')
  })

  it('says 暂无记录, once and only, when there is nothing', async () => {
    // The path prefix picks the shape of "nothing": the ledger calls begin with `/api/` and answer
    // a bare array with a total, the others answer an object holding `list`.
    answer(screen.call, screen.call.startsWith('/api/') ? ok([], { total: 0 }) : ok({ list: [] }))
    const s = await open(screen.path)
    // With the `g` flag `match` returns each occurrence, so a screen drawing the empty text twice
    // fails. With no occurrence it returns null, which fails as well.
    expect(text(s).match(/暂无记录/g)).toHaveLength(1)
    expect(text(s)).not.toContain('敬请期待')
    expect(s.top().findAll(screen.cell)).toHaveLength(0)
  })
})

describe('ledger lists', () => {
  // The sign is read from strings as well as numbers, and zero counts as not negative.
  it.each([
    [-5, true],
    ['-0.5', true],
    [5, false],
    [0, false],
  ])('an amount of %j is drawn minus: %s', async (changeNum, minus) => {
    answer('/api/moneylog/list', ok(ledger(1, { changeNum }), { total: 1 }))
    const s = await open('/pages/my/record/moneylog')
    expect(s.top().find('.record-list__amount').classes('minus')).toBe(minus)
  })

  // Ten rows fill a page of size 10, so only the total of 10 tells that nothing follows. Judging
  // by a short page would ask for page 2 in vain.
  it('a first page holding the whole total ends the list: no page 2', async () => {
    answer('/api/moneylog/list', ok(ledger(10), { total: 10 }))
    const s = await open('/pages/my/record/moneylog')
    expect(s.top().findAll('.record-list__item')).toHaveLength(10)
    expect(text(s)).toContain('已经到底了')
    expect(calls('/api/moneylog/list').map((c) => c.params.pageNum)).toEqual(['1'])
  })

  // A failed load must not pass for an empty ledger. `{ list: [] }` is a good answer for the whole
  // lists but malformed here, where `data` itself has to be the array.
  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['malformed JSON', { status: 200, body: '{"code":1,"data":' }],
    ['{}', { status: 200, body: {} }],
    ['data null', ok(null)],
    ['a list that is no list', ok({ list: [] })],
    ['a refusal', { code: 0, msg: '稍后再试', data: null }],
  ])('%s on the first page offers a retry, not 暂无记录', async (_, reply) => {
    answer('/api/moneylog/list', reply as Reply)
    const s = await open('/pages/my/record/moneylog')
    expect(text(s)).toContain('加载失败，点击重试')
    expect(text(s)).not.toContain('暂无记录')
    // The good answer replaces the bad one before the tap, because the retry sends its call at
    // once.
    answer('/api/moneylog/list', ok(ledger(1), { total: 1 }))
    await s.top().find('.ks-paged__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    await s.settle()
    expect(s.top().findAll('.record-list__item')).toHaveLength(1)
  })

  // Three entries go in and two come out: the null is dropped, while an object lacking fields
  // keeps its row. The total of 3 still counts the dropped one.
  it('entries with missing or odd fields show blanks, never "undefined"', async () => {
    answer('/api/moneylog/list', ok([{ title: '退款' }, null, { changeNum: { x: 1 } }], { total: 3 }))
    const s = await open('/pages/my/record/moneylog')
    expect(s.top().findAll('.record-list__item')).toHaveLength(2)
    // `object` catches an amount such as `{ x: 1 }` being printed as "[object Object]".
    expect(text(s)).not.toMatch(/undefined|NaN|object/)
  })
})

describe('red-envelope filter', () => {
  // The filter values in the order they were asked for, as strings, since that is how the
  // parameters arrive.
  const isWheres = () => calls('/api/redMoneyLog/list').map((c) => c.params.isWhere)
  const button = (s: MountedScreen, name: string) => s.top().findAll('.red-filter__button').find((b) => b.text() === name)!

  async function openRedLog() {
    // The answer is built from the request, so the row's title proves which filter the rows on
    // display belong to.
    answer('/api/redMoneyLog/list', (p) => ok(ledger(1, { title: `isWhere ${p.isWhere}` }), { total: 1 }))
    return open('/pages/my/record/redLog')
  }

  it('starts on 今天; 本月 asks page 1 with 11; a second tap on 本月 asks nothing', async () => {
    const s = await openRedLog()
    expect(isWheres()).toEqual(['0'])
    expect(button(s, '今天').attributes('aria-selected')).toBe('true')
    await button(s, '本月').trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    await s.settle()
    expect(isWheres()).toEqual(['0', '11'])
    expect(calls('/api/redMoneyLog/list')[1]!.params.pageNum).toBe('1')
    expect(s.top().find('.record-list__title').text()).toBe('isWhere 11')
    expect(button(s, '本月').classes()).toContain('van-button--danger')
    expect(button(s, '今天').classes()).toContain('van-button--plain')
    // Moves past the 100 ms throttle, so the next tap is ignored because 本月 is already selected
    // and not because it came too soon.
    await vi.advanceTimersByTimeAsync(200)
    await button(s, '本月').trigger('click')
    await s.settle()
    expect(isWheres()).toEqual(['0', '11'])
  })

  it('a new filter drops the rows of the old one: loading, and on a failure the retry, never the old rows', async () => {
    const s = await openRedLog()
    // The 50 ms delay holds the answer back, which leaves a moment to look at the list after the
    // old rows were cleared and before the failure arrives.
    answerRaw('GET', '/api/redMoneyLog/list', { status: 500, body: 'down', delay: 50 })
    await button(s, '本月').trigger('click')
    await s.settle()
    // `select` clears the list before reloading. Without that, rows of 今天 would stand under the
    // button 本月 while the call runs, and stay there if it failed.
    expect(s.top().findAll('.record-list__item')).toHaveLength(0)
    expect(text(s)).not.toContain('暂无记录')
    await vi.advanceTimersByTimeAsync(80)
    await s.settle()
    expect(text(s)).toContain('加载失败，点击重试')
    expect(s.top().findAll('.record-list__item')).toHaveLength(0)
  })

  // No fake time passes between the first two taps, so the second falls within the 100 ms and is
  // lost, not queued. By the third tap 130 ms have gone by and it acts.
  it('acts at most once per 100 ms', async () => {
    const s = await openRedLog()
    await button(s, '昨天').trigger('click')
    await button(s, '前天').trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    await s.settle()
    expect(isWheres()).toEqual(['0', '-1'])
    await vi.advanceTimersByTimeAsync(100)
    await button(s, '上个月').trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    await s.settle()
    expect(isWheres()).toEqual(['0', '-1', '12'])
  })

  it('is pinned while the screen is shown, not while another covers it', async () => {
    const s = await openRedLog()
    expect(s.top().find('.records__filter').classes()).toContain('records__filter--pinned')
    // The covering screen loads its own ledger, so its answer has to be there before the push.
    answer('/api/moneylog/list', ok([], { total: 0 }))
    await s.navigator.push('/pages/my/record/moneylog')
    await s.settle()
    // Looked up by route from the whole app, because `top()` is now the screen that covers it.
    expect(s.wrapper.find('[data-route="recordRedLog"] .records__filter').classes()).not.toContain('records__filter--pinned')
  })
})

describe('whole lists', () => {
  // Each round leaves the screen and comes back, which loads again with a bad answer. The row from
  // the first good load has to survive all three.
  it('reload on every show; a refused or malformed answer keeps what is shown', async () => {
    answer('/index/users/withdrawLog', ok({ list: [withdrawal] }))
    const s = await open('/pages/my/record/withdrawLog')
    answer('/api/moneylog/list', ok([], { total: 0 }))
    for (const reply of [{ code: 0, msg: '稍后再试', data: null }, ok({ list: 'oops' }), ok(null)]) {
      answer('/index/users/withdrawLog', reply)
      await s.navigator.push('/pages/my/record/moneylog')
      await s.settle()
      await s.navigator.back()
      await s.settle()
      expect(s.top().findAll('.withdrawals__item')).toHaveLength(1)
    }
    // One call on opening plus one for each of the three returns.
    expect(calls('/index/users/withdrawLog')).toHaveLength(4)
  })

  // The answer stays outstanding, so the screen is held in its first load. An empty text here
  // would claim there are no recharges before that is known.
  it('shows the loading state, neither 暂无记录 nor a blank entry, until the answer comes', async () => {
    answerRaw('GET', '/index/users/chargelog', HANG)
    const s = await open('/pages/my/record/chargelog')
    expect(text(s)).toContain('加载中')
    expect(text(s)).not.toContain('暂无记录')
    expect(s.top().findAll('.recharges__item')).toHaveLength(0)
  })

  // A refusal shows the backend's own message on the retry, while the other faults share the
  // general text. The ledgers differ: there the same refusal gives the general text too.
  it.each([
    ['HTTP 500', { status: 500, body: 'down' }, '加载失败，点击重试'],
    ['non-JSON', { status: 200, body: '<html>' }, '加载失败，点击重试'],
    ['{}', { status: 200, body: {} }, '加载失败，点击重试'],
    ['data null', ok(null), '加载失败，点击重试'],
    ['a list that is no list', ok({ list: 'oops' }), '加载失败，点击重试'],
    ['a refusal', { code: 0, msg: '稍后再试', data: null }, '稍后再试'],
  ])('%s on the first load: the failed state, not 暂无记录, and the retry asks again', async (_, reply, message) => {
    answer('/index/users/withdrawLog', reply as Reply)
    const s = await open('/pages/my/record/withdrawLog')
    expect(text(s)).not.toContain('暂无记录')
    expect(s.top().find('.ks-load__retry').text()).toBe(message)
    answer('/index/users/withdrawLog', ok({ list: [withdrawal] }))
    await s.top().find('.ks-load__retry').trigger('click')
    await s.settle()
    expect(calls('/index/users/withdrawLog')).toHaveLength(2)
    expect(s.top().findAll('.withdrawals__item')).toHaveLength(1)
  })

  // Null and 3 are no records and vanish. The remaining entry has its status as the string '1',
  // which still has to find the tag of status 1.
  it('stray entries are dropped and missing fields are blank', async () => {
    answer('/index/users/withdrawLog', ok({ list: [null, 3, { title: '余额提现', status: '1' }] }))
    const s = await open('/pages/my/record/withdrawLog')
    expect(s.top().findAll('.withdrawals__item')).toHaveLength(1)
    expect(s.top().find('.withdrawals__tag').text()).toBe('审核中')
    expect(text(s)).not.toMatch(/undefined|NaN|null|object/)
  })

  // A status without a known text draws no tag element at all, so 4 expects an empty array and not
  // a tag with blank text.
  it.each([
    [1, '审核中'],
    [2, '审核失败'],
    [3, '提现成功'],
    [4, ''],
  ])('status %i shows the tag %j', async (status, tag) => {
    answer('/index/users/redWithdrawLog', ok({ list: [{ ...withdrawal, status }] }))
    const s = await open('/pages/my/record/redWithdrawLog')
    const tags = s.top().findAll('.withdrawals__tag')
    expect(tags.map((t) => t.text())).toEqual(tag ? [tag] : [])
  })
})
