/*
 * Mounts a small component around `useTabbedLists` and checks when each tab asks for its records
 * and how items are dropped. `mountTabs` gives every test three tabs whose fetch notes its tab and
 * page in `asked` before answering from memory, so that log shows which lists loaded and in what
 * order. Tests move between tabs by writing to `current`, then advance fake time so the load can
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { read, records } from '@/api/answer'
import type { PageParams } from '@/records/envelope'
import TabbedLists from './TabbedLists.vue'
import { useTabbedLists, type TabStart } from './useTabbedLists'

vi.mock('@/core/toast', () => ({ toast: vi.fn() }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

interface Row {
  id: number
}

function mountTabs(start: TabStart) {
  const asked: { tab: number; page: number }[] = []
  const current = ref(0)
  // Assigned in `setup`, which runs synchronously inside `mount`, so it is set before `mountTabs`
  // returns.
  let tabs!: ReturnType<typeof useTabbedLists<Row>>
  const wrapper = mount(
    defineComponent({
      setup() {
        tabs = useTabbedLists({
          count: 3,
          current,
          start,
          list: (i) => ({
            fetch: (page: PageParams) => {
              asked.push({ tab: i, page: page.pageNum })
              // Ids tell the tabs apart: tab 1 holds 10 and 11. With `total` 2, one page is the
              // whole list.
              return read(Promise.resolve({ code: 1, msg: '', data: [{ id: i * 10 }, { id: i * 10 + 1 }], total: 2 }), records<Row>())
            },
          }),
        })
        return () => h(TabbedLists<Row>, { tabs }, { default: ({ items }: { items: Row[] }) => items.map((r) => h('p', { class: 'row' }, String(r.id))) })
      },
    }),
    { attachTo: document.body },
  )
  return { wrapper, asked, current, tabs: () => tabs }
}

describe('tabbed lists', () => {
  it.each<[TabStart, number[]]>([
    ['whenShown', [0]],
    ['atOnce', [0, 1, 2]],
    ['byScreen', []],
  ])('start %s loads tabs %j when they open', async (start, loaded) => {
    const { asked } = mountTabs(start)
    await vi.advanceTimersByTimeAsync(50)
    expect(asked.map((a) => a.tab)).toEqual(loaded)
  })

  it('a shown-when-current tab loads on its first visit only; reloadCurrent reloads the current one', async () => {
    const { asked, current, tabs } = mountTabs('whenShown')
    // Tab 0 is current at mount and loads then. Visiting 2 adds a request, returning to 0 adds
    // none, so the third entry in `asked` comes from `reloadCurrent`.
    for (const tab of [2, 0]) {
      current.value = tab
      await vi.advanceTimersByTimeAsync(50)
    }
    void tabs().reloadCurrent()
    await vi.advanceTimersByTimeAsync(50)
    expect(asked).toEqual([
      { tab: 0, page: 1 },
      { tab: 2, page: 1 },
      { tab: 0, page: 1 },
    ])
  })

  it('drops items through the controller, one, by a test, or all', async () => {
    const { wrapper, tabs } = mountTabs('atOnce')
    await vi.advanceTimersByTimeAsync(50)
    const [first, second] = tabs().lists
    first!.remove(first!.items.value[0]!)
    second!.remove((r) => r.id === 11)
    await nextTick()
    expect(first!.items.value.map((r) => r.id)).toEqual([1])
    expect(second!.items.value.map((r) => r.id)).toEqual([10])
    // Tab 0 is still current, so only its remaining row may be visible, whatever the other tabs
    // have drawn.
    expect(wrapper.findAll('.row').filter((r) => r.isVisible()).map((r) => r.text())).toEqual(['1'])
    tabs().clear()
    expect(tabs().lists.every((l) => l.items.value.length === 0)).toBe(true)
  })
})
