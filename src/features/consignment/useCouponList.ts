// "卡券列表": the user's coupons in four tabs. A show reloads page 1 of the current tab over what
// is shown; a tab change empties the list first. A coupon's button leads to its consignment or to
// the consignment list.
import { ref } from 'vue'
import { listCoupons } from '@/api/coupon'
import { useGrowingTabs } from '@/components/useGrowingList'
import { navigator, onShow } from '@/core/navigator'
import { COUPON_TABS, couponButton, isCoupon, type Coupon } from '@/records/coupon'

export const PAGE_SIZE = 10

export function useCouponList() {
  const tabs = useGrowingTabs<Coupon>({
    fetch: (pageNum, tab) => listCoupons({ pageNum, pageSize: PAGE_SIZE, couponStatus: COUPON_TABS[tab]?.status ?? '' }),
    accept: isCoupon,
    clearOnChange: true,
  })
  /** The coupon whose rules are open. */
  const rules = ref<Coupon>()

  onShow(() => tabs.list.reload())

  function go(c: Coupon): void {
    const target = couponButton(c).target
    if (target) void navigator.push(target.path, target.query)
  }

  return { tabs, rules, go }
}
