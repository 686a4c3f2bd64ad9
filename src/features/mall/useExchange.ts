// The points exchange: tabs "全部" + the backend's category names; one goods tab list per tab.
import { ref } from 'vue'
import { getExchangeCategories } from '@/api/mall'
import { onLoad } from '@/core/navigator'
import { EXCHANGE_TABS } from '@/records/mall'

export function useExchange() {
  const tabs = ref<string[]>([...EXCHANGE_TABS])
  const current = ref(0)

  // The tab lists start at once beside this call; they do not wait for the names. A list per
  // position: the views key them by position, so a change in the number of tabs keeps the lists
  // of the positions that remain, adds (and starts) new ones and drops the rest. Any answer but
  // a list of names leaves the first tabs.
  onLoad(async () => {
    const answer = await getExchangeCategories()
    if (answer.status !== 'ok') return
    tabs.value = answer.data
    if (current.value >= answer.data.length) current.value = 0
  })

  return { tabs, current }
}
