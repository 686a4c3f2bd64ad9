/*
 * Drives the mounted invitation code screen through its field and primary button, with backend
 * answers faked per path. Each test sets its answers first, opens the screen, acts, then reads the
 * recorded calls, the collected toasts and the session. Together they cover the starting value, an
 * empty submit, a refusal, a binding, and a login whose user record is not there yet.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/test-utils'
import { answerPath as answer, calls, ok } from '@/test/msw'
import { USER } from '@/test/fixtures'
import type { UserRecord } from '@/records/user'
import { toasts } from '@/test/ui'

// Vitest hoists this above the imports, so the screen's toasts land in the `toasts` array the
// tests compare.
vi.mock('@/core/toast', () => import('@/test/ui'))

/**
 * `record` is what the session starts with and `refreshed` what user_info answers; making them
 * differ shows whether a re-read reached the session. `field` is a function so that each use finds
 * the input anew.
 */
async function openCode(record: UserRecord, refreshed?: UserRecord) {
  answer('/index/users/user_info', ok({ user_info: refreshed ?? record }))
  const s = await mountScreen('/pages/my/setting/editShare', {}, { user: record, below: 'mine' })
  const field = () => s.top().find<HTMLInputElement>('.invite-code__field')
  return { s, field, submit: async () => (await s.top().find('.ks-btn-primary').trigger('click'), await s.settle()) }
}

describe('invitation code screen', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [10001, '10001'],
  ])('share_id %j starts the field with %j', async (share_id, value) => {
    const { field } = await openCode({ ...USER, share_id })
    expect(field().element.value).toBe(value)
  })

  it('an empty field asks for the code and sends nothing', async () => {
    const { submit } = await openCode(USER)
    await submit()
    expect(toasts).toEqual(['请输入推荐码'])
    expect(calls('/api/users/changeShare')).toHaveLength(0)
  })

  it('a refusal shows its message and stays', async () => {
    answer('/api/users/changeShare', { code: 0, msg: '邀请码不存在', data: null })
    const { s, field, submit } = await openCode(USER)
    // Counted after opening, since mounting may itself read the user; the later check is on the
    // difference.
    const before = calls('/index/users/user_info').length
    await field().setValue('99')
    await submit()
    expect(calls('/api/users/changeShare')[0]!.params.shareId).toBe('99')
    expect(toasts).toEqual(['邀请码不存在'])
    expect(calls('/index/users/user_info')).toHaveLength(before)
    expect(s.currentName()).toBe('editShare')
  })

  it('a binding shows its message, refreshes the user, then shows the mine tab', async () => {
    answer('/api/users/changeShare', ok(null, { msg: '绑定成功' }))
    const { s, field, submit } = await openCode(USER, { ...USER, share_id: 10001 })
    const before = calls('/index/users/user_info').length
    await field().setValue('10001')
    await submit()
    // A second tap after the success must send nothing: the count below stays at 1.
    await submit()
    expect(calls('/api/users/changeShare')).toHaveLength(1)
    expect(toasts).toEqual(['绑定成功'])
    expect(calls('/index/users/user_info')).toHaveLength(before + 1)
    expect(s.session.user).toMatchObject({ share_id: 10001 })
    expect(s.currentName()).toBe('editShare')
    // The move to the mine tab comes after a delay, so this polls for up to 2000 ms.
    await vi.waitFor(() => expect(s.currentName()).toBe('mine'), { timeout: 2000 })
  })

  it('a restored login without its record fetches it first, and offers no empty form meanwhile', async () => {
    answer('/index/users/user_info', { status: 500, body: 'down' })
    const s = await mountScreen('/pages/my/mine', {}, { user: USER })
    // Token present but record empty: the screen has to fetch, and that fetch meets the 500 above.
    s.session.user = {}
    s.session.restoreToken('restored')
    await s.navigator.push('/pages/my/setting/editShare')
    await s.settle()
    expect(s.currentName()).toBe('editShare')
    expect(s.top().find('.invite-code__field').exists()).toBe(false)
    const retry = s.top().find('.ks-load__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    answer('/index/users/user_info', ok({ user_info: { ...USER, share_id: 10001 } }))
    await retry.trigger('click')
    await s.settle()
    expect(s.top().find<HTMLInputElement>('.invite-code__field').element.value).toBe('10001')
  })
})
