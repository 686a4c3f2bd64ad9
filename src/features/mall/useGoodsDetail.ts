// A goods detail: the record once on load, and the backend's check before the order confirmation.
import { computed, shallowRef } from 'vue'
import { getGoodsDetail } from '@/api/auction'
import { useFirstLoad, useRequiredQuery } from '@/components/kit'
import { quietly } from '@/core/failure'
import { navigator } from '@/core/navigator'
import { toast } from '@/core/toast'
import type { Goods } from '@/records/auction'
import { membershipSentence } from '@/records/mall'
import { goodsDetails, type GoodsDetailName } from './goodsDetails'

const isRecord = (v: unknown): v is Goods => !!v && typeof v === 'object' && !Array.isArray(v)

export function useGoodsDetail(name: GoodsDetailName) {
  const options = goodsDetails[name]
  const goodsId = shallowRef('')
  const goods = shallowRef<Partial<Goods>>({})

  // Until its first answer the screen shows a neutral loading state, and a retry after a failure.
  const first = useFirstLoad(async () => {
    const res = await quietly(getGoodsDetail(goodsId.value))
    if (res?.code !== 1 || !isRecord(res.data)) return false
    goods.value = res.data
    return true
  })

  useRequiredQuery('goods_id', { message: '商品ID错误', backAfterMs: 1200 }, (id) => {
    goodsId.value = id
    return first.run()
  })

  /** Not locked: every tap asks the backend again, as its answer may change. */
  async function act(): Promise<void> {
    if (!goodsId.value) return
    const res = await quietly(options.check(goodsId.value))
    if (!res) return
    if (res.code === 1) await navigator.push('/pages/my/order/createOrder', { goodsId: goodsId.value })
    else toast(String(res.msg ?? ''))
  }

  /** A detail answer has been taken. */
  const loaded = computed(() => Object.keys(goods.value).length > 0)
  const sentence = computed(() => (options.membership ? membershipSentence(goods.value) : undefined))

  return { options, goods, loaded, first, act, sentence }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
