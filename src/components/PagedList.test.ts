/*
 * Drives the paged list through a fake backend whose answers are held back until a test releases
 * them, so loading, failure, reload and overlap can each be caught midway. `mountList` mounts a
 * host around `usePagedList` and `PagedList`; its `answer` settles the oldest open call and moves
 * the fake clock past the delayed report. Requests are then checked by page number and rows by
 * what is rendered. The last two suites drive `useListTabs` and `useTabPaging` directly, without
 * mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { RequestFailed } from '@/core/failure'
import { read, records } from '@/api/answer'
import type { Envelope } from '@/records/envelope'
import { pullDown } from '@/test/test-utils'
import PagedList from './PagedList.vue'
import { hasNextPage, useListTabs, usePagedList, useTabPaging, type PagedListOptions, type PageParams } from './usePagedList'

/**
 * Hoisted so that the mock factory below, which is lifted above the imports, can reach it.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast }))

interface Row {
  id: number
}

/** A fake list call whose answers the test releases one by one. */
function fakeBackend() {
  // In order of request; tests read the page numbers from here to see what was asked and how
  // often.
  const calls: { page: PageParams; answer: (env: Envelope<unknown> | Error) => void }[] = []
  // Answers of any shape: the list must survive what a backend should never send.
  const fetch = (page: PageParams) =>
    read(
      new Promise<Envelope<unknown>>((resolve, reject) => {
        // The promise executor runs synchronously, so a call is listed as soon as `fetch` is
        // invoked. An `Error` rejects like a failed request; anything else resolves, however
        // malformed.
        calls.push({ page, answer: (env) => (env instanceof Error ? reject(env) : resolve(env)) })
      }),
      records<Row>(),
    )
  return { calls, fetch }
}

/**
 * `rows(11, 2)` gives ids 11 and 12, so successive pages can carry distinct ids.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({ id: from + k }))
/**
 * Code 1 is the success with an empty msg; any other code carries the text the toast test expects.
 */
const page = (data: unknown, total: number, code = 1): Envelope<unknown> => ({ code, msg: code === 1 ? '' : '暂无权限', data, total })

function mountList(options: Partial<PagedListOptions<Row>> = {}) {
  const backend = fakeBackend()
  let list!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent({
    setup() {
      // `options` is spread last, so a test can override any default, even `fetch`.
      list = usePagedList<Row>({ fetch: backend.fetch, ...options })
      return () =>
        h(PagedList<Row>, { list }, { default: ({ items }: { items: Row[] }) => items.map((r) => h('i', { class: 'row' }, String(r.id))) })
    },
  })
  const wrapper = mount(Host)
  /** Answers the oldest open call and lets the 20 ms report pass. */
  const answer = async (env: Envelope<unknown> | Error) => {
    // A call is marked done on the object itself, so each `answer` takes the next one in order.
    // With no open call the marking throws, which fails a test whose expected request was never
    // made.
    const call = backend.calls.find((c) => !(c as { done?: boolean }).done)!
    ;(call as { done?: boolean }).done = true
    call.answer(env)
    // The promise chain has to settle first: it starts the 20 ms timer that the next step runs
    // out.
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20)
  }
  return { wrapper, backend, answer, list: () => list }
}

beforeEach(() => {
  // Installed before any list is mounted, so the timers a list starts are fake ones.
  vi.useFakeTimers()
  // The mock is shared by the whole file; without clearing, toast counts would carry over between
  // tests.
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('end rule', () => {
  // With size 10, page 1 of 12 leaves two items, while page 1 of 10 leaves none. A short page ends
  // the list even if the total claims more (9 sent of 30), and a `NaN` total never promises
  // another page.
  it.each([
    [1, 10, 10, 12, true],
    [1, 10, 10, 10, false],
    [1, 10, 3, 3, false],
    [2, 10, 2, 12, false],
    [1, 10, 9, 30, false],
    [1, 10, 10, NaN, false],
  ])('page %i size %i count %i total %i → next %s', (n, s, c, t, next) => {
    expect(hasNextPage(n, s, c, t)).toBe(next)
  })
})

describe('PagedList', () => {
  it('shows the empty view for an empty first page, without end text', async () => {
    const { wrapper, backend, answer } = mountList()
    // Nothing called `reload`: mounting alone requests page 1.
    expect(backend.calls[0].page).toEqual({ pageNum: 1, pageSize: 10 })
    await answer(page([], 0))
    expect(wrapper.text()).toContain('~ 敬请期待 ~')
    expect(wrapper.text()).not.toContain('已经到底了')
  })

  it.each([
    ['3 of 3: no end text', [page(rows(1, 3), 3)], 3, false],
    ['10 of 10: ends at once', [page(rows(1, 10), 10)], 10, true],
    ['10 + 2 of 12: page 2 ends it', [page(rows(1, 10), 12), page(rows(11, 2), 12)], 12, true],
  ])('%s', async (_, answers, count, endText) => {
    const { wrapper, backend, answer } = mountList()
    // No scroll is simulated. In the 10 + 2 case the second `answer` needs an open call, so the
    // list must request page 2 by itself once page 1 is in.
    for (const env of answers) await answer(env)
    // Also proves that nothing is requested after the last page.
    expect(backend.calls.map((c) => c.page.pageNum)).toEqual(answers.map((_, k) => k + 1))
    expect(wrapper.findAll('.row')).toHaveLength(count)
    expect(wrapper.text().includes('-- 已经到底了 --')).toBe(endText)
  })

  it('keeps the old items while a pull-down reload runs, then only page 1', async () => {
    const { wrapper, backend, answer, list } = mountList()
    await answer(page(rows(1, 10), 25))
    await answer(page(rows(11, 10), 25))
    await answer(page(rows(21, 5), 25))
    expect(wrapper.findAll('.row')).toHaveLength(25)
    // Not awaited, because its answer is released only further down.
    void list().reload()
    await flushPromises()
    expect(backend.calls.at(-1)!.page.pageNum).toBe(1)
    // Page 1 is already requested, yet all 25 rows stay until its answer replaces them.
    expect(wrapper.findAll('.row')).toHaveLength(25)
    await answer(page(rows(100, 3), 3))
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['100', '101', '102'])
  })

  // The last column says whether a toast is due: only the refusal with code 3 brings a msg to
  // show.
  it.each([
    ['a failed call', new RequestFailed(undefined, undefined), false],
    ['another code', page(null, 0, 3), true],
    ['a list that is not a list', page({ rows: [] }, 5), false],
    ['no envelope at all', {} as Envelope<unknown>, false],
  ])('after %s keeps the items, leaves loading and offers a retry', async (_, bad, toasts) => {
    const { wrapper, backend, answer, list } = mountList()
    // 10 of 30 makes the list ask for page 2, so the bad answer below lands on that page and not
    // on the first.
    await answer(page(rows(1, 10), 30))
    await answer(bad)
    expect(list().loading.value).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0)
    if (toasts) expect(toast).toHaveBeenCalledWith('暂无权限')
    await wrapper.find('.ks-paged__retry').trigger('click')
    expect(backend.calls.at(-1)!.page.pageNum).toBe(2)
  })

  // `data: null` comes with code 1, so a success code alone does not make an empty list; `data`
  // has to be an array.
  it.each([
    ['a failed call', new RequestFailed(500, 'down')],
    ['data: null', page(null, 0)],
  ])('a first page lost to %s is the failed state, never the empty view, and its retry loads page 1', async (_, bad) => {
    const { wrapper, backend, answer, list } = mountList()
    expect(list().state.value).toBe('loading')
    await answer(bad)
    expect(list().state.value).toBe('failed')
    expect(wrapper.text()).not.toContain('~ 敬请期待 ~')
    await wrapper.find('.ks-paged__retry').trigger('click')
    await answer(page([], 0))
    expect(backend.calls.map((c) => c.page.pageNum)).toEqual([1, 1])
    expect(list().state.value).toBe('empty')
  })

  // The total of 0 and the short first page are both ignored here. An empty page 2 puts loading on
  // hold: the next `loadMore` sends nothing until `resume()` lifts it, and then page 2 is asked
  // for again, not page 3.
  it('without an end rule asks for an empty later page again only when the end is reached again', async () => {
    const { wrapper, backend, answer, list } = mountList({ endRule: 'none' })
    await answer(page(rows(1, 3), 0))
    expect(list().state.value).toBe('ready')
    void list().loadMore()
    await answer(page([], 0))
    void list().loadMore()
    await flushPromises()
    expect(backend.calls.map((c) => c.page.pageNum)).toEqual([1, 2])
    list().resume()
    void list().loadMore()
    await answer(page(rows(4, 2), 0))
    // Only the first three requests are compared, as the filled page 2 may lead to a further one.
    expect(backend.calls.map((c) => c.page.pageNum).slice(0, 3)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.row')).toHaveLength(5)
    expect(wrapper.text()).not.toContain('已经到底了')
  })

  it('with items shown before any page (kept from the last run), reaching the end after a failed page 1 asks for it again', async () => {
    const { wrapper, backend, answer, list } = mountList({ autoStart: false })
    // Rows put in directly, with no page loaded: the row count must not be mistaken for progress,
    // so the next request is page 1 and not page 2.
    list().items.value = rows(1, 3)
    void list().reload()
    await answer(new RequestFailed(500, 'down'))
    expect(wrapper.text()).toContain('加载失败，点击重试')
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(backend.calls.map((c) => c.page.pageNum)).toEqual([1, 1])
  })

  it('drops an answer that arrives after clear()', async () => {
    const { wrapper, backend, answer, list } = mountList()
    list().clear()
    await answer(page(rows(1, 3), 3))
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(list().loading.value).toBe(false)
    // Clearing starts no new load, and the dropped answer does not either.
    expect(backend.calls).toHaveLength(1)
  })

  // Of the three requests only the first goes out. The answer of 3 out of 3 ends the list, so the
  // second call can only be the remembered reload, which its page number 1 confirms.
  it('runs one load at a time and keeps a reload asked meanwhile', async () => {
    const { backend, answer, list } = mountList({ autoStart: false })
    void list().reload()
    void list().loadMore()
    void list().reload()
    await flushPromises()
    expect(backend.calls).toHaveLength(1)
    await answer(page(rows(1, 3), 3))
    expect(backend.calls).toHaveLength(2)
    expect(backend.calls[1].page.pageNum).toBe(1)
  })

  it('drops stray non-records but counts the page as sent', async () => {
    const { wrapper, backend, answer } = mountList()
    // Nine records and a null make ten sent. Counting only the nine kept would look like a short
    // page and end the list before page 2.
    await answer(page([...rows(1, 9), null], 20))
    expect(wrapper.findAll('.row')).toHaveLength(9)
    expect(backend.calls.at(-1)!.page.pageNum).toBe(2)
  })

  /** A finger pulling the list down past the 80 px threshold and letting go. */
  async function pullList(wrapper: ReturnType<typeof mountList>['wrapper']) {
    // happy-dom's window has a `scrollTop` key without a value; the list is at its top.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    pullDown(wrapper.find('.ks-pull__track').element)
    await flushPromises()
  }

  it.each([
    ['a list that keeps its indicator while loading', {}],
    ['a home day tab, which ends it at once', { endPullAtOnce: true }],
  ])('a pull-down on %s reloads page 1, and the indicator goes once it is done', async (_, options) => {
    const { wrapper, backend, answer } = mountList(options)
    await answer(page(rows(1, 10), 10))
    // Two rounds, so that state left over from the first pull would spoil the second. With 10 of
    // 10 no page 2 mixes into the requests.
    for (let round = 1; round <= 2; round++) {
      await pullList(wrapper)
      expect(backend.calls.map((c) => c.page.pageNum)).toEqual([1, ...Array(round).fill(1)])
      await answer(page(rows(1, 10), 10))
      // Gives the indicator time to close before its text is looked for.
      await vi.advanceTimersByTimeAsync(500)
      expect(wrapper.text()).not.toContain('加载中')
    }
  })

  it('appends first and reports 20 ms later', async () => {
    const { wrapper, backend, list } = mountList()
    // Answered directly, because the `answer` helper would also run out the 20 ms this test looks
    // into.
    backend.calls[0].answer(page(rows(1, 2), 2))
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(2)
    expect(list().loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(list().loading.value).toBe(false)
  })
})

describe('one list over tabs', () => {
  it('shows the tab last chosen, whatever order the answers come in', async () => {
    const pending: ((env: Envelope<unknown>) => void)[] = []
    const tabs = useListTabs<Row>({
      autoStart: false,
      // The envelope's `data` is replaced by one row with id `tab * 100`, so the row shown reveals
      // its tab: 100 for tab 1, 200 for tab 2.
      fetch: (_, tab) => read(new Promise<Envelope<unknown>>((done) => pending.push((env) => done({ ...env, data: rows(tab * 100, 1) }))), records<Row>()),
    })
    void tabs.choose(1)
    void tabs.choose(2)
    // Tab 2 answers first and tab 1 late. Its entry must already exist, so choosing a tab cannot
    // wait for the previous tab's load.
    pending[1]!(page([], 1))
    pending[0]!(page([], 1))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20)
    expect(tabs.list.items.value).toEqual([{ id: 200 }])
  })
})

describe('tab lists', () => {
  it('load when first current, keep their items on return, and reinit only when current', async () => {
    const reload = vi.fn(async () => undefined)
    const current = ref(0)
    // This list is tab 1 while tab 0 is current, so it has to stay unloaded.
    const tab = useTabPaging({ reload }, ref(1), current)
    expect(reload).not.toHaveBeenCalled()
    current.value = 1
    await nextTick()
    expect(reload).toHaveBeenCalledTimes(1)
    current.value = 0
    await nextTick()
    // Ignored while another tab is current, and not made up for on return: the count is still 1
    // after switching back.
    await tab.reinit()
    current.value = 1
    await nextTick()
    expect(reload).toHaveBeenCalledTimes(1)
    await tab.reinit()
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
