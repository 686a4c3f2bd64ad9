// The points goods detail and the member goods detail: one screen, these rows set the differences.
import type { Answer } from '@/api/answer'
import { checkExchange, checkVipBuy } from '@/api/mall'
import { money, points, type Amount, type Goods } from '@/records/auction'

export type GoodsDetailName = 'integralDetail' | 'goodsDetail'

export interface GoodsDetailOptions {
  /** The backend's check before the order confirmation opens; a refusal's msg is told by the call. */
  check: (goodsId: string) => Promise<Answer<unknown>>
  /** Text of the bottom bar's button. */
  action: string
  /** Whether these goods get the bottom bar. */
  offers: (goods: Goods) => boolean
  /** The price under the name. */
  price: (amount: Amount | undefined) => string
  /** Shows the membership the purchase grants. */
  membership: boolean
}

export const goodsDetails: Readonly<Record<GoodsDetailName, GoodsDetailOptions>> = {
  integralDetail: { check: checkExchange, action: '立即兑换', offers: (g) => Number(g.isExchange) === 1, price: points, membership: false },
  goodsDetail: { check: checkVipBuy, action: '立即购买', offers: () => true, price: money, membership: true },
}
