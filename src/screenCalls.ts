// First calls of screens opened above the tabs, sent at the tap beside the screen's chunks, as the
// home tab's go out at launch: the screen's own identical first call takes the answer.
import { java } from '@/api/backends'
import type { RoutePath } from '@/config/routes'
import type { Query } from '@/config/routeTypes'
import { sendEarly } from '@/core/earlyFetch'
import type { ScreenCalls } from '@/core/navigator/stack'
import { requestLine } from '@/core/requestLine'
import { PAGE_SIZE } from '@/records/envelope'

type Send = (query: Query, token: string) => void

// Each as the screen's first list page asks for it: the first tab, page 1.
const firstPage = { pageNum: 1, pageSize: PAGE_SIZE }
const calls: Partial<Record<RoutePath, Send>> = {
  '/pages/my/coupon/coupon': (_query, token) =>
    void sendEarly(requestLine('POST', java('/api/coupon/list'), { ...firstPage, couponStatus: '' }, {}, token)),
  '/pages/my/jishou/jishou': (query, token) =>
    void sendEarly(
      requestLine('POST', java('/api/postPai/list'), { ...firstPage, status: '', count: query.count ?? '' }, {}, token),
    ),
}

export const screenCalls: ScreenCalls = (path, query, token) => calls[path as RoutePath]?.(query, token)
