/*
 * Proves that the calls sent ahead for a screen are the ones that screen would make itself. Each
 * row names a route, its query and the expected backend paths with their answers. The test sends
 * the early calls, mounts the real screen, then counts requests per path and answers left over. A
 * change to a screen's first request therefore has to be matched in screenCalls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dropEarly, earlyWaiting } from '@/core/earlyFetch'
import { answerPath, calls, ok } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { mountScreen } from '@/test/test-utils'
import { screenCalls } from './screenCalls'

// Leftover early answers would otherwise be counted by earlyWaiting() in the next row.
afterEach(dropEarly)

const USER_INFO = ['/index/users/user_info', ok({ user_info: USER })] as const
const BANK = ['/index/users/getbank', ok({ bank: null })] as const
const INVITE = ['/index/users/page_invite', ok({ qrcode: '/qr.png', url: 'https://x.test/i' })] as const
const AUCTIONS = ['/api/auction/list', ok([])] as const

describe('first calls sent at the tap', () => {
  it.each([
    ['/pages/my/coupon/coupon', {}, [['/api/coupon/list', ok([])]]],
    ['/pages/my/jishou/jishou', { count: '3' }, [['/api/postPai/list', ok([])]]],
    ['/pages/integral/mall', {}, [['/api/banner/list', ok([])], ['/api/goods/list', ok([])]]],
    ['/pages/my/wallet/money', {}, [USER_INFO]],
    ['/pages/my/withdraw/withdraw', {}, [USER_INFO, BANK]],
    ['/pages/my/withdraw/redwithdraw', {}, [USER_INFO, BANK]],
    ['/pages/my/setting/bankcard', {}, [USER_INFO, BANK]],
    ['/pages/my/setting/setting', {}, [USER_INFO]],
    ['/pages/my/distribution/distribution', {}, [['/index/users/page_share', ok({ list1: [], list2: [] })]]],
    ['/pages/share/poster', {}, [INVITE]],
    ['/pages/share/share', {}, [INVITE]],
    ['/pages/goods/jingpinList', {}, [AUCTIONS]],
    ['/pages/goods/chaozhiList', {}, [AUCTIONS]],
    ['/pages/goods/jingjiList', {}, [AUCTIONS]],
    ['/pages/goods/goodsList', { cat_id: '12' }, [AUCTIONS]],
    ['/pages/goods/vipList', {}, [['/api/goods/list', ok([])]]],
  ] as const)('%s: the screen takes the answers of the calls sent at the tap instead of asking again', async (path, query, answers) => {
    // The answers are registered first because screenCalls sends its requests straight away.
    for (const [url, body] of answers) answerPath(url, body)
    // As the navigator sends them once the guard has let the screen open; the screen then loads.
    screenCalls(path, query, 'test-token')
    // The screen gets the same path and query as the early calls, so parameters taken from the
    // query, such as cat_id, agree.
    const s = await mountScreen(path, query, { user: USER })
    await s.settle()
    // One request per path covers both senders. If the screen's parameters differed from the early
    // ones, it would ask again and the count would be two.
    for (const [url] of answers) {
      expect(calls(url), url).toHaveLength(1)
      expect(calls(url)[0]!.params).toMatchObject({ token: 'test-token' })
    }
    // Each answer sent ahead was taken by the screen's own call, none left unused.
    expect(earlyWaiting()).toBe(0)
  })
})
