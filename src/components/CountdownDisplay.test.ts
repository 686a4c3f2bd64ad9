/*
 * Mounts the countdown under fake timers and checks its text, its `finish` event and its block
 * variant. Times are given in milliseconds, and the clock moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountdownDisplay from './CountdownDisplay.vue'

describe('CountdownDisplay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down once a second and finishes once at zero', async () => {
    const w = mount(CountdownDisplay, { props: { time: 3000 } })
    expect(w.text()).toBe('00时00分03秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00时00分02秒')
    // 3500 ms have now passed for a 3000 ms countdown; the overrun shows that the text stays at
    // zero and `finish` is not sent again.
    await vi.advanceTimersByTimeAsync(2500)
    expect(w.text()).toBe('00时00分00秒')
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('restarts on a new time and stays silent for a time already over', async () => {
    const w = mount(CountdownDisplay, { props: { time: 0 } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('finish')).toBeUndefined()
    // 90,061,000 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000: one day, hour, minute and second.
    await w.setProps({ time: 90_061_000 })
    expect(w.text()).toBe('1天01时01分01秒')
  })

  it('draws blocks', () => {
    const w = mount(CountdownDisplay, { props: { time: 61_000, variant: 'block' } })
    expect(w.findAll('.ks-countdown__block').map((b) => b.text())).toEqual(['00', '01', '01'])
  })
})
