// A withdrawal screen: the balance, where the money goes (or what is missing first), the amount
// with its minimum, the confirmation and the answer's hand-over.
import { computed, ref } from 'vue'
import { getBank } from '@/api/wallet'
import type { ViewState } from '@/components/kit'
import { useLoad, useScreenTimer, useSubmit } from '@/components/kit'
import { useUserLoad } from '@/features/shared/useUserLoad'
import { navigator, onShow } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { MISSING_REQUIREMENT } from '@/records/review'
import { hasCard, isVerified, maskCardNumber, shownAmount, withdrawalAmountError } from '@/records/wallet'
import type { WithdrawVariant } from './withdrawVariants'

/** Between the answer's toast and the next screen. */
export const AFTER_ANSWER_MS = 800
/** Further confirms within this time are ignored. */
export const CONFIRM_THROTTLE_MS = 1000
export const NOT_VERIFIED = '您还未通过实名认证'

/** What the row under the balance shows. */
export type Destination =
  | { kind: 'verify' }
  /** The record or the card not there yet: no "verify" or "bind a card" that may be untrue. */
  | { kind: 'waiting'; state: Exclude<ViewState, 'ready' | 'empty'>; message: string }
  | { kind: 'bind' }
  | { kind: 'card'; bankName: string; maskedNumber: string }

export function useWithdraw(variant: WithdrawVariant) {
  const session = useSession()
  const timer = useScreenTimer()
  const amount = ref('')
  /** The confirmation's text while it is open, and a new key for each one asked. */
  const confirming = ref('')
  const confirmKey = ref(0)

  const user = useUserLoad()
  const card = useLoad(getBank)

  const balance = computed(() => `￥${shownAmount(session.current?.[variant.balance])}`)
  const destination = computed<Destination>(() => {
    if (!user.loaded.value) return { kind: 'waiting', state: user.state.value === 'failed' ? 'failed' : 'loading', message: user.message.value }
    if (!isVerified(session.current?.is_auth)) return { kind: 'verify' }
    if (!card.loaded.value) return { kind: 'waiting', state: card.state.value === 'failed' ? 'failed' : 'loading', message: card.message.value }
    const bank = card.data.value ?? undefined
    if (!hasCard(bank)) return { kind: 'bind' }
    return { kind: 'card', bankName: bank.bank_name, maskedNumber: maskCardNumber(bank.bank_num) }
  })
  /** "立即提现" is offered once both are there. */
  const ready = computed(() => user.loaded.value && card.loaded.value)

  async function loadUser(): Promise<void> {
    const answer = await user.run()
    if (answer?.status === 'ok' && !isVerified(answer.data.is_auth)) toast(NOT_VERIFIED)
  }

  /** Re-reads and shows the balance after a lost answer; true once shown. */
  async function reread(): Promise<boolean> {
    // The amount typed was maybe withdrawn already: it is not to be sent again as it stands.
    amount.value = ''
    return (await user.run())?.status === 'ok'
  }

  const send = useSubmit(
    async () => {
      const answer = await variant.withdraw(amount.value)
      if (answer.status === 'ok') {
        timer.after(AFTER_ANSWER_MS, () => navigator.switchTab('/pages/my/mine'))
        await user.run()
      } else if (answer.status === 'refused') {
        const fix = MISSING_REQUIREMENT[answer.code]
        if (fix) timer.after(AFTER_ANSWER_MS, () => navigator.push(fix))
      }
      return answer
    },
    // Once it went through, nothing more leaves this screen.
    { minIntervalMs: CONFIRM_THROTTLE_MS, holdAfter: (answer) => answer.status === 'ok', reread },
  )

  function retry(): void {
    if (user.state.value === 'failed') void loadUser()
    if (card.state.value === 'failed') void card.run()
  }

  // After a lost answer the show's refresh is the re-read that lets the next withdrawal through.
  const refresh = () => (!send.unsure.value ? loadUser() : send.unchecked.value ? send.recheck() : undefined)
  onShow(() => Promise.all([refresh(), card.run()]))

  function ask(): void {
    if (!ready.value || send.busy.value) {
      // A lost answer whose re-read failed: this tap reads the balance again, it sends nothing.
      if (send.unchecked.value) void send.recheck()
      return
    }
    const problem = withdrawalAmountError(amount.value)
    if (problem) return toast(problem)
    confirming.value = `确认提现 ${amount.value} 元!`
    confirmKey.value++
  }

  /** The dialog has closed; confirmed or not. */
  function settle(confirmed: boolean): void {
    if (confirmed) send.run().catch((err: unknown) => console.error(err))
  }

  const openRecords = () => navigator.push(variant.recordsPath)
  const openFix = () => navigator.push(destination.value.kind === 'verify' ? '/pages/my/setting/auth' : '/pages/my/setting/bankcard')

  return { variant, amount, balance, user, destination, ready, confirming, confirmKey, ask, settle, retry, openRecords, openFix }
}
