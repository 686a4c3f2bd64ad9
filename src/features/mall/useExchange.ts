// The points exchange: tabs "全部" + the backend's category names; one goods tab list per tab.
import { ref } from 'vue'
import { getExchangeCategories } from '@/api/mall'
import { quietly } from '@/core/failure'
import { onLoad } from '@/core/navigator'
import { EXCHANGE_TABS, exchangeTabs } from '@/records/mall'

export function useExchange() {
  const tabs = ref<string[]>([...EXCHANGE_TABS])
  const current = ref(0)

  // The tab lists start at once beside this call; they do not wait for the names. A list per
  // position: the views key them by position, so a change in the number of tabs keeps the lists
  // of the positions that remain, adds (and starts) new ones and drops the rest.
  onLoad(async () => {
    const res = await quietly(getExchangeCategories())
    const names = res?.code === 1 ? exchangeTabs(res.data) : undefined
    if (!names) return
    tabs.value = names
    if (current.value >= names.length) current.value = 0
  })

  return { tabs, current }
}
