// A goods detail: the record once on load, and the backend's check before the order confirmation.
import { computed, shallowRef } from 'vue'
import { getGoodsDetail } from '@/api/mall'
import { useLoad, useRequiredQuery } from '@/components/kit'
import { navigator } from '@/core/navigator'
import { membershipSentence } from '@/records/mall'
import { goodsDetails, type GoodsDetailName } from './goodsDetails'

export function useGoodsDetail(name: GoodsDetailName) {
  const options = goodsDetails[name]
  const goodsId = shallowRef('')
  // Loaded once: the screen has no pull-down and does not reload on show.
  const load = useLoad(() => getGoodsDetail(goodsId.value))

  useRequiredQuery('goods_id', { message: '商品ID错误', backAfterMs: 1200 }, (id) => {
    goodsId.value = id
    return load.run()
  })

  const goods = load.data
  /** The bottom bar's button, only for goods that are there. */
  const offered = computed(() => !!goods.value && options.offers(goods.value))
  const sentence = computed(() => (options.membership && goods.value ? membershipSentence(goods.value) : undefined))

  /** Not locked: every tap asks the backend again, as its answer may change. */
  async function buy(): Promise<void> {
    if (!offered.value) return
    const answer = await options.check(goodsId.value)
    if (answer.status === 'ok') await navigator.push('/pages/my/order/createOrder', { goodsId: goodsId.value })
  }

  return { options, load, goods, offered, sentence, buy }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
