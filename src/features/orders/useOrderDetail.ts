/**
 * The order detail, shared by the standard screen and the competitive-zone screen. Both load the
 * order on every show, take an address through the address picker (which writes `userAddr`),
 * prepare the payment, request delivery and check before consignment with the same calls; they
 * differ only in what they show, as the options objects below set out. When the answer to the
 * payment or the delivery request is lost, the order is read again and shown before either is
 * offered again.
 */
import { computed, ref } from 'vue'
import type { Answer } from '@/api/answer'
import { getOrderDetail, requestDelivery } from '@/api/order'
import { chargeOrder, checkBank } from '@/api/pay'
import { requireKey, useLoad, useScreenTimer, useSubmit } from '@/components/kit'
import { navigator, onLoad, onShow } from '@/core/navigator'
import { confirm, toast } from '@/core/toast'
import { platform } from '@/platform'
import { useAddressChoice } from '@/features/shared/useAddressChoice'
import {
  DISPOSITION,
  money,
  ORDER_STATUS,
  ORDER_TYPE,
  PAY_TYPE_TEXT,
  pointsNumber,
  splitShipAddr,
  type Order,
  type OrderShip,
} from '@/records/order'
import { shownAmount } from '@/records/amount'
import { MISSING_REQUIREMENT } from '@/records/review'
import { formatTime } from '@/records/time'

export interface AmountRow {
  label: string
  value: string
  /** Shown in red (the surprise red envelope). */
  red?: boolean
}

export interface OrderDetailOptions {
  /** Label before the goods price of points orders. */
  pointsPriceLabel: string
  /** Whether the address section shows, beyond "no disposition yet and not cancelled". */
  addressAlso: (order: Order) => boolean
  /** The amounts block by order type. */
  amounts: (order: Order) => AmountRow[]
  /** Red remark under the amounts, or none. */
  remark: (order: Order) => string | undefined
  /** Label of the cancellation row (status 2). */
  cancelledLabel: string
  /** Whether the footer offers "我要寄售" and "我要发货". */
  choiceFooter: (order: Order) => boolean
}

const pts = (v: Order['payMoney']) => `${shownAmount(v)} 积分`
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
/** A field as text; a missing one is empty, never "undefined". */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Amounts of the standard detail, by order type. */
const STANDARD_AMOUNTS: Readonly<Record<number, (o: Order) => AmountRow[]>> = {
  [ORDER_TYPE.auction]: (o) => [
    { label: '保证金：', value: money(o.payMoney) },
    { label: '尾款:', value: money(o.balance) },
    { label: '订单总价：', value: money(o.orderMoney) },
  ],
  [ORDER_TYPE.member]: (o) => [{ label: '订单总价：', value: money(o.orderMoney) }],
  [ORDER_TYPE.pointsAuction]: (o) => [
    { label: '保证金：', value: pts(o.payMoney) },
    { label: '尾款:', value: pts(o.balance) },
    { label: '订单总价：', value: pts(o.orderMoney) },
  ],
  [ORDER_TYPE.pointsExchange]: (o) => [
    { label: '积分兑换:', value: pts(o.payMoney) },
    { label: '订单总价:', value: pts(o.orderMoney) },
  ],
  [ORDER_TYPE.flashSale]: (o) => [
    { label: '秒杀价:', value: `${pointsNumber(o.payMoney)} 积分` },
    { label: '订单总价:', value: `${pointsNumber(o.orderMoney)} 积分` },
    ...(isSet(o.postPrice) ? [{ label: '寄售保留价:', value: money(o.postPrice) }] : []),
  ],
}

const hasEnvelope = (o: Order) => typeof o.illustrate === 'string' ? o.illustrate.trim() !== '' : isSet(o.illustrate)
const envelopeRow = (o: Order): AmountRow => ({ label: '惊喜红包:', value: String(o.illustrate), red: true })

/** Amounts of the competitive-zone detail: the red envelope replaces the balance, no flash-sale block. */
const COMPETITIVE_AMOUNTS: Readonly<Record<number, (o: Order) => AmountRow[]>> = {
  [ORDER_TYPE.auction]: (o) => [
    { label: '保证金：', value: money(o.payMoney) },
    hasEnvelope(o) ? envelopeRow(o) : { label: '尾款:', value: money(o.balance) },
    { label: '订单总价：', value: money(o.orderMoney) },
  ],
  [ORDER_TYPE.member]: (o) => [
    ...(hasEnvelope(o) ? [envelopeRow(o)] : []),
    { label: '订单总价：', value: money(o.orderMoney) },
  ],
  [ORDER_TYPE.pointsAuction]: STANDARD_AMOUNTS[ORDER_TYPE.pointsAuction]!,
  [ORDER_TYPE.pointsExchange]: STANDARD_AMOUNTS[ORDER_TYPE.pointsExchange]!,
}

const byType = (table: Readonly<Record<number, (o: Order) => AmountRow[]>>) => (o: Order) =>
  table[Number(o.type)]?.(o) ?? []

export const STANDARD: OrderDetailOptions = {
  pointsPriceLabel: '价格:',
  addressAlso: () => true,
  amounts: byType(STANDARD_AMOUNTS),
  remark: () => undefined,
  cancelledLabel: '订单取消时间',
  choiceFooter: (o) => Number(o.type) === ORDER_TYPE.flashSale && Number(o.isPost ?? 0) === DISPOSITION.none,
}

export const COMPETITIVE: OrderDetailOptions = {
  pointsPriceLabel: '价格 :',
  addressAlso: (o) => !hasEnvelope(o),
  amounts: (o) => [
    ...byType(COMPETITIVE_AMOUNTS)(o),
    ...(Number(o.isPost) === DISPOSITION.consigned ? [{ label: '寄售保留价:', value: money(o.postPrice) }] : []),
  ],
  remark: (o) => (hasEnvelope(o) ? '备注: 该订单已被选择兑换为"惊喜红包", 订单已完成。' : undefined),
  cancelledLabel: '订单失效时间',
  choiceFooter: (o) =>
    Number(o.status) === ORDER_STATUS.awaitingShipment && Number(o.isPost ?? 0) === DISPOSITION.none,
}

export interface InfoRow {
  label: string
  value: string
  copy?: boolean
}

/** The "订单信息" rows, each under its condition. */
export function infoRows(o: Order, cancelledLabel: string): InfoRow[] {
  const status = Number(o.status)
  const rows: (InfoRow | false)[] = [
    { label: '订单编号', value: text(o.orderId), copy: isSet(o.orderId) },
    status === ORDER_STATUS.awaitingShipment && { label: '支付方式', value: PAY_TYPE_TEXT[Number(o.payType)] ?? '' },
    { label: '订单状态', value: o.statusName ?? '' },
    { label: '成交时间', value: formatTime(o.addTime, 'yyyy-mm-dd hh:MM:ss') },
    isSet(o.payTime) && { label: '支付时间', value: text(o.payTime) },
    status === ORDER_STATUS.cancelled && { label: cancelledLabel, value: formatTime(o.expireTime, 'yyyy-mm-dd hh:MM:ss') },
    isSet(o.applyTime) && { label: '寄售申请时间', value: String(o.applyTime) },
    isSet(o.examineTime) && { label: '寄售审核通过时间', value: String(o.examineTime) },
    isSet(o.finishTime) && { label: '寄售完成时间', value: String(o.finishTime) },
    isSet(o.confirmTime) && { label: '完成时间', value: formatTime(o.confirmTime, 'yyyy-mm-dd hh:MM:ss') },
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

export interface Shipment {
  name: string
  time: string
  number: string
}

/** "物流信息": every shipment of the list, then the single one of `kdName` / `kdNum`. */
export function shipments(o: Order): Shipment[] {
  const list: OrderShip[] = Array.isArray(o.orderShips) ? o.orderShips : []
  const rows = list
    .filter((s) => s && typeof s === 'object')
    .map((s) => ({ name: s.orderShipName ?? '', time: s.orderShipTimeStr ?? '', number: s.orderShipNum ?? '' }))
  if (isSet(o.kdName) && isSet(o.kdNum)) {
    rows.push({ name: String(o.kdName), time: formatTime(o.shipTime, 'yyyy-mm-dd hh:MM:ss'), number: String(o.kdNum) })
  }
  return rows
}

/** Seconds left to pay: the deadline minus the device's whole-second clock; 0 without one. */
export function remainingPaySeconds(expireTime: Order['expireTime'], nowMs = Date.now()): number {
  const deadline = Number(expireTime)
  if (!isSet(expireTime) || !Number.isFinite(deadline)) return 0
  return deadline - Math.floor(nowMs / 1000)
}

export const PAY_TAP_INTERVAL_MS = 1000
export const BACK_DELAY_MS = 1200
export const RELOAD_AFTER_DELIVERY_MS = 800
export const ONWARD_DELAY_MS = 1200

type Action = 'pay' | 'deliver' | 'consign'

export function useOrderDetail(options: OrderDetailOptions) {
  const orderId = ref('')
  const { stored, userAddr, keepStored, chosenAddrId, pickAddress } = useAddressChoice()
  const remaining = ref(0)
  const timer = useScreenTimer()
  let lastPayTap = -Infinity

  // Loading until the first order is shown, an in-place retry after a failure; a later failed
  // load keeps the order on screen.
  const detail = useLoad(() => getOrderDetail(orderId.value), {
    onData: (o) => {
      keepStored(splitShipAddr(o.shipAddr))
      remaining.value = remainingPaySeconds(o.expireTime)
    },
  })
  const order = detail.data

  /** Loads the order (again); true once this load's order is shown. */
  async function load(): Promise<boolean> {
    if (!orderId.value) return false
    return (await detail.run())?.status === 'ok'
  }

  onLoad((query) => {
    orderId.value = requireKey(query, 'order_id', { message: '订单号错误', backAfterMs: BACK_DELAY_MS }, timer) ?? ''
  })
  onShow(load)

  const view = computed(() => {
    const o = order.value
    if (!o) return undefined
    const status = Number(o.status)
    return {
      banner: status === ORDER_STATUS.awaitingPayment && remaining.value > 0,
      address:
        Number(o.isPost ?? 0) === DISPOSITION.none && status !== ORDER_STATUS.cancelled && options.addressAlso(o),
      price: [ORDER_TYPE.auction, ORDER_TYPE.member].includes(Number(o.type) as 1 | 3)
        ? { label: '价格:', value: money(o.orderMoney) }
        : { label: options.pointsPriceLabel, value: `${shownAmount(o.orderMoney)} 积分` },
      amounts: options.amounts(o),
      remark: options.remark(o),
      info: infoRows(o, options.cancelledLabel),
      shipments: shipments(o),
      payBar: status === ORDER_STATUS.awaitingPayment,
      footer: options.choiceFooter(o),
    }
  })

  const reread = () => load()

  // One action at a time; a refused one lets the user try again, a lost one only after the
  // order has been read again (the step answers the Answer it lost, or nothing).
  const running = ref<Action>('pay')
  const action = useSubmit(
    (kind: Action, step: () => Promise<Answer<unknown> | undefined>) => {
      running.value = kind
      return step()
    },
    { reread },
  )
  /** The action under way (or locked by a lost answer); the same action is not sent twice. */
  const busy = computed<'' | Action>(() => (action.busy.value ? running.value : ''))
  const run = action.run

  function pay() {
    const now = Date.now()
    if (now - lastPayTap < PAY_TAP_INTERVAL_MS) return
    lastPayTap = now
    const o = order.value
    if (!o) return
    const addrId = chosenAddrId()
    if (addrId === undefined) return toast('请选择收货地址！')
    return run('pay', async () => {
      const answer = await chargeOrder({ orderId: o.orderId, charge_money: o.balance ?? '' })
      if (answer.status === 'ok') {
        await navigator.push('/pages/my/money/pay', {
          order_id: String(o.orderId),
          addrId: String(addrId),
          paylog_id: answer.data,
        })
      }
      return answer
    })
  }

  function deliver() {
    const o = order.value
    if (!o || busy.value) return
    const addrId = chosenAddrId()
    if (addrId === undefined) return toast('请选择收货地址！')
    return run('deliver', async () => {
      if (!(await confirm({ message: '确定要发货吗?' }))) return undefined
      const answer = await requestDelivery(o.orderId, addrId)
      if (answer.status !== 'ok') return answer
      // Stay busy until the reload has hidden the footer, so delivery is asked once.
      await new Promise<void>((done) => timer.after(RELOAD_AFTER_DELIVERY_MS, () => load().finally(done)))
      return answer
    })
  }

  function consign() {
    const o = order.value
    if (!o) return
    return run('consign', async () => {
      if (!(await confirm({ message: '确定要寄售吗?' }))) return undefined
      const answer = await checkBank({ orderId: o.orderId, charge_money: o.balance ?? '' })
      if (answer.status === 'ok') {
        void navigator.push('/pages/article/jipai', { article_id: '5', order_id: String(o.orderId) })
        return undefined
      }
      // A lost check changed nothing: it is offered again at once.
      const next = answer.status === 'refused' ? MISSING_REQUIREMENT[answer.code] : undefined
      if (!next) return undefined
      // Stay busy until that screen opens, so a second tap cannot open it twice.
      await new Promise<void>((done) => timer.after(ONWARD_DELAY_MS, () => navigator.push(next).then(done, done)))
      return undefined
    })
  }

  async function copyOrderId() {
    if (!order.value) return
    try {
      await platform.clipboard.write(String(order.value.orderId))
      toast('复制成功')
    } catch (err) {
      console.warn('copy refused', err)
      toast('复制失败')
    }
  }

  return {
    orderId,
    order,
    stored,
    userAddr,
    remaining,
    busy,
    view,
    load,
    state: detail.state,
    message: detail.message,
    /** A lost answer whose re-read could not be shown: offered as a retry. */
    unchecked: action.unchecked,
    recheck: () => action.recheck(),
    pay,
    deliver,
    consign,
    pickAddress,
    copyOrderId,
  }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>
