/**
 * The order confirmation: one goods item becomes an exchange order (points goods) or a member
 * order (goods priced in money). The goods and the proposed address are loaded once; the address
 * list in picker mode writes its choice into `userAddr` (the screen exposes it).
 *
 * The commit lock is set by the first confirmed commit and released only by a failed call, so
 * a screen sends at most one commit the backend answered. A refusal shows its `msg` and keeps
 * the lock: the backend has answered for this order, and the user goes back to try again.
 */
import { shallowRef } from 'vue'
import { commitExchange, commitVipBuy, prepareOrder } from '@/api/mall'
import { useRequiredQuery, useScreenTimer, useSubmit } from '@/components/kit'
import { quietly } from '@/core/failure'
import { navigator } from '@/core/navigator'
import { confirm, toast } from '@/core/toast'
import { useAddressChoice } from '@/features/addresses/useAddressChoice'
import { hasAddress, isAddress } from '@/records/address'
import type { Goods } from '@/records/auction'
import { commitKind, commitTable, type CommitKind } from '@/records/mall'

/** Pause between the success toast and the order list. */
export const ORDER_LIST_AFTER_MS = 800

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const commits: Readonly<Record<CommitKind, typeof commitExchange>> = { submit: commitExchange, vipSubmit: commitVipBuy }

export function useCreateOrder() {
  const goodsId = shallowRef('')
  const goods = shallowRef<Goods>()
  const address = useAddressChoice()
  const timer = useScreenTimer()
  /** The confirmation did not come: the screen offers a retry instead of staying blank. */
  const failed = shallowRef(false)

  async function load(): Promise<void> {
    failed.value = false
    const res = await quietly(prepareOrder(goodsId.value))
    if (res?.code !== 1 || !isRecord(res.data) || !isRecord(res.data.goods)) {
      failed.value = true
      return
    }
    goods.value = res.data.goods as unknown as Goods
    const proposed = res.data.userAddr
    if (isAddress(proposed) && !hasAddress(address.userAddr.value)) address.userAddr.value = proposed
  }

  useRequiredQuery('goodsId', { message: '商品ID错误', backAfterMs: 1200 }, async (id) => {
    goodsId.value = id
    await load()
  })

  const commit = useSubmit((kind: CommitKind, addrId: number | string) => commits[kind](goodsId.value, addrId), {
    holdAfter: () => true,
  })

  async function submit(): Promise<void> {
    const g = goods.value
    if (!g) return
    const addrId = address.chosenAddrId()
    if (addrId === undefined) return toast('请选择收货地址')
    const kind = commitKind(g)
    if (!(await confirm({ message: commitTable[kind].question }))) return
    const res = await commit.run(kind, addrId)
    // Undefined: locked, or failed (the backend client has told why, and the lock is off).
    if (!res) return
    toast(String(res.msg ?? ''))
    if (res.code === 1) timer.after(ORDER_LIST_AFTER_MS, () => navigator.replace('/pages/my/order/my_order'))
  }

  return { goods, failed, retry: load, userAddr: address.userAddr, pickAddress: address.pickAddress, submit, locked: commit.busy }
}

export type CreateOrder = ReturnType<typeof useCreateOrder>
