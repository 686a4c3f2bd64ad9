// The consignment list: five fixed tabs, page 1 of the current one on every show (with `count`
// read again from the query), the next page at the end of the screen, page 1 on a pull-down.
import { listConsignments } from '@/api/consignment'
import { useListTabs } from '@/components/usePagedList'
import { navigator, onShow, useQuery } from '@/core/navigator'
import { CONSIGNMENT_TABS, type Consignment } from '@/records/consignment'

export function useConsignmentList() {
  const query = useQuery()
  const tabs = useListTabs<Consignment>({
    fetch: (page, tab) =>
      listConsignments({ ...page, status: CONSIGNMENT_TABS[tab]?.status ?? '', count: query.count ?? '' }),
    // The backend's `total` is not relied on: the list grows while pages bring items.
    endRule: 'none',
    emptyImage: '/static/images/empty-order.png',
    emptyText: '暂无订单',
  })

  reloadOnLaterShows(() => tabs.list.reload())

  function open(c: Consignment): Promise<void> {
    return navigator.push('/pages/my/jishou/details', { id: String(c.orderId) })
  }

  return { tabs, open }
}

/**
 * Page 1 again on every show but the first: the list loads its first page by itself when it is
 * drawn, and a reload on the first show as well would ask for it twice.
 */
export function reloadOnLaterShows(reload: () => Promise<void>): void {
  let shown = false
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    return reload()
  })
}
