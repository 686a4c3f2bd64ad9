// The mall tab: banners once when it is created, the recommended points goods from the list's own
// pull-down start. A tab lives for the whole run and does not reload on show.
import { shallowRef } from 'vue'
import { getGoodsList } from '@/api/auction'
import { getMallBanners } from '@/api/mall'
import { usePagedList } from '@/components/usePagedList'
import { quietly } from '@/core/failure'
import { onLoad } from '@/core/navigator'
import type { Goods } from '@/records/auction'
import { recordsOf, type Banner } from '@/records/catalogue'

export function useMall() {
  const banners = shallowRef<Banner[]>([])

  onLoad(async () => {
    const res = await quietly(getMallBanners())
    // Whatever the code, the answer's `data` is the carousel (none without a list).
    if (res) banners.value = recordsOf<Banner>(res.data).filter((b) => typeof b.picUrl === 'string' && b.picUrl !== '')
  })

  const goods = usePagedList<Goods>({
    fetch: (page) => getGoodsList({ isIntegral: 1, isExchange: 1, ...page }),
    autoStart: 'pull',
    emptyText: '暂无上架拍品',
  })

  return { banners, goods }
}
