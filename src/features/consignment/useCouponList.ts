// "卡券列表": the user's coupons in four tabs. A show reloads page 1 of the current tab over what
// is shown; a tab change empties the list first. A coupon's button leads to its consignment or to
// the consignment list.
import { computed, ref } from 'vue'
import { listCoupons } from '@/api/coupon'
import { navigator, onShow } from '@/core/navigator'
import { COUPON_TABS, couponButton, isCoupon, type Coupon } from '@/records/coupon'
import { useGrowingList } from './useGrowingList'

export const PAGE_SIZE = 10

export function useCouponList() {
  const current = ref(0)
  const list = useGrowingList<Coupon>({
    fetch: (pageNum) => listCoupons({ pageNum, pageSize: PAGE_SIZE, couponStatus: COUPON_TABS[current.value]?.status ?? '' }),
    accept: isCoupon,
  })
  /** The coupon whose rules are open. */
  const rules = ref<Coupon>()

  onShow(() => list.reload())

  function chooseTab(index: number): Promise<void> {
    list.clear()
    current.value = index
    return list.reload()
  }

  function go(c: Coupon): void {
    const target = couponButton(c).target
    if (target) void navigator.push(target.path, target.query)
  }

  const empty = computed(() => list.loaded.value && !list.loading.value && list.items.value.length === 0)

  return { current, list, empty, rules, chooseTab, go }
}
