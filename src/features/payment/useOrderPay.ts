/**
 * The order payment screen: what is still due on an order, paid from the cash balance or, for a
 * points auction, from points. Loaded once. When the payment's answer is lost the order (its
 * status) and the balances are read again and shown before the payment is offered again; an
 * order that no longer awaits payment is not offered at all.
 */
import { computed, reactive, ref } from 'vue'
import { getOrderDetail, payDue } from '@/api/order'
import { useLoad, useRequiredQuery, useScreenTimer, useSubmit } from '@/components/kit'
import { useUserLoad } from '@/features/shared/useUserLoad'
import { navigator } from '@/core/navigator'
import { useSession } from '@/core/session'
import { confirm } from '@/core/toast'
import { shownAmount } from '@/records/amount'
import { ORDER_STATUS } from '@/records/order'
import { dueOption } from '@/records/payLog'
import { leaveForMine, useLoads } from './paymentScreen'

export const LEAVE_DELAY_MS = 1200

export function useOrderPay() {
  const session = useSession()
  const timer = useScreenTimer()
  const query = reactive({ orderId: '', addrId: '', paylogId: '' })
  const payType = ref<1 | 2>(1)

  const user = useUserLoad()
  const due = useLoad(() => getOrderDetail(query.orderId), {
    // The pay type follows the order as soon as it arrives.
    onData: (o) => {
      payType.value = dueOption(o.type).payType
    },
  })
  const screen = useLoads([due, user])
  const order = due.data

  useRequiredQuery(
    'order_id',
    { message: '订单号错误!', backAfterMs: LEAVE_DELAY_MS, leave: () => navigator.switchTab('/pages/index/index') },
    (order_id, { addrId, paylog_id }) => {
      Object.assign(query, { orderId: order_id, addrId: addrId ?? '', paylogId: paylog_id ?? '' })
      void user.run()
      return due.run()
    },
  )

  const option = computed(() => dueOption(order.value?.type))
  const amount = computed(() => {
    const o = option.value
    return `${o.amountPrefix}${shownAmount(order.value?.balance)}${o.amountSuffix}`
  })
  const awaitingPayment = computed(() => order.value?.status === ORDER_STATUS.awaitingPayment)
  /** Set once a re-read has shown the order: its status is shown from then on. */
  const checked = ref(false)

  const reread = async () => {
    const [orderRead] = await Promise.all([due.run(), user.run()])
    const shown = orderRead?.status === 'ok'
    if (shown) checked.value = true
    return shown
  }

  // A paid order is never paid twice: the lock stays after a success.
  const submit = useSubmit(
    async () => {
      if (!(await confirm({ message: '确定支付吗？' }))) return undefined
      const answer = await payDue(payType.value, query.orderId, query.addrId)
      if (answer.status === 'ok') leaveForMine(timer)
      return answer
    },
    { holdAfter: (answer) => answer?.status === 'ok', reread },
  )

  return {
    session,
    state: screen.state,
    message: screen.message,
    retry: screen.retry,
    order,
    option,
    payType,
    amount,
    /** The order's status after a re-read, or whenever it no longer awaits payment. */
    statusShown: computed(() => !!order.value && (checked.value || !awaitingPayment.value)),
    canPay: computed(() => due.loaded.value && awaitingPayment.value && !submit.busy.value),
    unchecked: submit.unchecked,
    recheck: () => submit.recheck(),
    pay: () => submit.run(),
  }
}
