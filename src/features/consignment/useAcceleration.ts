/**
 * "我要加速": the panel of the user's unused acceleration cards, and spending one. The confirm and
 * the use call run under one lock, so however often "立即使用" or the confirm is tapped a card is
 * spent once. Whatever the use call answers, the panel closes, empties and the detail reloads to
 * show the outcome; a failed call leaves the panel open.
 */
import { computed, ref } from 'vue'
import { listCoupons, spendCoupon } from '@/api/coupon'
import { useSubmit } from '@/components/kit'
import { useGrowingList } from '@/components/useGrowingList'
import { confirm } from '@/core/toast'
import { isAccelerationCard, isCoupon, type Coupon } from '@/records/coupon'

export const CARD_PAGE_SIZE = 100

export function useAcceleration(orderId: () => string | number | undefined, reload: () => Promise<void>) {
  const open = ref(false)
  const list = useGrowingList<Coupon>({
    fetch: (pageNum) => listCoupons({ pageNum, pageSize: CARD_PAGE_SIZE, couponStatus: 0, couponType: 100 }),
    accept: isCoupon,
  })
  /** Only acceleration cards, whatever else the answer holds. */
  const cards = computed(() => list.items.value.filter(isAccelerationCard))
  const empty = computed(() => list.loaded.value && !list.loading.value && cards.value.length === 0)

  function show(): void {
    list.clear()
    open.value = true
    void list.reload()
  }

  const spend = useSubmit(async (card: Coupon) => {
    const id = orderId()
    if (id === undefined || !(await confirm({ message: '确定要使用当前卡券吗?' }))) return
    await spendCoupon(card.couponUserId, id)
    open.value = false
    list.clear()
    await reload()
  })

  return {
    open,
    cards,
    empty,
    loading: list.loading,
    busy: computed(() => spend.busy.value),
    show,
    more: () => list.loadMore(),
    use: (card: Coupon) => spend.run(card),
  }
}

export type Acceleration = ReturnType<typeof useAcceleration>
