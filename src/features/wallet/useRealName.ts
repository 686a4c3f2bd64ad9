// Real-name verification: the form while nothing (or a refused one) is on file, else the state.
import { computed, reactive } from 'vue'
import { verifyRealName } from '@/api/wallet'
import { filled, type Rule } from '@/components/kit'
import { useUserLoad } from '@/features/shared/useUserLoad'
import { onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import { REAL_NAME, REAL_NAME_TAG } from '@/records/review'
import type { UserRecord } from '@/records/user'
import { shownText } from '@/records/wallet'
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

  const load = useUserLoad()
  const user = computed(() => session.current)
  // A record without the field has nothing on file.
  const state = computed(() => Number(user.value?.is_auth ?? REAL_NAME.notSubmitted))
  const showForm = computed(() => state.value === REAL_NAME.notSubmitted)
  const refused = computed(() => state.value === REAL_NAME.refused)
  const tag = computed(() => REAL_NAME_TAG[state.value])

  function fill(record: UserRecord | undefined): void {
    form.truename = shownText(record?.truename)
    form.idNum = shownText(record?.id_num)
  }
  async function refresh(): Promise<void> {
    const answer = await load.run()
    if (answer?.status === 'ok') fill(answer.data)
  }
  onLoad(() => {
    // What is held already, so a refused review can be filled again even when the refresh fails.
    fill(user.value)
    return refresh()
  })

  /** From a refused review back to the form, with what was refused still in it. */
  function fillAgain(): void {
    if (!user.value) return
    session.set('user', { ...user.value, is_auth: REAL_NAME.notSubmitted } satisfies UserRecord)
  }

  const submit = useReviewSubmit({
    form,
    rules: RULES,
    send: () => user.value && verifyRealName({ userId: user.value.user_id, truename: form.truename, idNum: form.idNum }),
    reload: refresh,
    next: '/pages/my/setting/bankcard',
    afterMs: AFTER_SUBMIT_MS,
  })

  return { form, user, load, showForm, refused, tag, fillAgain, submit, retry: refresh }
}
