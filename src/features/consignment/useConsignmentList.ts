// The consignment list: five fixed tabs, page 1 of the current one on every show (with `count`
// read again from the query), the next page at the end of the screen.
import { ref } from 'vue'
import { listConsignments } from '@/api/consignment'
import { useGrowingTabs } from '@/components/useGrowingList'
import { navigator, onShow, useQuery } from '@/core/navigator'
import { CONSIGNMENT_TABS, isConsignment, type Consignment } from '@/records/consignment'

export const PAGE_SIZE = 10

export function useConsignmentList() {
  const query = useQuery()
  const count = ref('')
  const tabs = useGrowingTabs<Consignment>({
    fetch: (pageNum, tab) =>
      listConsignments({ pageNum, pageSize: PAGE_SIZE, status: CONSIGNMENT_TABS[tab]?.status ?? '', count: count.value }),
    accept: isConsignment,
  })

  onShow(() => {
    count.value = query.count ?? ''
    return tabs.list.reload()
  })

  function open(c: Consignment): Promise<void> {
    return navigator.push('/pages/my/jishou/details', { id: String(c.orderId) })
  }

  return { tabs, open }
}
