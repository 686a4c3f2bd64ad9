// The points-exchange tab lists: tab 0 is every category, tab i asks for 1343 + i. Every tab loads
// page 1 as soon as it is created:
//   useTabbedLists({ count, current, start: 'atOnce', list: exchangeTab })
//   <TabbedLists :tabs="tabs" :top="70" v-slot="{ items }"><WaterfallGoods :items="items" /></TabbedLists>
import { getGoodsList } from '@/api/auction'
import type { PageParams } from '@/records/envelope'
import { exchangeCatId } from '@/records/catalogue'

export const exchangeTab = (i: number) => ({
  fetch: (page: PageParams) => getGoodsList({ catId: exchangeCatId(i), isIntegral: 1, isExchange: 1, ...page }),
})
