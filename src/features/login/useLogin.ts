// Login by mobile number and SMS code: form rules, the 60 s code countdown, the three calls.
import { computed, reactive, ref, watch } from 'vue'
import { login, refreshUser, sendSmsCode, type LoginDevice } from '@/api/users'
import { firstProblem, useScreenTimer, useSubmit, type Rule } from '@/components/kit'
import { navigator, onHide, onShow, onUnload } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { platform } from '@/platform'

export type Field = 'mobile' | 'captcha' | 'agreement'

/** Mainland mobile numbers: 11 digits, 1 then 3–9. */
export const MOBILE_RE = /^1[3-9]\d{9}$/

export const CODE_SECONDS = 60
export const TAP_LIMIT_MS = 1000
export const BACK_DELAY_MS = 1200
/** A code-1 login answer without its token: nobody else says anything about it. */
export const LOGIN_FAILED = '登录失败，请重试'

interface Form {
  mobile: string
  captcha: string
  agreement: boolean
}

/** The rules of each field in order; the first broken one is its message. */
const rules: Record<Field, Rule<Form>[]> = {
  mobile: [
    { ok: (f) => f.mobile !== '', message: '请输入手机号' },
    { ok: (f) => MOBILE_RE.test(f.mobile), message: '手机号码不正确' },
  ],
  captcha: [{ ok: (f) => f.captcha !== '', message: '请输入验证码' }],
  agreement: [{ ok: (f) => f.agreement, message: '请阅读并同意用户协议' }],
}
const FIELDS = Object.keys(rules) as Field[]

function deviceFields(): LoginDevice {
  const d = platform.device
  return {
    brand: d.brand,
    model: d.model,
    pixelRatio: d.pixelRatio,
    screenWidth: d.screenWidth,
    screenHeight: d.screenHeight,
    system: d.system,
    platform: d.platform,
  }
}

export function useLogin() {
  const session = useSession()
  const form = reactive<Form>({ mobile: '', captcha: '', agreement: true })
  const active = reactive(new Set<Field>())
  const marked = reactive(new Set<Field>())
  const timer = useScreenTimer()
  /** The token is stored but the user record did not come: the button fetches only the record. */
  const recordPending = ref(false)
  // Once signed in, or while covered or closing, the screen checks and sends nothing: a field
  // loses focus also as its screen goes, and a late tap may land on it.
  const displayed = ref(false)
  const signedIn = ref(false)
  onShow(() => (displayed.value = true))
  onHide(() => (displayed.value = false))
  onUnload(() => (displayed.value = false))
  const listening = () => displayed.value && !signedIn.value

  /** Runs the active rules of `fields`; marks broken ones and toasts the first unless quiet. */
  function check(fields: Field[], quiet = false): boolean {
    let first: string | undefined
    for (const field of fields) {
      if (!active.has(field)) continue
      const problem = firstProblem(form, rules[field])
      if (problem) marked.add(field)
      else marked.delete(field)
      first ??= problem
    }
    if (first && !quiet) toast(first)
    return first === undefined
  }

  // Active rules follow every change by their marks; the toast comes on blur and on the taps.
  watch(() => form.mobile, () => check(['mobile'], true))
  watch(() => form.captcha, () => check(['captcha'], true))
  watch(() => form.agreement, () => check(['agreement'], true))
  const blur = (field: Field) => check([field], !listening())

  // The code countdown.
  const left = ref(0)
  const sentOnce = ref(false)
  const codeCaption = computed(() =>
    left.value > 0 ? `${left.value}s后重新获取` : sentOnce.value ? '重新获取' : '获取验证码',
  )
  function tick(): void {
    left.value -= 1
    if (left.value > 0) timer.after(1000, tick)
  }
  function startCountdown(): void {
    sentOnce.value = true
    left.value = CODE_SECONDS
    timer.after(1000, tick)
  }

  async function sendCode(): Promise<void> {
    if (!listening()) return
    active.add('mobile')
    if (left.value > 0) return toast('倒计时结束后再发送')
    if (!check(['mobile'])) return
    startCountdown()
    // A refusal's msg has been told; the countdown runs on either way.
    if ((await sendSmsCode(form.mobile)).status === 'ok') toast('验证码已发送')
  }

  /** True once signed in: the button then stays off until the screen goes back. */
  async function fetchUser(): Promise<boolean> {
    // A refusal's msg has been told; a record that is not whole counts as none.
    if ((await refreshUser()).status === 'ok') {
      signedIn.value = true
      toast('登录成功')
      timer.after(BACK_DELAY_MS, () => navigator.back())
      return true
    }
    // Offer a retry rather than leaving the button disabled with a token and no record.
    recordPending.value = true
    return false
  }

  async function signIn(): Promise<boolean> {
    if (!listening()) return false
    if (recordPending.value && session.token) {
      recordPending.value = false
      return fetchUser()
    }
    for (const field of FIELDS) active.add(field)
    if (!check(FIELDS)) return false
    const answer = await login(form.mobile, form.captcha, deviceFields())
    if (answer.status !== 'ok') {
      // A refusal's msg has been told, a lost answer by the backend client.
      if (answer.status === 'failed' && answer.reason === 'malformed') toast(LOGIN_FAILED)
      return false
    }
    session.set('token', answer.data)
    return fetchUser()
  }
  const { busy: submitting, run } = useSubmit(signIn, { minIntervalMs: TAP_LIMIT_MS, holdAfter: (done) => done === true })
  const submit = async (): Promise<void> => void (await run())

  // A changed number or code is a new login, not a retry of the record fetch.
  watch([() => form.mobile, () => form.captcha], () => (recordPending.value = false))

  return { form, marked, submitting, recordPending, codeCaption, counting: computed(() => left.value > 0), sendCode, submit, blur }
}
