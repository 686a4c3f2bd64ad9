/**
 * The recharge screen and the recharge payment screen. The balance shown is the Session's record,
 * refreshed on every show; a record that could not be read is a failure, never a zero. When the
 * answer to creating the entry or to preparing its payment is lost, the balance is read again and
 * shown before the step is offered again.
 */
import { computed, ref } from 'vue'
import { getPayLog, chargeRecharge, payRecharge } from '@/api/pay'
import type { Answer } from '@/api/answer'
import { checkForm, useLoad, useScreenTimer, useSubmit } from '@/components/kit'
import { useUserLoad } from '@/features/shared/useUserLoad'
import { navigator, onLoad, onShow } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { money } from '@/records/amount'
import { balanceFigure, RECHARGE_RULES } from '@/records/payLog'
import { wechat } from '@/platform/wechat'
import type { PayOutcome } from '@/platform/wechatPort'
import { leaveForMine, useLoads } from './paymentScreen'

/** The user's balance, refreshed on every show, and its re-read. */
function useBalance() {
  const session = useSession()
  const user = useUserLoad()
  onShow(() => user.run())
  const reread = async () => (await user.run())?.status === 'ok'
  const balance = computed(() => money(balanceFigure(session.current?.money)))
  return { user, balance, reread }
}

export function useCharge() {
  const { user, balance, reread } = useBalance()
  const amount = ref('')

  const submit = useSubmit(
    async () => {
      if (!checkForm({ amount: amount.value }, RECHARGE_RULES)) return undefined
      const answer = await chargeRecharge(amount.value.trim())
      if (answer.status === 'ok') await navigator.push('/pages/my/pay/pay', { paylog_id: answer.data })
      // Typed again after the re-read, or not at all.
      else if (answer.status === 'failed') amount.value = ''
      return answer
    },
    { reread },
  )

  return {
    state: user.state,
    message: user.message,
    retry: () => user.run(),
    balance,
    amount,
    busy: submit.busy,
    unchecked: submit.unchecked,
    recheck: () => submit.recheck(),
    recharge: () => submit.run(),
  }
}

export function useRechargePay() {
  const { user, balance, reread } = useBalance()
  const timer = useScreenTimer()
  const paylogId = ref('')
  const entry = useLoad(() =>
    // Without an entry there is nothing to pay: the failure, not a button for no amount.
    paylogId.value ? getPayLog(paylogId.value) : Promise.resolve<Answer<never>>({ status: 'failed', reason: 'malformed' }),
  )
  const screen = useLoads([entry, user])
  onLoad(({ paylog_id }) => {
    paylogId.value = paylog_id ?? ''
    return entry.run()
  })

  // After a success the lock stays: the recharge is paid once.
  const submit = useSubmit(
    async (): Promise<Answer<unknown> | PayOutcome> => {
      const answer = await payRecharge(paylogId.value)
      if (answer.status !== 'ok') return answer
      if ((await wechat().pay(answer.data)) !== 'success') {
        toast('支付失败!')
        return 'fail'
      }
      toast('支付成功')
      void user.run()
      leaveForMine(timer)
      return 'success'
    },
    { holdAfter: (outcome) => outcome === 'success', reread },
  )

  return {
    state: screen.state,
    message: screen.message,
    retry: screen.retry,
    balance,
    buttonText: computed(() => `立即支付${entry.data.value?.money ?? ''}元`),
    canPay: computed(() => entry.loaded.value && !submit.busy.value),
    unchecked: submit.unchecked,
    recheck: () => submit.recheck(),
    pay: () => submit.run(),
  }
}
