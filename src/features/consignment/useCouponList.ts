// "卡券列表": the user's coupons in four tabs. A show reloads page 1 of the current tab over what
// is shown; a tab change empties the list first. A coupon's button leads to its consignment or to
// the consignment list.
import { ref } from 'vue'
import { listCoupons } from '@/api/coupon'
import { useListTabs } from '@/components/usePagedList'
import { navigator } from '@/core/navigator'
import { COUPON_TABS, couponButton, type Coupon } from '@/records/coupon'
import { reloadOnLaterShows } from './useConsignmentList'

export function useCouponList() {
  const tabs = useListTabs<Coupon>({
    fetch: (page, tab) => listCoupons({ ...page, couponStatus: COUPON_TABS[tab]?.status ?? '' }),
    clearOnChange: true,
    // The backend's `total` is not relied on: the list grows while pages bring items.
    endRule: 'none',
    emptyImage: '/static/images/no-data.png',
    emptyText: '暂无卡券',
  })
  /** The coupon whose rules are open. */
  const rules = ref<Coupon>()

  reloadOnLaterShows(() => tabs.list.reload())

  function go(c: Coupon): void {
    const target = couponButton(c).target
    if (target) void navigator.push(target.path, target.query)
  }

  return { tabs, rules, go }
}
