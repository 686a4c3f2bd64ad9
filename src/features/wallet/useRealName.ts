// Real-name verification: the form while nothing (or a refused one) is on file, else the state.
import { computed, reactive } from 'vue'
import { refreshUser } from '@/api/users'
import { verifyRealName } from '@/api/wallet'
import { filled, type Rule } from '@/components/kit'
import { quietly } from '@/core/failure'
import { onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import { REAL_NAME, REAL_NAME_TAG } from '@/records/review'
import type { UserRecord } from '@/records/user'
import { useReviewSubmit } from './useReviewSubmit'

/** Before the bank card screen opens after a submission. */
export const AFTER_SUBMIT_MS = 1200

interface RealNameFields {
  truename: string
  idNum: string
}

const RULES: readonly Rule<RealNameFields>[] = [
  { ok: (f) => filled(f.truename), message: '请输入您的真实姓名' },
  { ok: (f) => filled(f.idNum), message: '请输入您的身份证号码' },
]

export function useRealName() {
  const session = useSession()
  const form = reactive<RealNameFields>({ truename: '', idNum: '' })

  const user = computed(() => session.current)
  // A record without the field has nothing on file.
  const state = computed(() => Number(user.value?.is_auth ?? REAL_NAME.notSubmitted))
  const showForm = computed(() => state.value === REAL_NAME.notSubmitted)
  const refused = computed(() => state.value === REAL_NAME.refused)
  const tag = computed(() => REAL_NAME_TAG[state.value])

  async function load(): Promise<void> {
    if (!(await refreshUser())) return
    form.truename = user.value?.truename ?? ''
    form.idNum = user.value?.id_num ?? ''
  }
  onLoad(() => quietly(load()))

  /** From a refused review back to the form, with what was refused still in it. */
  function fillAgain(): void {
    if (!user.value) return
    session.set('user', { ...user.value, is_auth: REAL_NAME.notSubmitted } satisfies UserRecord)
  }

  const submit = useReviewSubmit({
    form,
    rules: RULES,
    send: () => user.value && verifyRealName({ userId: user.value.user_id, truename: form.truename, idNum: form.idNum }),
    reload: load,
    next: '/pages/my/setting/bankcard',
    afterMs: AFTER_SUBMIT_MS,
  })

  return { form, user, showForm, refused, tag, fillAgain, submit }
}
