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
const bankCard: Call = ['GET', php('/index/users/getbank')]
const invitation: Call = ['GET', php('/index/users/page_invite')]
const auctions = (filter: Params): Call => ['GET', java('/api/auction/list'), { ...filter, auctionStatus: 10, ...firstPage }]
const calls: Partial<Record<RoutePath, (query: Query) => Call[]>> = {
  '/pages/goods/jingpinList': () => [auctions({ auctionType: 1 })],
  '/pages/goods/chaozhiList': () => [auctions({ auctionType: 2 })],
  '/pages/goods/jingjiList': () => [auctions({ auctionType: 6 })],
  '/pages/goods/goodsList': (query) => [auctions({ catId: query.cat_id ?? '', auctionType: 0 })],
  '/pages/goods/vipList': () => [['GET', java('/api/goods/list'), { isVip: 1, isIntegral: 0, ...firstPage }]],
  '/pages/my/coupon/coupon': () => [['POST', java('/api/coupon/list'), { ...firstPage, couponStatus: '' }]],
  '/pages/my/jishou/jishou': (query) => [
    ['POST', java('/api/postPai/list'), { ...firstPage, status: '', count: query.count ?? '' }],
  ],
  '/pages/integral/mall': () => [
    ['GET', java('/api/banner/list'), { type: 2 }],
    ['GET', java('/api/goods/list'), { isIntegral: 1, isExchange: 1, ...firstPage }],
  ],
  '/pages/my/wallet/money': () => [userRecord],
  '/pages/my/withdraw/withdraw': () => [userRecord, bankCard],
  '/pages/my/withdraw/redwithdraw': () => [userRecord, bankCard],
  '/pages/my/setting/bankcard': () => [userRecord, bankCard],
  '/pages/my/setting/setting': () => [userRecord],
  '/pages/my/distribution/distribution': () => [['GET', php('/index/users/page_share')]],
  '/pages/share/poster': () => [invitation],
  '/pages/share/share': () => [invitation],
}

export const screenCalls: ScreenCalls = (path, query, token) => {
  for (const [method, url, params = {}] of calls[path as RoutePath]?.(query) ?? [])
    void sendEarly(requestLine(method, url, params, {}, token), { apart: true })
}
