/*
 * Mounts the bid feed with 40 entries in a fixed-height view, appends three more one at a time,
 * and compares the drawn rows before and after. Row identity is checked on the DOM nodes
 * themselves, while position is read back from each row's inline transform. Because nodes are
 * reused in place, DOM order and visual order part ways, so the rows are sorted by offset before
 * their ids are judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowRef } from 'vue'
import type { MoneyBid } from '@/records/bid'
import { moneyBid } from '@/test/fixtures'
import BidList from './BidList.vue'

const ROW = 78

// jsdom lays nothing out: the feed's view is given a phone's height of 5 rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(5 * ROW)
})
afterEach(() => vi.restoreAllMocks())

function mountFeed(count: number) {
  const list = shallowRef(Array.from({ length: count }, (_, k) => moneyBid(k + 1)))
  const wrapper = mount(BidList<MoneyBid>, {
    props: {
      list,
      position: { anchor: 'bottom' },
      keyOf: (b: MoneyBid) => String(b.bidId),
      isOwn: () => false,
      bubble: (b: MoneyBid) => `出价 ${b.bidId}`,
      reward: () => '',
    },
  })
  const rows = () => wrapper.findAll('.bid-list__row').map((r) => r.element as HTMLElement)
  async function add(n: number): Promise<void> {
    // A fresh array is assigned because a `shallowRef` does not react to a push into the old one.
    list.value = [...list.value, moneyBid(n)]
    await wrapper.setProps({ position: { anchor: 'bottom' } })
    await nextTick()
  }
  return { rows, add }
}

describe('bid feed window', () => {
  it('as new bids slide the window, the rows keep their nodes and their order, and each sits at its entry', async () => {
    const feed = mountFeed(40)
    await nextTick()
    const before = feed.rows()
    expect(before.length).toBeLessThan(40)

    for (const n of [41, 42, 43]) await feed.add(n)

    // The row that left the top is reused for the newest entry in place: no node moves.
    const after = feed.rows()
    expect(after).toHaveLength(before.length)
    after.forEach((row, k) => expect(row).toBe(before[k]))
    // A row without a translateY yields NaN, which fails the position checks below.
    const placed = after
      .map((r) => ({ id: r.id, y: Number(/translateY\((\d+)px\)/.exec(r.getAttribute('style') ?? '')?.[1]) }))
      .sort((a, b) => a.y - b.y)
    // Entry n sits at (n - 1) rows from the top, so entry 43 is at 42 * 78 = 3276 px.
    expect(placed.at(-1)).toEqual({ id: 'msg43', y: 42 * ROW })
    for (const p of placed) expect(p.id).toBe(`msg${p.y / ROW + 1}`)
    // The entries drawn are a contiguous run ending at the newest.
    const ids = placed.map((p) => Number(p.id.slice(3)))
    // With 10 rows drawn, for example, the expected ids run from 43 - 10 + 1 = 34 to 43.
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, k) => 43 - ids.length + 1 + k))
    expect(after.find((r) => r.id === 'msg43')?.textContent).toContain('出价 43')
  })
})
