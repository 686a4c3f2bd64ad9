/*
 * Checks the team screen from first load to reload, the team-leader application and the
 * end-of-list indicator. Replies with raw `level_1`, `level_2` and `can_team` fields go in through
 * the faked backend, and the tests read back the rendered counts, tabs, rows and button. Request
 * counts matter as much as texts here: they show when the lists are fetched again and when they
 * must not be.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/test-utils'
import { appHidden, appShown } from '@/core/navigator/stack'
import { answerPath as answer, calls, ok, type Reply } from '@/test/msw'
import { USER } from '@/test/fixtures'
import type { TeamMember } from '@/records/team'
import { toasts } from '@/test/ui'

vi.mock('@/core/toast', () => import('@/test/ui'))

/**
 * `k` has to be a single digit for the date to keep its shape: 6 gives 2026-12-06. `over` is
 * spread last, so it wins over these defaults.
 */
const member = (k: number, over: Partial<TeamMember> = {}): TeamMember => ({ avatar: '', nickname: `拍友${k}`, vip_name: '普通会员', add_time: '2026-12-0' + k, ...over })

/**
 * `is_team` goes into the Session and the lists into the reply, because the screen combines both
 * to choose its button. The cast only satisfies the parameter type of `ok`.
 */
async function openTeam(data: unknown, is_team = 1) {
  answer('/index/users/page_share', ok(data as null))
  return mountScreen('/pages/my/distribution/distribution', {}, { user: { ...USER, is_team } })
}

describe('team screen', () => {
  it('counts both levels in the head and the tabs', async () => {
    const s = await openTeam({ level_1: [1, 2, 3, 4, 5].map((k) => member(k)), level_2: [member(6), member(7)], can_team: 1 })
    // Both levels added: 5 direct and 2 indirect make 7.
    expect(s.top().find('.team__size').text()).toBe('7')
    expect(s.top().findAll('.van-tab').map((t) => t.text())).toEqual(['直推(5)', '间推(2)'])
    expect(s.top().find('.team__apply').text()).toBe('申请团长')
  })

  it('shows the fallbacks of a member without avatar or nickname, and 暂无记录 for an empty level', async () => {
    const s = await openTeam({ level_1: [member(1, { nickname: '', avatar: '' })], level_2: [], can_team: 0 })
    const row = s.top().find('.team-list__row')
    expect(row.find('.team-list__nick').text()).toBe('暂无昵称')
    expect(row.find('img').attributes('src')).toBe('/static/images/default-avatar.png')
    expect(row.find('.team-list__date').text()).toBe('加入日期：2026-12-01')
    expect(s.top().text()).toContain('暂无记录')
    expect(s.top().find('.team__apply').exists()).toBe(false)
  })

  // Columns: title, reply, text of the retry. Only the refusal brings its own msg; the other three
  // fall back to the general text.
  it.each<[string, Reply, string]>([
    ['a server error', { status: 500, body: 'down' }, '加载失败，点击重试'],
    ['lists that are no lists', ok({ level_1: 'oops', level_2: null }), '加载失败，点击重试'],
    ['data null', ok(null), '加载失败，点击重试'],
    ['a refusal', { code: 0, msg: '请先绑定', data: null }, '请先绑定'],
  ])('%s on the first load offers a retry in place of a team of nobody', async (_, reply, message) => {
    answer('/index/users/page_share', reply)
    const s = await mountScreen('/pages/my/distribution/distribution', {}, { user: { ...USER, is_team: 1 } })
    expect(s.top().find('.team__size').exists()).toBe(false)
    expect(s.top().find('.van-tab').exists()).toBe(false)
    // 暂无记录 would claim an empty team, which a failed load can't know.
    expect(s.top().text()).not.toMatch(/undefined|NaN|暂无记录/)
    // The refusal's msg belongs in the panel alone here, so it must not also pop up as a toast.
    expect(toasts).not.toContain('请先绑定')
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe(message)
    answer('/index/users/page_share', ok({ level_1: [member(1)], level_2: [], can_team: 0 }))
    await retry.trigger('click')
    await s.settle()
    expect(s.top().find('.team__size').text()).toBe('1')
    expect(calls('/index/users/page_share')).toHaveLength(2)
  })

  it('shows the loading state, not zeros, until the team comes; a failed reload keeps it', async () => {
    // The 150 ms delay leaves the screen mounted but unanswered, so the loading state can be
    // observed before the figures come.
    answer('/index/users/page_share', { status: 200, body: ok({ level_1: [member(1), member(2)], level_2: [], can_team: 0 }), delay: 150 })
    const s = await mountScreen('/pages/my/distribution/distribution', {}, { user: USER })
    expect(s.top().find('.ks-load').attributes('aria-busy')).toBe('true')
    expect(s.top().find('.team__size').exists()).toBe(false)
    await vi.waitFor(() => expect(s.top().find('.team__size').text()).toBe('2'))
    answer('/index/users/page_share', { status: 500, body: 'down' })
    // Hiding and showing the app fires the screen's show hook, which runs the load again, this
    // time against the 500 reply.
    appHidden()
    appShown()
    await s.settle()
    expect(calls('/index/users/page_share')).toHaveLength(2)
    expect(s.top().find('.team__size').text()).toBe('2')
  })

  it('an application under review shows a disabled 审核中', async () => {
    // `can_team` is 1 as in the first test; the 3 in `is_team` is what turns the button from 申请团长
    // to 审核中.
    const s = await openTeam({ level_1: [], level_2: [], can_team: 1 }, 3)
    const button = s.top().find('.team__apply')
    expect(button.text()).toBe('审核中')
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('an accepted application shows its message, loads the lists again and turns the control to review; a refusal shows nothing', async () => {
    let code = 0
    // The reply is a function, so it reads `code` at the time of each request; setting `code` to 1
    // later turns the refusal into an acceptance.
    answer('/index/users/applly_team', () => ({ code, msg: code ? '申请已提交，请等待审核' : '不能重复申请', data: null }))
    const s = await openTeam({ level_1: [member(1)], level_2: [], can_team: 1 })
    // Looked up afresh on each use, so a rerender can't leave the test holding an old element.
    const button = () => s.top().find('.team__apply')
    await button().trigger('click')
    await s.settle()
    expect(toasts).toEqual([])
    expect(calls('/index/users/page_share')).toHaveLength(1)
    expect(button().attributes('disabled')).toBeUndefined()
    code = 1
    await button().trigger('click')
    await s.settle()
    expect(toasts).toEqual(['申请已提交，请等待审核'])
    expect(calls('/index/users/page_share')).toHaveLength(2)
    // The Session still says 1 here. The screen's own `applied` flag makes the button show the
    // review state until the record is refreshed.
    expect(button().text()).toBe('审核中')
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    await s.settle()
    // One refused and one accepted application; the third click hits a disabled button and sends
    // nothing.
    expect(calls('/index/users/applly_team')).toHaveLength(2)
  })

  it('the end of a list shows the waiting indicator for 1000 ms and asks for nothing more', async () => {
    const s = await openTeam({ level_1: Array.from({ length: 10 }, (_, k) => member(k)), level_2: [], can_team: 0 })
    const list = s.top().find('.team-list')
    // Sizes set by hand to put the list at its end: 600 scrolled plus 400 visible equals the full
    // 1000.
    Object.defineProperties(list.element, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 }, scrollTop: { value: 600 } })
    // The indicator's element can stay in the document after closing, so its display style is
    // checked, not just its presence.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.style.display !== 'none')
    // Switched on only after mounting, so the first load ran on real time.
    vi.useFakeTimers()
    try {
      await list.trigger('scroll')
      // A second scroll during the wait returns early in `reachedEnd`, so the wait is neither
      // restarted nor doubled.
      await list.trigger('scroll')
      await vi.advanceTimersByTimeAsync(50)
      expect(shown()).toBe(true)
      // With the 50 ms before, 1050 ms have passed, just beyond `END_WAIT_MS`.
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(shown()).toBe(false))
    } finally {
      // In `finally`, so a failed expectation can't leave the fake clock running for later tests.
      vi.useRealTimers()
    }
    expect(calls('/index/users/page_share')).toHaveLength(1)
  })
})
