// The bank card: the form while no card is on file (or a refused one), else the card and its state.
// A card call that failed is no "no card", and a form without the verified name is no form to
// submit: until both are known the screen shows their state.
import { computed, reactive } from 'vue'
import { bindBank, getBank } from '@/api/wallet'
import type { ViewState } from '@/components/kit'
import { filled, useLoad, type Rule } from '@/components/kit'
import { useUserLoad } from '@/features/shared/useUserLoad'
import { onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import { BANK_CARD_TAG } from '@/records/review'
import { cardShown, shownText, type BankCard } from '@/records/wallet'
import type { BankCardForm } from '@/api/wallet'
import { useReviewSubmit } from './useReviewSubmit'

/** Before the balance screen opens after a submission. */
export const AFTER_BIND_MS = 1200

const RULES: readonly Rule<BankCardForm>[] = [
  { ok: (f) => filled(f.truename), message: '请先在设置里完成实名认证' },
  { ok: (f) => filled(f.bank_name), message: '请输入您的银行名称' },
  { ok: (f) => filled(f.bank_khname), message: '请输入您的银行开户行' },
  { ok: (f) => filled(f.bank_num), message: '请输入您的银行卡号码' },
]

export function useBankCard() {
  const session = useSession()
  const form = reactive<BankCardForm>({ truename: '', bank_name: '', bank_khname: '', bank_num: '' })
  const holder = computed(() => shownText(session.current?.truename))

  const user = useUserLoad()
  const cardLoad = useLoad(getBank, {
    onData: (bank) => {
      if (bank) Object.assign(form, { truename: bank.truename, bank_num: bank.bank_num, bank_khname: bank.bank_khname, bank_name: bank.bank_name })
    },
  })
  const card = computed<BankCard | undefined>(() => cardLoad.data.value ?? undefined)
  const showCard = computed(() => cardShown(card.value))
  const tag = computed(() => (card.value ? BANK_CARD_TAG[card.value.status] : undefined))

  /** The card's state first; the form also waits for the user's record. */
  const state = computed<ViewState>(() => {
    if (!cardLoad.loaded.value) return cardLoad.state.value
    return showCard.value ? 'ready' : user.state.value
  })
  const message = computed(() => (cardLoad.loaded.value ? user.message.value : cardLoad.message.value))

  async function loadUser(): Promise<void> {
    // A deep link may open this screen before any record is held: take the name once it comes.
    const answer = await user.run()
    if (answer?.status === 'ok' && !form.truename) form.truename = holder.value
  }

  function retry(): void {
    if (cardLoad.state.value === 'failed') void cardLoad.run()
    if (user.state.value === 'failed') void loadUser()
  }

  onLoad(() => {
    form.truename = holder.value
    return Promise.all([loadUser(), cardLoad.run()])
  })

  const submit = useReviewSubmit({
    form,
    rules: RULES,
    send: () => bindBank({ ...form }),
    reload: () => cardLoad.run(),
    next: '/pages/my/wallet/money',
    afterMs: AFTER_BIND_MS,
  })

  return { form, card, state, message, showCard, tag, holder, submit, retry }
}
