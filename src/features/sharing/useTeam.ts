// The team ("拍友"): both levels of invited users, loaded on every show, and the team-leader
// application. `is_team` comes from the Session, which this screen does not refresh.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { applyTeam, pageShare } from '@/api/team'
import { useScreenTimer, useSubmit } from '@/components/kit'
import { quietly } from '@/core/failure'
import { onShow } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { teamControl, toTeam, type Team } from '@/records/team'
import type { UserRecord } from '@/records/user'

/** The whole lists arrive at once: the end of a list only shows the waiting indicator this long. */
export const END_WAIT_MS = 1000

export function useTeam() {
  const session = useSession()
  const timer = useScreenTimer()
  const team = shallowRef<Team>({ direct: [], indirect: [], canTeam: 0 })
  const loaded = ref(false)
  const tab = ref(0)

  async function load(): Promise<void> {
    const res = await pageShare()
    if (res.code !== 1) return
    team.value = toTeam(res.data)
    loaded.value = true
  }
  onShow(() => void quietly(load()))

  const size = computed(() => team.value.direct.length + team.value.indirect.length)
  const control = computed(() => teamControl(team.value.canTeam, (session.user as Partial<UserRecord>).is_team))

  const application = useSubmit(async () => {
    const res = await applyTeam()
    if (res.code !== 1) return
    toast(typeof res.msg === 'string' ? res.msg : '')
    await load()
  })

  let waiting = false
  // The timer that would hide the indicator goes with the screen: hide it here instead.
  onScopeDispose(() => waiting && closeToast())
  function reachedEnd(): void {
    if (waiting) return
    waiting = true
    showLoadingToast({ duration: 0, forbidClick: false })
    timer.after(END_WAIT_MS, () => {
      closeToast()
      waiting = false
    })
  }

  return { team, loaded, tab, size, control, apply: application.run, applying: application.busy, reachedEnd }
}
