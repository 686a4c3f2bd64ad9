// Coupon calls of the second backend.
import { post } from '@/core/http'
import { isCoupon, readCoupon, type Coupon } from '@/records/coupon'
import { anything, listOf, read } from './answer'
import { java } from './backends'

export interface CouponPageParams {
  pageNum: number
  pageSize: number
  /** Empty for every state. */
  couponStatus: '' | '0' | '1' | '2' | 0
  /** Only this kind (100: acceleration cards); every kind when absent. */
  couponType?: 100
}

/** A page of coupons; its `code` is not judged: the page is the list `data` holds. */
export function listCoupons(params: CouponPageParams) {
  return read(post(java('/api/coupon/list'), { ...params }), listOf((v) => (isCoupon(v) ? readCoupon(v) : undefined)), { anyCode: true })
}

/** Spends an acceleration card on a consignment. Its answer is not read and nothing is told: the reload shows the outcome. */
export function spendCoupon(couponUserId: Coupon['couponUserId'], orderId: string | number) {
  return read(post(java('/api/coupon/use'), { couponUserId, orderId }), anything, { tell: false })
}
