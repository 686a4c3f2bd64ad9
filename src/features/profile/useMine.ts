// The mine tab: the Session's record refreshed on every show, and where its taps lead. A guest
// sees the guest forms; a signed-in user whose record did not come sees a retry, never zeros.
import { computed } from 'vue'
import { navigator, onShow } from '@/core/navigator'
import { useSession } from '@/core/session'
import { BALANCES, figure, vipEndDate, vipName, type MineEntry } from '@/records/mine'
import type { UserRecord } from '@/records/user'
import { useUserLoad } from '@/features/shared/useUserLoad'

/** Where a figure stands while the record it comes from is not there. */
export const NO_FIGURE = '--'

export function useMine() {
  const session = useSession()
  const record = useUserLoad()
  onShow(() => void record.run())

  const user = computed(() => session.user as Partial<UserRecord>)
  const shown = computed(() => record.state.value === 'ready')
  const balances = computed(() =>
    BALANCES.map((b) => ({ ...b, value: shown.value ? figure(user.value[b.field]) : NO_FIGURE })),
  )

  const open = (entry: Pick<MineEntry, 'path' | 'query'>) => navigator.push(entry.path, entry.query ?? {})

  function openUser(): void {
    if (record.state.value === 'failed') return void record.run()
    if (record.state.value === 'loading') return
    const known = !!user.value.nickname && session.token !== ''
    void navigator.push(known ? '/pages/my/setting/setting' : '/pages/login/login')
  }

  return {
    state: record.state,
    message: record.message,
    user,
    vipName: computed(() => vipName(session.user)),
    vipEnd: computed(() => vipEndDate(session.user)),
    balances,
    open,
    openUser,
  }
}
