/**
 * "我要加速": the panel of the user's unused acceleration cards, and spending one. The confirm and
 * the use call run under one lock, so however often "立即使用" or the confirm is tapped a card is
 * spent once. Whatever the use call answers, the panel closes, empties and the detail reloads to
 * show the outcome. When the answer is lost the card may be spent: the panel stays open, the
 * detail and the cards are read again, and no card is offered until that read is shown.
 */
import { computed, ref } from 'vue'
import { listCoupons, spendCoupon } from '@/api/coupon'
import { useSubmit, type ViewState } from '@/components/kit'
import { usePagedList } from '@/components/usePagedList'
import { confirm } from '@/core/toast'
import { isAccelerationCard, type Coupon } from '@/records/coupon'

export const CARD_PAGE_SIZE = 100

/**
 * @param orderId the consignment's `orderId`, once it has loaded
 * @param reloadDetail loads the detail again; true once a record is shown
 */
export function useAcceleration(orderId: () => string | number | undefined, reloadDetail: () => Promise<boolean>) {
  const open = ref(false)
  const list = usePagedList<Coupon>({
    fetch: (page) => listCoupons({ ...page, couponStatus: 0, couponType: 100 }),
    pageSize: CARD_PAGE_SIZE,
    endRule: 'none',
  })
  /** Only acceleration cards, whatever else the answer holds. */
  const cards = computed(() => list.items.value.filter(isAccelerationCard))
  const state = computed<ViewState>(() => (list.state.value === 'ready' && cards.value.length === 0 ? 'empty' : list.state.value))

  function show(): void {
    list.clear()
    open.value = true
    void list.reload()
  }

  /** The panel's end was reached: the next page, or a failed one again. */
  function more(): void {
    list.resume()
    void list.loadMore()
  }

  async function reread(): Promise<boolean> {
    const [shown] = await Promise.all([reloadDetail(), list.reload()])
    return shown && !list.failed.value
  }

  const spend = useSubmit(
    async (card: Coupon) => {
      const id = orderId()
      if (id === undefined || !(await confirm({ message: '确定要使用当前卡券吗?' }))) return undefined
      const answer = await spendCoupon(card.couponUserId, id)
      if (answer.status === 'failed') return answer
      open.value = false
      list.clear()
      await reloadDetail()
      return answer
    },
    { reread },
  )

  return {
    open,
    cards,
    state,
    busy: computed(() => spend.busy.value),
    /** A lost answer whose re-read could not be shown: offered again as a retry. */
    unchecked: spend.unchecked,
    show,
    more,
    retry: () => list.reload(),
    use: (card: Coupon) => spend.run(card),
    recheck: () => spend.recheck(),
  }
}

export type Acceleration = ReturnType<typeof useAcceleration>
