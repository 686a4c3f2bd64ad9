// Binding an inviter by the inviter's invitation code; 800 ms after the refreshed record arrives
// the app shows the mine tab.
import { ref } from 'vue'
import { changeShare } from '@/api/settings'
import { refreshUser } from '@/api/users'
import { checkForm, useScreenTimer, useSubmit } from '@/components/kit'
import { quietly } from '@/core/failure'
import { navigator, onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { inviterCode } from '@/records/profile'
import { INVITER_RULES, messageOf } from './rules'

export const AFTER_BIND_MS = 800

export function useInviterCode() {
  const session = useSession()
  const timer = useScreenTimer()
  const code = ref('')

  onLoad(() => {
    code.value = inviterCode(session.user)
  })

  const submit = useSubmit(
    async () => {
      if (!checkForm({ code: code.value }, INVITER_RULES)) return false
      const res = await changeShare(code.value)
      toast(messageOf(res))
      if (res.code !== 1) return false
      if (!(await quietly(refreshUser()))) return false
      timer.after(AFTER_BIND_MS, () => navigator.switchTab('/pages/my/mine'))
      return true
    },
    // Bound: no second call in the moment before the mine tab shows.
    { holdAfter: (bound) => bound === true },
  )

  return { code, submit: submit.run, busy: submit.busy }
}
