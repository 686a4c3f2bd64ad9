/**
 * The consignment detail: loaded on every show (first display, return from the address picker),
 * the planned listing times with the cards spent on them, acceleration and, for goods that came
 * back, delivery to the stored address or one picked on the address list (which writes
 * `userAddr`). The chosen address and which card lists are open survive the reloads.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { deliverConsignment, getConsignment } from '@/api/consignment'
import { requireKey, useLoad, useScreenTimer, useSubmit } from '@/components/kit'
import { onLoad, onShow } from '@/core/navigator'
import { confirm, toast } from '@/core/toast'
import { useAddressChoice } from '@/features/shared/useAddressChoice'
import { cardsByListing, detailOffers, infoRows, shipments, type Consignment } from '@/records/consignment'
import type { Coupon } from '@/records/coupon'
import { splitShipAddr } from '@/records/order'
import { useAcceleration } from './useAcceleration'

export const BACK_AFTER_MS = 800
export const RELOAD_AFTER_DELIVERY_MS = 800

export function useConsignmentDetail() {
  const id = ref('')
  const address = useAddressChoice()
  /** Cards by listing; replaced only by a record that names applied cards. */
  const cards = shallowRef<{ 2: Coupon[]; 3: Coupon[] }>({ 2: [], 3: [] })
  const openLists = reactive({ 2: false, 3: false })
  const timer = useScreenTimer()

  const detail = useLoad<Consignment>(() => getConsignment(id.value), {
    onData: (c) => {
      address.keepStored(splitShipAddr(c.shipAddr))
      cards.value = cardsByListing(c) ?? cards.value
    },
  })
  const record = detail.data

  /** Loads the record again; true once one is shown (an older one stays on a failure). */
  async function load(): Promise<boolean> {
    if (!id.value) return false
    const answer = await detail.run()
    return answer?.status === 'ok'
  }

  const acceleration = useAcceleration(() => record.value?.orderId, load)

  onLoad((query) => {
    id.value = requireKey(query, 'id', { message: '参数错误', backAfterMs: BACK_AFTER_MS }, timer) ?? ''
  })
  // After a card whose answer was lost, the show's load is the re-read that offers cards again.
  onShow(() => (acceleration.unchecked.value ? acceleration.recheck() : load()))

  const view = computed(() => {
    const c = record.value
    if (!c) return undefined
    return { offers: detailOffers(c), info: infoRows(c), shipments: shipments(c) }
  })

  function toggle(listing: 2 | 3): void {
    openLists[listing] = !openLists[listing]
  }

  const delivery = useSubmit(async () => {
    const c = record.value
    if (!c) return
    const addrId = address.chosenAddrId()
    if (addrId === undefined) return toast('请选择收货地址！')
    if (!(await confirm({ message: '确定要发货吗?' }))) return
    const answer = await deliverConsignment(c.orderId, addrId)
    if (answer.status !== 'ok') return
    // Held until the reload has hidden the button, so delivery is asked for once.
    await new Promise<void>((done) => timer.after(RELOAD_AFTER_DELIVERY_MS, () => void load().finally(done)))
  })

  return {
    record,
    state: detail.state,
    message: detail.message,
    view,
    stored: address.stored,
    userAddr: address.userAddr,
    pickAddress: address.pickAddress,
    cards,
    openLists,
    toggle,
    acceleration,
    delivering: computed(() => delivery.busy.value),
    deliver: () => delivery.run(),
    retry: () => void load(),
  }
}

export type ConsignmentDetail = ReturnType<typeof useConsignmentDetail>
