/*
 * Mounts the app shell at a named route and checks the tab bar and title bar drawn around the
 * screen. Each test taps or flips a setting, waits for settle() so that navigation and redraw are
 * finished, and then reads the route name or the page. Lookups through top() concern the uppermost
 * screen, while those through wrapper cover the whole shell.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/test-utils'
import { setTabBarHidden } from '@/core/navigator'

// Every route shows the stand-in screen, so the shell is tested on its own.
vi.mock('@/screens', () => ({
  screenLoader: () => () => import('@/components/PendingScreen.vue'),
}))
vi.mock('@/core/toast', () => ({ toast: vi.fn() }))

describe('shell', () => {
  it('switches tabs from the bar, marking the selected one in the accent colour', async () => {
    const s = await mountScreen('index')
    const items = s.wrapper.findAll('.ks-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '积分商城', '我的'])
    await items[3]!.trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('mine')
    const active = s.wrapper.find('.ks-tabbar__item.is-active')
    expect(active.text()).toBe('我的')
    expect(active.attributes('style')).toContain('color: #fd4d1c')
    expect(active.find('img').attributes('src')).toBe('/static/images/tab4_selected.png')
    expect(s.wrapper.find('.ks-tabbar__item:not(.is-active)').attributes('style')).toContain('color: #bbbbbb')
    // Assistive technology reads a tab list with the selected tab marked.
    expect(s.wrapper.find('.ks-tabbar').attributes('role')).toBe('tablist')
    // These wrappers were taken before the tap, so the check also needs the bar to update its
    // existing elements instead of replacing them.
    expect(items.map((i) => [i.attributes('role'), i.attributes('aria-selected')])).toEqual([
      ['tab', 'false'],
      ['tab', 'false'],
      ['tab', 'false'],
      ['tab', 'true'],
    ])
  })

  it('can hide the bar, and tab screens draw no back button', async () => {
    const s = await mountScreen('integralMall')
    expect(s.top().find('.ks-titlebar__back').exists()).toBe(false)
    setTabBarHidden(true)
    await s.settle()
    expect(s.wrapper.find('.ks-tabbar').exists()).toBe(false)
    // The switch is a plain function with no link to this mounted shell, so showing the bar again
    // also leaves the setting as later tests expect.
    setTabBarHidden(false)
    await s.settle()
    expect(s.wrapper.find('.ks-tabbar').exists()).toBe(true)
  })

  it('a pushed screen shows its route title and goes back with the title bar chevron', async () => {
    // The home route is placed underneath so that going back has a screen to return to.
    const s = await mountScreen('article', { article_id: '1' }, { below: 'index' })
    expect(s.top().find('.ks-titlebar__title').text()).toBe('文章')
    expect(s.top().text()).toContain('页面即将上线')
    await s.top().find('.ks-titlebar__back').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('index')
  })
})
