/*
 * Checks how a hardware back press is spent. The first group puts bare popup markup in the page
 * and calls `closeTopPopup` directly, reading from the recorded clicks which element it chose. The
 * second mounts a screen above the home tab and presses back on a fake platform, so the press runs
 * through popup, screen stack and quit rule in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, settle } from '@/test/test-utils'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { UserRecord } from '@/records/user'
import { closeTopPopup } from './device'
import { useScreenRoute } from '.'

vi.mock('@/screens', () => ({
  screenLoader: () => () =>
    Promise.resolve(defineComponent({ setup: () => () => h('div', useScreenRoute().name) })),
}))
/**
 * Hoisted because the mock factory below runs while the imports load, before an ordinary const
 * here would be initialised.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast }))

/** Popups as the kit leaves them in the page: a mask, then the popup, each click recorded. */
function popups(html: string): string[] {
  const clicks: string[] = []
  const host = document.createElement('div')
  host.className = 'popups'
  host.innerHTML = html
  document.body.appendChild(host)
  // Clicks bubble up to the host, so one listener sees them all; it records the target's whole
  // class attribute, extra classes included.
  host.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).className))
  return clicks
}

// A popup left in the page would be found by the next test's `closeTopPopup`.
afterEach(() => document.querySelectorAll('.popups').forEach((el) => el.remove()))

describe('a back press and the popups', () => {
  it.each([
    [
      'its close icon',
      '<div class="van-overlay"></div><div class="van-popup"><i class="van-popup__close-icon"></i></div>',
      ['van-popup__close-icon'],
    ],
    [
      'a dialog’s cancel',
      '<div class="van-overlay"></div><div class="van-popup van-dialog"><button class="van-dialog__cancel"></button><button class="van-dialog__confirm"></button></div>',
      ['van-dialog__cancel'],
    ],
    [
      'its mask, when it has no control',
      '<div class="van-overlay"></div><div class="van-popup"></div>',
      ['van-overlay'],
    ],
  ])('closes the open popup through %s', (_name, html, clicked) => {
    const clicks = popups(html)
    expect(closeTopPopup()).toBe(true)
    expect(clicks).toEqual(clicked)
  })

  it('cancels a full-screen dialog of our own through its marked control', () => {
    // Nothing here matches `.van-popup`, so the search falls through to the control marked
    // `data-back-closes`.
    const clicks = popups(
      '<div role="dialog"><button class="crop__cancel" data-back-closes>取消</button><button class="crop__ok">确定</button></div>',
    )
    expect(closeTopPopup()).toBe(true)
    expect(clicks).toEqual(['crop__cancel'])
  })

  it('closes only the popup on top', () => {
    // The higher popup comes first in the markup, so document order would pick the wrong one:
    // sorted by z-index, 2001 then 2003, the last is taken.
    const clicks = popups(
      '<div class="van-popup" style="z-index: 2003"><i class="van-popup__close-icon top"></i></div>' +
        '<div class="van-popup" style="z-index: 2001"><i class="van-popup__close-icon under"></i></div>',
    )
    closeTopPopup()
    expect(clicks).toEqual(['van-popup__close-icon top'])
  })

  it.each([
    ['none', ''],
    [
      'a closed one',
      '<div class="van-popup" style="display: none"><i class="van-popup__close-icon"></i></div>',
    ],
    ['a toast', '<div class="van-popup van-toast"></div>'],
    [
      'one left on a covered screen',
      '<div inert><div class="van-popup"><i class="van-popup__close-icon"></i></div></div>',
    ],
  ])('finds no popup open with %s', (_name, html) => {
    const clicks = popups(html)
    expect(closeTopPopup()).toBe(false)
    expect(clicks).toEqual([])
  })
})

describe('the hardware back button', () => {
  let device: FakePlatform
  // The fake goes in before a screen is mounted, because the back handler is registered with the
  // platform current at that moment.
  beforeEach(() => {
    device = fakePlatform()
    setPlatform(device)
  })

  it('closes a popup first, then goes back a screen, then asks for a second press to quit', async () => {
    const s = await mountScreen(
      'goodsDetail',
      { goods_id: '1' },
      { user: { user_id: 7 } as UserRecord, below: 'index' },
    )
    const clicks = popups('<div class="van-popup"><i class="van-popup__close-icon"></i></div>')
    // No kit runs here to close the popup, so the click removes it by hand; otherwise the second
    // press would find it still open. The host still records this click, as an event's path is
    // fixed when it is dispatched.
    document
      .querySelector('.van-popup__close-icon')!
      .addEventListener('click', () => document.querySelector('.popups')!.remove())
    device.pressBack()
    await settle()
    expect(clicks).toEqual(['van-popup__close-icon'])
    expect(s.currentName()).toBe('goodsDetail')
    device.pressBack()
    await settle()
    expect(s.currentName()).toBe('index')
    device.pressBack()
    await settle()
    expect(toast).toHaveBeenCalledWith('再按一次退出应用', { position: 'bottom', duration: 1000 })
    device.pressBack()
    await settle()
    expect(device.calls).toEqual(['quit'])
  })

  it('spends the press on a popup that must be answered, and leaves the screen', async () => {
    const s = await mountScreen(
      'goodsDetail',
      { goods_id: '1' },
      { user: { user_id: 7 } as UserRecord, below: 'index' },
    )
    // The press clicks the mask, which has no effect here, yet `closeTopPopup` returns true and
    // the stack is not asked to go back.
    popups('<div class="van-overlay"></div><div class="van-popup ks-agree"></div>')
    device.pressBack()
    await settle()
    expect(s.currentName()).toBe('goodsDetail')
  })
})
