// The mall tab: banners once when it is created, the recommended points goods from the list's own
// pull-down start. A tab lives for the whole run and does not reload on show.
import { shallowRef } from 'vue'
import { getGoodsList } from '@/api/auction'
import { getMallBanners } from '@/api/mall'
import { usePagedList } from '@/components/usePagedList'
import { onLoad } from '@/core/navigator'
import type { Banner } from '@/records/catalogue'

export function useMall() {
  // Until a list arrives the carousel's place keeps its grey ground; a failed call leaves it so.
  const banners = shallowRef<Banner[]>([])
  onLoad(async () => {
    const answer = await getMallBanners()
    if (answer.status === 'ok') banners.value = answer.data
  })

  const goods = usePagedList({
    fetch: (page) => getGoodsList({ isIntegral: 1, isExchange: 1, ...page }),
    autoStart: 'pull',
    emptyText: '暂无上架拍品',
  })

  return { banners, goods }
}
