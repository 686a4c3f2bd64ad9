import { afterEach, describe, expect, it } from 'vitest'
import { dropEarly } from '@/core/earlyFetch'
import { answerPath, calls, ok } from '@/test/msw'
import { USER } from '@/test/fixtures'
import { mountScreen } from '@/test/test-utils'
import { screenCalls } from './screenCalls'

afterEach(dropEarly)

describe('first calls sent at the tap', () => {
  it.each([
    ['/pages/my/coupon/coupon', {}, '/api/coupon/list'],
    ['/pages/my/jishou/jishou', { count: '3' }, '/api/postPai/list'],
  ])('%s: the screen takes the answer of the call sent at the tap instead of asking again', async (path, query, url) => {
    answerPath(url, ok([]))
    // As the navigator sends it once the guard has let the screen open; the screen then loads.
    screenCalls(path, query, 'test-token')
    const s = await mountScreen(path, query, { user: USER })
    await s.settle()
    expect(calls(url)).toHaveLength(1)
    expect(calls(url)[0]!.params).toMatchObject({ pageNum: '1', token: 'test-token', ...query })
  })
})
