/*
 * Tests the walkthroughs at two levels. The step tables and the tip splitter are checked as plain
 * data, with no screen mounted, so a broken target or a misplaced frame is caught without any
 * tapping. The screen tests then mount a guide, tap its area or tip and read the current step back
 * from the page. They run on a fake clock, which lets a two-second step be passed at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { BIDDING, EXCHANGE, FLASH_SALE, tipParts, type Walkthrough } from './steps'

const WALKS: [string, Walkthrough][] = [
  ['/pages/guide/guide-01', BIDDING],
  ['/pages/guide/guide-02', EXCHANGE],
  ['/pages/guide/guide-03', FLASH_SALE],
]

describe('step tables', () => {
  it.each(WALKS)('%s: every tap leads to a step of its own table, back, or nowhere', (_path, walk) => {
    // Targets are looked up, not counted: the bidding table has no step 2 but does have 4.1 and
    // 6.1. 'back', 'none' and the missing timer of an untimed step are not numbers, so the check
    // passes over them.
    const numbers = new Set(walk.steps.map((s) => s.step))
    for (const s of walk.steps) {
      for (const target of [s.onArea, s.onTip, s.after?.to]) if (typeof target === 'number') expect(numbers).toContain(target)
      // A step without a tip has no area to tap either: only a timer moves it on.
      if (!s.tip) expect(s.after).toBeDefined()
      else expect(s.area).toBeDefined()
    }
    expect(walk.steps.at(-1)).toMatchObject({ onArea: 'back', onTip: 'back' })
  })

  it('the bidding walkthrough has its two timed steps', () => {
    expect(BIDDING.steps.filter((s) => s.after).map((s) => [s.step, s.after])).toEqual([
      [4, { ms: 2000, to: 4.1 }],
      [6, { ms: 2000, to: 6.1 }],
    ])
  })

  it.each([
    [4.1, '003.png'],
    [6.1, '004.png'],
  ])('bidding step %s frames the moving picture its tip is about', (number, picture) => {
    const s = BIDDING.steps.find((x) => x.step === number)!
    const m = s.movers!.find((x) => x.src.endsWith(picture))!
    const a = s.area!
    // For step 4.1 the area spans 5 to 51 percent across and the picture 6 to 50. A mover carries
    // no height, so only its top edge can be compared: 61 lies between 60.3 and 68.3.
    expect(a.left).toBeLessThanOrEqual(m.left)
    expect(a.left + a.width).toBeGreaterThanOrEqual(m.left + m.width)
    expect(m.top).toBeGreaterThanOrEqual(a.top)
    expect(m.top).toBeLessThan(a.top + a.height)
  })

  it.each([
    ['进入拍场', [{ text: '进入拍场', red: false }]],
    ['将获得{现金红包}', [{ text: '将获得', red: false }, { text: '现金红包', red: true }]],
    ['点击{出价}按钮, 即可参与竞拍', [{ text: '点击', red: false }, { text: '出价', red: true }, { text: '按钮, 即可参与竞拍', red: false }]],
  ])('tip line %j', (line, parts) => {
    // The pattern also matches the empty end of a line; exact equality shows that this adds no
    // blank part.
    expect(tipParts(line)).toEqual(parts)
  })
})

describe('walkthrough screen', () => {
  beforeEach(() => {
    // The fake clock still moves along with real time, so a wait on a timer during mounting can
    // end by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The mine tab beneath refreshes its (guest) user.
    answer('GET', '/index/users/user_info', { code: 0, msg: '', data: null })
  })
  afterEach(() => vi.useRealTimers())

  const step = (s: MountedScreen) => s.top().find('.walk').attributes('data-step')
  const tap = async (s: MountedScreen, what: 'area' | 'tip') => {
    await s.top().find(`.walk__${what}`).trigger('click')
    await s.settle()
  }

  it('a guest walks the bidding guide through its timed steps to the end, and leaves', async () => {
    const s = await mountScreen('/pages/guide/guide-01', {}, { below: 'mine' })
    expect(step(s)).toBe('1')
    await tap(s, 'tip')
    // On step 1 the tip's target is 'none', so only the area leads on.
    expect(step(s)).toBe('1')
    await tap(s, 'area')
    expect(step(s)).toBe('3')
    await tap(s, 'tip')
    expect(step(s)).toBe('4')
    expect(s.top().find('.walk__tip').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(step(s)).toBe('4.1')
    expect(s.top().find('.walk__red').text()).toBe('现金红包')
    await tap(s, 'area')
    // Two taps, 4.1 to 5 and 5 to 6, where the win card joins the three room pictures.
    await tap(s, 'area')
    expect(step(s)).toBe('6')
    expect(s.top().findAll('.walk__mover')).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(2000)
    expect(step(s)).toBe('6.1')
    await tap(s, 'tip')
    await tap(s, 'tip')
    expect(step(s)).toBe('8')
    expect(s.top().find('.walk__label').text()).toBe('完成引导')
    await tap(s, 'area')
    expect(s.currentName()).toBe('mine')
  })

  it('leaving during a timed step and opening again starts at step 1', async () => {
    const s = await mountScreen('/pages/guide/guide-01', {}, { below: 'mine' })
    await tap(s, 'area')
    await tap(s, 'area')
    expect(step(s)).toBe('4')
    await s.navigator.back()
    await s.settle()
    // Longer than the 2000 ms of step 4, so a timer that outlived the screen would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(3000)
    await s.navigator.push('/pages/guide/guide-01')
    await s.settle()
    expect(step(s)).toBe('1')
    // Waits again with the new screen open: step 1 has no timer, so a move here could only come
    // from the earlier visit.
    await vi.advanceTimersByTimeAsync(3000)
    expect(step(s)).toBe('1')
  })

  it('the list opens each walkthrough for a guest', async () => {
    const s = await mountScreen('/pages/guide/guide')
    const cards = s.top().findAll('.guides__card')
    expect(cards.map((c) => c.find('.guides__title').text())).toEqual(['如何参加拍卖?', '如何进行兑换?', '如何进行寄售?'])
    await cards[2]!.trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('guide-03')
  })
})
