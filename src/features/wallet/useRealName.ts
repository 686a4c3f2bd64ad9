// Real-name verification: the form while nothing (or a refused one) is on file, else the state.
import { computed, reactive } from 'vue'
import { refreshUser } from '@/api/users'
import { verifyRealName } from '@/api/wallet'
import { checkForm, filled, useScreenTimer, useSubmit, type Rule } from '@/components/kit'
import { quietly } from '@/core/failure'
import { navigator, onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { REAL_NAME, REAL_NAME_TAG } from '@/records/review'
import type { UserRecord } from '@/records/user'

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
  const timer = useScreenTimer()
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

  const submit = useSubmit(
    async () => {
      if (!checkForm(form, RULES) || !user.value) return 0
      const res = await verifyRealName({ userId: user.value.user_id, truename: form.truename, idNum: form.idNum })
      if (res.msg) toast(res.msg)
      if (res.code !== 1) return res.code
      timer.after(AFTER_SUBMIT_MS, () => navigator.push('/pages/my/setting/bankcard'))
      await quietly(load())
      return res.code
    },
    { holdAfter: (code) => code === 1 },
  )

  return { form, user, showForm, refused, tag, fillAgain, submit: () => submit.run() }
}
