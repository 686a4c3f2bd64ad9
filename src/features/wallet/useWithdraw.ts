// A withdrawal screen: the balance, where the money goes (or what is missing first), the amount
// with its minimum, the confirmation and the answer's hand-over.
import { computed, ref } from 'vue'
import { refreshUser } from '@/api/users'
import { getBank } from '@/api/wallet'
import { useScreenTimer, useSubmit } from '@/components/kit'
import { quietly } from '@/core/failure'
import { navigator, onShow } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { MISSING_REQUIREMENT } from '@/records/review'
import { hasCard, isVerified, maskCardNumber, shownAmount, toBankCard, withdrawalAmountError, type BankCard } from '@/records/wallet'
import type { WithdrawVariant } from './withdrawVariants'

/** Between the answer's toast and the next screen. */
export const AFTER_ANSWER_MS = 800
/** Further confirms within this time are ignored. */
export const CONFIRM_THROTTLE_MS = 1000
export const NOT_VERIFIED = '您还未通过实名认证'

/** What the row under the balance shows. */
export type Destination =
  | { kind: 'verify' }
  /** Verified, the first card answer still on its way: no "bind a card" that may be untrue. */
  | { kind: 'pending' }
  | { kind: 'bind' }
  | { kind: 'card'; bankName: string; maskedNumber: string }

export function useWithdraw(variant: WithdrawVariant) {
  const session = useSession()
  const timer = useScreenTimer()
  const amount = ref('')
  const card = ref<BankCard>()
  const cardAnswered = ref(false)
  /** The confirmation's text while it is open, and a new key for each one asked. */
  const confirming = ref('')
  const confirmKey = ref(0)

  const balance = computed(() => `￥${shownAmount(session.current?.[variant.balance])}`)
  const destination = computed<Destination>(() => {
    if (!isVerified(session.current?.is_auth)) return { kind: 'verify' }
    if (!cardAnswered.value) return { kind: 'pending' }
    if (!hasCard(card.value)) return { kind: 'bind' }
    return { kind: 'card', bankName: card.value.bank_name, maskedNumber: maskCardNumber(card.value.bank_num) }
  })

  async function loadUser(): Promise<void> {
    if ((await refreshUser()) && !isVerified(session.current?.is_auth)) toast(NOT_VERIFIED)
  }

  async function loadCard(): Promise<void> {
    // A refusal or a failed call counts as no card.
    const res = await quietly(getBank())
    card.value = res?.code === 1 ? toBankCard(res.data?.bank) : undefined
    cardAnswered.value = true
  }

  onShow(() => Promise.all([quietly(loadUser()), loadCard()]))

  function ask(): void {
    const problem = withdrawalAmountError(amount.value)
    if (problem) return toast(problem)
    confirming.value = `确认提现 ${amount.value} 元!`
    confirmKey.value++
  }

  const send = useSubmit(
    async () => {
      const res = await variant.withdraw(amount.value)
      if (res.msg) toast(res.msg)
      if (res.code === 1) {
        timer.after(AFTER_ANSWER_MS, () => navigator.switchTab('/pages/my/mine'))
        await quietly(refreshUser())
      } else {
        const fix = MISSING_REQUIREMENT[res.code]
        if (fix) timer.after(AFTER_ANSWER_MS, () => navigator.push(fix))
      }
      return res.code
    },
    // Once it went through, nothing more leaves this screen.
    { minIntervalMs: CONFIRM_THROTTLE_MS, holdAfter: (code) => code === 1 },
  )

  /** The dialog has closed; confirmed or not. */
  function settle(confirmed: boolean): void {
    if (confirmed) send.run().catch((err: unknown) => console.error(err))
  }

  const openRecords = () => navigator.push(variant.recordsPath)
  const openFix = () => navigator.push(destination.value.kind === 'verify' ? '/pages/my/setting/auth' : '/pages/my/setting/bankcard')

  return { variant, amount, balance, destination, confirming, confirmKey, ask, settle, openRecords, openFix }
}
