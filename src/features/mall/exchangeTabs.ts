// The points-exchange tab lists: tab 0 is every category, tab i asks for 1343 + i.
import { getGoodsList } from '@/api/auction'
import type { PageParams } from '@/records/envelope'
import { exchangeCatId } from '@/records/catalogue'

export const exchangeTab = (i: number) => ({
  fetch: (page: PageParams) => getGoodsList({ catId: exchangeCatId(i), isIntegral: 1, isExchange: 1, ...page }),
})
