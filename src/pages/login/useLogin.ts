// Login by mobile number and SMS code: form rules, the 60 s code countdown, the three calls.
import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { getUserInfo, login, sendSmsCode, type LoginDevice } from '@/api/users'
import { quietly } from '@/core/failure'
import { navigator } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { platform } from '@/platform'

export type Field = 'mobile' | 'captcha' | 'agreement'

/** Mainland mobile numbers: 11 digits, 1 then 3–9. */
export const MOBILE_RE = /^1[3-9]\d{9}$/

export const CODE_SECONDS = 60
export const TAP_LIMIT_MS = 1000
export const BACK_DELAY_MS = 1200

interface Form {
  mobile: string
  captcha: string
  agreement: boolean
}

/** The rules in order; the first broken one of a field is its message. */
const rules: { field: Field; broken: (f: Form) => boolean; message: string }[] = [
  { field: 'mobile', broken: (f) => f.mobile === '', message: '请输入手机号' },
  { field: 'mobile', broken: (f) => !MOBILE_RE.test(f.mobile), message: '手机号码不正确' },
  { field: 'captcha', broken: (f) => f.captcha === '', message: '请输入验证码' },
  { field: 'agreement', broken: (f) => !f.agreement, message: '请阅读并同意用户协议' },
]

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
  const submitting = ref(false)
  /** The token is stored but the user record did not come: the button fetches only the record. */
  const recordPending = ref(false)

  /** Runs the active rules of `fields`; marks broken ones and toasts the first unless quiet. */
  function check(fields: Field[], quiet = false): boolean {
    let first: string | undefined
    for (const field of fields) {
      if (!active.has(field)) continue
      const rule = rules.find((r) => r.field === field && r.broken(form))
      if (rule) marked.add(field)
      else marked.delete(field)
      first ??= rule?.message
    }
    if (first && !quiet) toast(first)
    return first === undefined
  }

  // Active rules follow every change by their marks; the toast comes on blur and on the taps.
  watch(() => form.mobile, () => check(['mobile'], true))
  watch(() => form.captcha, () => check(['captcha'], true))
  watch(() => form.agreement, () => check(['agreement'], true))
  const blur = (field: Field) => check([field])

  // The code countdown.
  const left = ref(0)
  const sentOnce = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  const codeCaption = computed(() =>
    left.value > 0 ? `${left.value}s后重新获取` : sentOnce.value ? '重新获取' : '获取验证码',
  )
  function startCountdown(): void {
    sentOnce.value = true
    left.value = CODE_SECONDS
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        clearInterval(timer)
        timer = undefined
      }
    }, 1000)
  }
  onBeforeUnmount(() => clearInterval(timer))

  async function sendCode(): Promise<void> {
    active.add('mobile')
    if (left.value > 0) return toast('倒计时结束后再发送')
    if (!check(['mobile'])) return
    startCountdown()
    const res = await sendSmsCode(form.mobile).catch(() => undefined)
    if (!res) return
    toast(res.code === 1 ? '验证码已发送' : String(res.msg ?? ''))
  }

  async function fetchUser(): Promise<void> {
    const res = await quietly(getUserInfo())
    // The setter refuses a record that is not whole; that counts as no record.
    if (res?.code === 1 && session.set('user', res.data?.user_info)) {
      toast('登录成功')
      setTimeout(() => void navigator.back(), BACK_DELAY_MS)
      return
    }
    if (res && res.code !== 1 && res.msg) toast(String(res.msg))
    // Offer a retry rather than leaving the button disabled with a token and no record.
    recordPending.value = true
    submitting.value = false
  }

  let lastTap = -Infinity
  async function submit(): Promise<void> {
    const now = Date.now()
    if (submitting.value || now - lastTap < TAP_LIMIT_MS) return
    lastTap = now
    if (recordPending.value && session.token) {
      submitting.value = true
      recordPending.value = false
      return fetchUser()
    }
    for (const r of rules) active.add(r.field)
    if (!check(['mobile', 'captcha', 'agreement'])) return
    submitting.value = true
    const res = await login(form.mobile, form.captcha, deviceFields()).catch(() => undefined)
    if (!res) {
      submitting.value = false
      return
    }
    if (res.code !== 1 || typeof res.token !== 'string' || res.token === '') {
      submitting.value = false
      toast(String(res.msg ?? '') || '登录失败，请重试')
      return
    }
    session.set('token', res.token)
    await fetchUser()
  }

  // A changed number or code is a new login, not a retry of the record fetch.
  watch([() => form.mobile, () => form.captcha], () => (recordPending.value = false))

  return { form, marked, submitting, recordPending, codeCaption, counting: computed(() => left.value > 0), sendCode, submit, blur }
}
