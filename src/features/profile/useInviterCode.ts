// Binding an inviter by the inviter's invitation code; 800 ms after the refreshed record arrives
// the app shows the mine tab.
import { ref } from 'vue'
import { changeShare } from '@/api/settings'
import { refreshUser } from '@/api/users'
import { checkForm, useScreenTimer, useSubmit } from '@/components/kit'
import { navigator, onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import { inviterCode } from '@/records/profile'
import { INVITER_RULES } from './rules'
import { useUserLoad } from '@/features/shared/useUserLoad'

export const AFTER_BIND_MS = 800

export function useInviterCode() {
  const session = useSession()
  const timer = useScreenTimer()
  const record = useUserLoad()
  const code = ref('')

  /** The field starts from the record; a record still to come is fetched first. */
  async function fill(): Promise<void> {
    if (!session.current) await record.run()
    if (session.current) code.value = inviterCode(session.current)
  }
  onLoad(() => void fill())

  const submit = useSubmit(
    async () => {
      if (!checkForm({ code: code.value }, INVITER_RULES)) return false
      // Every answer's msg has been told.
      if ((await changeShare(code.value)).status !== 'ok') return false
      if ((await refreshUser()).status !== 'ok') return false
      timer.after(AFTER_BIND_MS, () => navigator.switchTab('/pages/my/mine'))
      return true
    },
    // Bound: no second call in the moment before the mine tab shows.
    { holdAfter: (bound) => bound === true },
  )

  return { state: record.state, message: record.message, retry: fill, code, submit: submit.run, busy: submit.busy }
}
