// First calls of screens opened above the tabs (and of the tabs after the first), sent at the tap
// beside the screen's chunks, as the home tab's go out at launch: the screen's own identical first
// call takes the answer.
import { java, php } from '@/api/backends'
import type { RoutePath } from '@/config/routes'
import type { Query } from '@/config/routeTypes'
import { sendEarly } from '@/core/earlyFetch'
import type { ScreenCalls } from '@/core/navigator/stack'
import { requestLine, type Method, type Params } from '@/core/requestLine'
import { PAGE_SIZE } from '@/records/envelope'

type Call = [Method, string, Params?]

// Each as the screen asks for it first: its first tab, page 1.
const firstPage = { pageNum: 1, pageSize: PAGE_SIZE }
const userRecord: Call = ['GET', php('/index/users/user_info')]
const calls: Partial<Record<RoutePath, (query: Query) => Call[]>> = {
  '/pages/my/coupon/coupon': () => [['POST', java('/api/coupon/list'), { ...firstPage, couponStatus: '' }]],
  '/pages/my/jishou/jishou': (query) => [
    ['POST', java('/api/postPai/list'), { ...firstPage, status: '', count: query.count ?? '' }],
  ],
  '/pages/integral/mall': () => [
    ['GET', java('/api/banner/list'), { type: 2 }],
    ['GET', java('/api/goods/list'), { isIntegral: 1, isExchange: 1, ...firstPage }],
  ],
  '/pages/my/wallet/money': () => [userRecord],
  '/pages/my/withdraw/withdraw': () => [userRecord, ['GET', php('/index/users/getbank')]],
  '/pages/my/setting/setting': () => [userRecord],
  '/pages/share/poster': () => [['GET', php('/index/users/page_invite')]],
}

export const screenCalls: ScreenCalls = (path, query, token) => {
  for (const [method, url, params = {}] of calls[path as RoutePath]?.(query) ?? [])
    void sendEarly(requestLine(method, url, params, {}, token), { apart: true })
}
