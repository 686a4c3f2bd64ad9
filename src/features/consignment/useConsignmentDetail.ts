/**
 * The consignment detail: loaded on every show (first display, return from the address picker),
 * the planned listing times with the cards spent on them, acceleration and, for goods that came
 * back, delivery to the stored address or one picked on the address list (which writes
 * `userAddr`). The chosen address and which card lists are open survive the reloads.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { deliverConsignment, getConsignment } from '@/api/consignment'
import { requireKey, useScreenTimer, useSubmit } from '@/components/kit'
import { quietly } from '@/core/failure'
import { onLoad, onShow } from '@/core/navigator'
import { confirm, toast } from '@/core/toast'
import { useAddressChoice } from '@/features/addresses/useAddressChoice'
import {
  cardsByListing,
  detailOffers,
  infoRows,
  isConsignment,
  shipments,
  type Consignment,
} from '@/records/consignment'
import type { Coupon } from '@/records/coupon'
import { splitShipAddr } from '@/records/order'
import { useAcceleration } from './useAcceleration'

export const BACK_AFTER_MS = 800
export const RELOAD_AFTER_DELIVERY_MS = 800

export function useConsignmentDetail() {
  const id = ref('')
  const record = shallowRef<Consignment>()
  const address = useAddressChoice()
  /** Cards by listing; replaced only by a record that names applied cards. */
  const cards = shallowRef<{ 2: Coupon[]; 3: Coupon[] }>({ 2: [], 3: [] })
  const openLists = reactive({ 2: false, 3: false })
  const timer = useScreenTimer()
  /** A load has ended, with or without a record: the screen stops waiting. */
  const settled = ref(false)
  let latest = 0

  async function load(): Promise<void> {
    if (!id.value) return
    const mine = ++latest
    const res = await getConsignment(id.value).finally(() => (settled.value = true))
    // Two loads may cross (a show and the reload after a card): the later one wins.
    if (mine !== latest) return
    if (res.code !== 1) {
      if (res.msg) toast(String(res.msg))
      return
    }
    if (!isConsignment(res.data)) {
      toast('寄售信息有误，请稍后再试')
      return
    }
    address.keepStored(splitShipAddr(res.data.shipAddr))
    cards.value = cardsByListing(res.data) ?? cards.value
    record.value = res.data
  }

  onLoad((query) => {
    id.value = requireKey(query, 'id', { message: '参数错误', backAfterMs: BACK_AFTER_MS }, timer) ?? ''
  })
  onShow(load)

  const acceleration = useAcceleration(() => record.value?.orderId, load)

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
    const res = await deliverConsignment(c.orderId, addrId)
    if (res.code !== 1) return
    if (res.msg) toast(String(res.msg))
    // Held until the reload has hidden the button, so delivery is asked for once.
    await new Promise<void>((done) => timer.after(RELOAD_AFTER_DELIVERY_MS, () => quietly(load()).finally(done)))
  })

  return {
    record,
    settled,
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
    load,
  }
}

export type ConsignmentDetail = ReturnType<typeof useConsignmentDetail>
