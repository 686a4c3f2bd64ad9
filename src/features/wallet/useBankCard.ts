// The bank card: the form while no card is on file (or a refused one), else the card and its state.
import { computed, reactive, ref } from 'vue'
import { refreshUser } from '@/api/users'
import { bindBank, getBank } from '@/api/wallet'
import { filled, type Rule } from '@/components/kit'
import { quietly } from '@/core/failure'
import { onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import { BANK_CARD_TAG } from '@/records/review'
import { cardShown, toBankCard, type BankCard } from '@/records/wallet'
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
  const card = ref<BankCard>()
  /** The first card answer has come (or failed): until then neither the form nor a card. */
  const answered = ref(false)

  const showCard = computed(() => cardShown(card.value))
  const tag = computed(() => (card.value ? BANK_CARD_TAG[card.value.status] : undefined))
  const holder = computed(() => session.current?.truename ?? '')

  async function loadCard(): Promise<void> {
    const res = await getBank()
    const bank = res.code === 1 ? toBankCard(res.data?.bank) : undefined
    if (!bank) return
    card.value = bank
    Object.assign(form, { truename: bank.truename, bank_num: bank.bank_num, bank_khname: bank.bank_khname, bank_name: bank.bank_name })
  }

  async function loadUser(): Promise<void> {
    // A deep link may open this screen before any record is held: take the name once it comes.
    if ((await refreshUser()) && !form.truename) form.truename = holder.value
  }

  onLoad(() => {
    form.truename = holder.value
    const first = quietly(loadCard()).finally(() => (answered.value = true))
    return Promise.all([quietly(loadUser()), first])
  })

  const submit = useReviewSubmit({
    form,
    rules: RULES,
    send: () => bindBank({ ...form }),
    reload: loadCard,
    next: '/pages/my/wallet/money',
    afterMs: AFTER_BIND_MS,
  })

  return { form, card, answered, showCard, tag, holder, submit }
}
