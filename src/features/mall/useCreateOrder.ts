/**
 * The order confirmation: one goods item becomes an exchange order (points goods) or a member
 * order (goods priced in money). The goods and the proposed address are loaded once; the address
 * list in picker mode writes its choice into `userAddr` (the screen exposes it).
 *
 * The commit lock is set by the first commit the backend answered, so a screen sends at most one
 * commit it answered; a refusal shows its `msg` and keeps the lock, and the user goes back to try
 * again. A commit whose answer was lost may have gone through: the screen re-reads the
 * confirmation (and, for an exchange, the user's points), shows them with a way to the orders, and
 * offers the commit again only then.
 */
import { computed, shallowRef } from 'vue'
import { commitExchange, commitVipBuy, prepareOrder } from '@/api/mall'
import { refreshUser } from '@/api/users'
import { useLoad, useRequiredQuery, useScreenTimer, useSubmit } from '@/components/kit'
import { navigator } from '@/core/navigator'
import { useSession } from '@/core/session'
import { confirm, toast } from '@/core/toast'
import { useAddressChoice } from '@/features/shared/useAddressChoice'
import { hasAddress } from '@/records/address'
import { points } from '@/records/auction'
import { commitKind, commitTable, type CommitKind } from '@/records/mall'

/** Pause between the success toast and the order list. */
export const ORDER_LIST_AFTER_MS = 800

const commits: Readonly<Record<CommitKind, typeof commitExchange>> = { submit: commitExchange, vipSubmit: commitVipBuy }

export function useCreateOrder() {
  const goodsId = shallowRef('')
  const address = useAddressChoice()
  const timer = useScreenTimer()
  const session = useSession()

  const confirmation = useLoad(() => prepareOrder(goodsId.value), {
    // The backend's proposal, unless the user has picked one meanwhile.
    onData: (data) => {
      if (data.userAddr && !hasAddress(address.userAddr.value)) address.userAddr.value = data.userAddr
    },
  })
  const goods = computed(() => confirmation.data.value?.goods)
  const kind = computed(() => (goods.value ? commitKind(goods.value) : undefined))

  useRequiredQuery('goodsId', { message: '商品ID错误', backAfterMs: 1200 }, (id) => {
    goodsId.value = id
    return confirmation.run()
  })

  /** An answer was lost: 'checking' while the re-read runs, 'unchecked' when it failed, 'shown' once it is on screen. */
  const check = shallowRef<'checking' | 'unchecked' | 'shown'>()

  async function reread(): Promise<boolean> {
    check.value = 'checking'
    let shown = false
    try {
      const spends = kind.value !== undefined && commitTable[kind.value].spendsPoints
      const [order, user] = await Promise.all([confirmation.run(), spends ? refreshUser() : undefined])
      shown = order?.status === 'ok' && (!user || user.status === 'ok')
    } finally {
      check.value = shown ? 'shown' : 'unchecked'
    }
    return shown
  }

  const commit = useSubmit((k: CommitKind, addrId: number | string) => commits[k](goodsId.value, addrId), {
    holdAfter: (answer) => answer.status !== 'failed',
    reread,
  })

  async function submit(): Promise<void> {
    const k = kind.value
    if (!k || commit.busy.value) return
    const addrId = address.chosenAddrId()
    if (addrId === undefined) return toast('请选择收货地址')
    if (!(await confirm({ message: commitTable[k].question }))) return
    const answer = await commit.run(k, addrId)
    // Its msg has been told; a refusal keeps the lock, a lost answer has been re-read.
    if (answer?.status === 'ok') timer.after(ORDER_LIST_AFTER_MS, () => navigator.replace('/pages/my/order/my_order'))
  }

  /** After a lost exchange: the user's points as just re-read. */
  const pointsNow = computed(() =>
    kind.value && commitTable[kind.value].spendsPoints && check.value === 'shown' ? points(session.current?.integral) : undefined,
  )

  return {
    confirmation,
    goods,
    userAddr: address.userAddr,
    pickAddress: address.pickAddress,
    submit,
    locked: commit.busy,
    check,
    recheck: () => commit.recheck(),
    pointsNow,
    openOrders: () => navigator.push('/pages/my/order/my_order'),
  }
}

export type CreateOrder = ReturnType<typeof useCreateOrder>
