// The consignment list: five fixed tabs, page 1 of the current one on every show (with `count`
// read again from the query), the next page at the end of the screen.
import { computed, ref } from 'vue'
import { listConsignments } from '@/api/consignment'
import { navigator, onShow, useQuery } from '@/core/navigator'
import { CONSIGNMENT_TABS, isConsignment, type Consignment } from '@/records/consignment'
import { useGrowingList } from './useGrowingList'

export const PAGE_SIZE = 10

export function useConsignmentList() {
  const query = useQuery()
  const current = ref(0)
  const count = ref('')
  const list = useGrowingList<Consignment>({
    fetch: (pageNum) =>
      listConsignments({ pageNum, pageSize: PAGE_SIZE, status: CONSIGNMENT_TABS[current.value]?.status ?? '', count: count.value }),
    accept: isConsignment,
  })

  onShow(() => {
    count.value = query.count ?? ''
    return list.reload()
  })

  function chooseTab(index: number): Promise<void> {
    current.value = index
    return list.reload()
  }

  function open(c: Consignment): Promise<void> {
    return navigator.push('/pages/my/jishou/details', { id: String(c.orderId) })
  }

  const empty = computed(() => list.loaded.value && !list.loading.value && list.items.value.length === 0)

  return { current, list, empty, chooseTab, open }
}
