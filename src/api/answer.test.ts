/*
 * Sends calls through `read` against canned replies and checks which outcome comes back and which
 * `msg` gets toasted. Each case registers its reply with `answer` before making the request, since
 * the call starts at once. The toast and navigator modules are mocked, so messages are only
 * recorded. The `all` cases use hand-built outcomes and make no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { get } from '@/core/http'
import { answer, OFFLINE } from '@/test/msw'
import { all, anything, field, listOf, read, type Answer } from './answer'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory could not reach an ordinary const here.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast }))
vi.mock('@/core/navigator', () => ({ navigator: { current: { name: 'index' }, push: vi.fn(() => Promise.resolve()) } }))

const isNumber = (v: unknown) => (typeof v === 'number' ? v : undefined)
/**
 * Readers nest: `field` picks `data.list`, then `listOf` drops what `isNumber` rejects, so [1,
 * 'x', 2] reads as [1, 2].
 */
const call = () => read(get('/api/thing'), field('list', listOf(isNumber)))

beforeEach(() => {
  setActivePinia(createPinia())
  // One mock serves every test; uncleared, earlier toasts would show up in the next comparison.
  toast.mockClear()
})

describe('the three outcomes of a call', () => {
  // A 200 whose body is no envelope fails as 'status', because the error still carries an HTTP
  // status; 'transport' means it had none.
  it.each<[string, Parameters<typeof answer>[2], Answer<number[]>['status'], string?]>([
    ['code 1 with its record', { code: 1, msg: '', data: { list: [1, 'x', 2] }, total: 9 }, 'ok'],
    ['a refusal', { code: 3, msg: '已结束', data: null }, 'refused'],
    ['data: null', { code: 1, msg: '', data: null }, 'failed', 'malformed'],
    ['{}', { status: 200, body: {} }, 'failed', 'status'],
    ['a list where an object belongs', { code: 1, msg: '', data: [[1]] }, 'failed', 'malformed'],
    ['an object where a list belongs', { code: 1, msg: '', data: { list: { 0: 1 } } }, 'failed', 'malformed'],
    ['HTTP 500', { status: 500, body: 'down' }, 'failed', 'status'],
    ['not JSON', { status: 200, body: '<html>' }, 'failed', 'status'],
    ['no connection', OFFLINE, 'failed', 'transport'],
  ])('%s → %s', async (_, reply, status, reason) => {
    answer('GET', '/api/thing', reply)
    const got = await call()
    expect(got.status).toBe(status)
    if (got.status === 'ok') expect([got.data, got.total]).toEqual([[1, 2], 9])
    if (got.status === 'failed') expect(got.reason).toBe(reason)
  })

  // `anything` accepts `data: null`, so code 1 counts as ok in these rows.
  it.each([
    ['refusal', { code: 3, msg: '已结束', data: null }, ['已结束']],
    ['refusal', { code: 1, msg: '提现成功', data: null }, []],
    ['any', { code: 1, msg: '提现成功', data: null }, ['提现成功']],
    ['ok', { code: 1, msg: '发货成功', data: null }, ['发货成功']],
    ['ok', { code: 3, msg: '已结束', data: null }, []],
    [false, { code: 3, msg: '已结束', data: null }, []],
  ] as const)('tell %s: %j toasts %j', async (tell, envelope, toasts) => {
    answer('GET', '/api/thing', envelope)
    await read(get('/api/thing'), anything, { tell })
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})

describe('all', () => {
  const ok = (data: number): Answer<number> => ({ status: 'ok', data, msg: '', total: 0, envelope: { code: 1, msg: '', data } })
  it('is ok with every answer ok, else the failure before the refusal', () => {
    expect(all([ok(1), ok(2)])).toMatchObject({ status: 'ok', data: [1, 2] })
    const refused: Answer<number> = { status: 'refused', code: 2, msg: '', data: null }
    const failed: Answer<number> = { status: 'failed', reason: 'transport' }
    // `toBe` demands the same object back, and the failure wins although the refusal stands before
    // it.
    expect(all([ok(1), refused, failed])).toBe(failed)
    expect(all([refused, ok(1)])).toBe(refused)
  })
})
