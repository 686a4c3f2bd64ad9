/*
 * Mounts auction detail screens against faked backend answers and checks the text shown, the
 * requests sent and the navigation that follows. Tests install the info answer before mounting,
 * because showing the screen already sends the request, and then read the returned request list to
 * see how often the backend was asked. Rows of a table run one test body over several routes, so a
 * difference between the screens' options shows up as different expected texts. Timing tests
 * replace the clock before mounting, so that timers and timestamps taken by the screen move
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lot, NOW, USER } from '@/test/fixtures'
import { answer, answerPath, HANG, ok, type Reply, type SentRequest } from '@/test/msw'
import { mountScreen } from '@/test/test-utils'

/** The info call answers `reply`; returns the requests it saw, in order. */
function infoAnswers(reply: Reply): SentRequest[] {
  // The array is returned while still empty and grows as requests arrive, so a test can hold it
  // and look at its length later. Calling the helper again mid-test starts a separate list, which
  // is how the reload and retry tests count only the later requests.
  const seen: SentRequest[] = []
  answer('GET', '/api/auction/info', (req) => {
    seen.push(req)
    return reply
  })
  return seen
}

// The standard and competitive details also refresh the user on show when a token is held, so that
// call needs an answer too, even where a test looks only at the auction.
beforeEach(() => answerPath('/index/users/user_info', ok({ user_info: USER })))
// Fake clocks and spies outlive a test unless undone, and a leftover fake setTimeout would stall
// the next test's waits.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('auction details', () => {
  // The hidden texts matter as much as the shown ones: type 3 on the standard route must show 880
  // without the currency sign and has an empty points note, while type 6 on the competitive route
  // brings the rules and no note.
  it.each([
    { path: '/pages/auction/auction', a: lot(), shows: ['起拍价：', '￥100', '按成交价100%赠送积分', '￥300.00', '进入拍场'], hides: ['拍卖规则'] },
    { path: '/pages/auction/auction', a: lot({ auctionStatus: 0, auctionType: 3 }), shows: ['成交价:', '880', '已结拍', '进入拍场'], hides: ['￥880', '本场参与竞拍保证金', '赠送积分'] },
    { path: '/pages/auction/jingjiAuction', a: lot({ auctionType: 6 }), shows: ['拍场开始前, 请仔细阅读拍卖规则', '拍卖规则'], hides: ['赠送积分'] },
    { path: '/pages/auction/jingjiAuction', a: lot({ auctionType: 2 }), shows: ['超值区拍品不赠送积分哦'], hides: ['拍卖规则'] },
    { path: '/pages/auction/integralAuction', a: lot({ auctionType: 3 }, { isIntegral: 1 }), shows: ['100积分', '加价幅度：10积分', '积分: 300.00'], hides: ['￥'] },
    { path: '/pages/auction/seckillAuction', a: lot({ auctionType: 5 }, { stock: 4 }), shows: ['秒杀积分：', '100积分', '剩余数量：4 件', '距结束还有', '进入秒杀', '秒杀现场', '商品详情'], hides: ['起拍价'] },
  ])('$path of type $a.auctionType, status $a.auctionStatus', async ({ path, a, shows, hides }) => {
    const seen = infoAnswers(ok(a))
    const s = await mountScreen(path, { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    for (const t of shows) expect(text).toContain(t)
    for (const t of hides) expect(text).not.toContain(t)
    expect(seen.map((r) => r.query.auctionId)).toEqual(['12'])
  })

  // The negative remainder is clamped to 0, and the ended step then stops early because this
  // screen does not reload when ended. That is why exactly one request is expected.
  it('a start already past by the server clock shows no countdown on the standard detail', async () => {
    const seen = infoAnswers(ok(lot({ auctionStatus: 2, startTime: NOW - 1 })))
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    expect(s.exposed<{ Countdown: number }>()?.Countdown).toBe(0)
    expect(s.top().find('[role="timer"]').exists()).toBe(false)
    expect(seen).toHaveLength(1)
  })

  it.each([
    ['/pages/auction/auction', true],
    ['/pages/auction/jingjiAuction', true],
    ['/pages/auction/integralAuction', true],
    ['/pages/auction/seckillAuction', false],
  ])('%s takes a record sent under another code: %s', async (path, shown) => {
    infoAnswers({ code: 0, msg: '', data: lot({ auctionType: 5 }) })
    const s = await mountScreen(path, { auction_id: '12' }, { user: USER })
    expect(s.top().text().includes('青花瓷瓶')).toBe(shown)
    // The retry is the exact opposite of the record: code 0 counts as an answer where any code is
    // taken, and as a refusal on the flash sale.
    expect(s.top().find('.ks-load__retry').exists()).toBe(!shown)
  })

  it('the flash-sale detail reloads, at most once a second, while the start is already past', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const seen = infoAnswers(ok(lot({ auctionType: 5, auctionStatus: 2, startTime: NOW - 5 })))
    await mountScreen('/pages/auction/seckillAuction', { auction_id: '12' }, { user: USER })
    // Counting starts after mounting, since the first reload has no pause to wait for and may fall
    // on either side of this line. Over 3050 ms, reloads about 1000 ms apart give three or four,
    // and the bounds leave room for one fewer.
    const first = seen.length
    await vi.advanceTimersByTimeAsync(3050)
    expect(seen.length - first).toBeGreaterThanOrEqual(2)
    expect(seen.length - first).toBeLessThanOrEqual(4)
  })

  it('opens its room once per 1000 ms from either entry button', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    infoAnswers(ok(lot()))
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    const push = vi.spyOn(s.navigator, 'push').mockResolvedValue()
    await s.top().find('.dbar__button').trigger('click')
    // Both buttons have a 1000 ms throttle and therefore share one throttled function, so this
    // click is swallowed although it hits another element. It is not replayed later either, which
    // keeps the final count at 2.
    await s.top().find('.detail__float').trigger('click')
    expect(push.mock.calls).toEqual([['/pages/auction/bid', { auction_id: '12' }]])
    await vi.advanceTimersByTimeAsync(1001)
    await s.top().find('.detail__float').trigger('click')
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('goes back after 1000 ms without an auction_id and requests nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const seen = infoAnswers(ok(lot()))
    const s = await mountScreen('/pages/auction/auction', {}, { user: USER })
    // Spying after the mount is early enough, because the faked clock has not yet reached the 1000
    // ms at which the screen leaves.
    const back = vi.spyOn(s.navigator, 'back').mockResolvedValue()
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2)
    expect(back).toHaveBeenCalledOnce()
    expect(seen).toHaveLength(0)
  })

  it('a failed reload on return keeps what the screen showed and logs no fault', async () => {
    const logged = vi.spyOn(console, 'error')
    infoAnswers(ok(lot()))
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    // Returning to the screen runs its show step again, and this answer meets that second load.
    // Code -1 fails even though a full record comes with it.
    const seen = infoAnswers({ code: -1, msg: '服务繁忙', data: lot() })
    await s.navigator.push('/pages/guide/guide')
    await s.navigator.back()
    await s.settle()
    expect(seen).toHaveLength(1)
    expect(s.top().text()).toContain('青花瓷瓶')
    expect(logged).not.toHaveBeenCalled()
  })

  it.each(['/pages/auction/auction', '/pages/auction/seckillAuction'])('%s shows a neutral loading state until the first answer', async (path) => {
    answer('GET', '/api/auction/info', HANG)
    const s = await mountScreen(path, { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    expect(text).toContain('加载中...')
    // These labels depend on the auction's status or record, so seeing one here would mean the
    // screen drew a state before it had any data.
    for (const t of ['已结拍', '已结束', '进入秒杀', '进入拍场', '秒杀现场', '起拍价', 'undefined']) expect(text).not.toContain(t)
  })

  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a body that is no envelope', { status: 200, body: {} }],
    ['no record', ok(null)],
    ['an empty record', ok({})],
    ['a status of no number', ok({ ...lot(), auctionStatus: 'soon' })],
    ['goods that are no record', ok({ ...lot(), goods: '青花瓷瓶' })],
    ['a price that is a record', ok(lot({}, { price: { yuan: 100 } as never }))],
    ['a refusal the backend client tells', { code: -1, msg: '服务繁忙', data: lot() }],
  ] as const)('a first load with %s offers a retry in place and no entry, and the retry shows the detail', async (_, reply) => {
    const failed = infoAnswers(reply)
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    expect(failed).toHaveLength(1)
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(s.top().find('.detail__float').exists()).toBe(false)
    expect(s.top().find('.dbar').exists()).toBe(false)
    // A half-built record would typically leak into the page as one of these strings.
    expect(s.top().text()).not.toMatch(/undefined|NaN|\[object Object\]|￥0/)
    const seen = infoAnswers(ok(lot()))
    await retry.trigger('click')
    await s.settle()
    expect(seen).toHaveLength(1)
    expect(s.top().find('.ks-load').exists()).toBe(false)
    expect(s.top().text()).toContain('起拍价：')
    expect(s.top().find('.detail__float').exists()).toBe(true)
  })

  it("the flash-sale detail's failure says the refusal's msg", async () => {
    // Code 0 is refused only because the flash sale insists on code 1; its msg then replaces the
    // general failure text.
    infoAnswers({ code: 0, msg: '秒杀已下架', data: null })
    const s = await mountScreen('/pages/auction/seckillAuction', { auction_id: '12' }, { user: USER })
    expect(s.top().find('.ks-load__retry').text()).toBe('秒杀已下架')
  })

  it('shows amounts sent as text as they stand, and a missing ceiling as no deposit', async () => {
    infoAnswers(ok(lot({ auctionStatus: '1' as never }, { price: '100.50', limitPrice: undefined, stock: undefined })))
    const s = await mountScreen('/pages/auction/auction', { auction_id: '12' }, { user: USER })
    const text = s.top().text()
    // Passing the price through a number would drop the last zero and show 100.5.
    expect(text).toContain('起拍价：￥100.50')
    expect(text).toContain('本场参与竞拍保证金￥--')
    expect(text).not.toContain('0.00')
  })
})
