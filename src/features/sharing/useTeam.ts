// The team ("拍友"): both levels of invited users, loaded on every show, and the team-leader
// application. `is_team` comes from the Session, which this screen does not refresh.
import { computed, onScopeDispose, ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { applyTeam, pageShare } from '@/api/team'
import { useLoad, useScreenTimer, useSubmit } from '@/components/kit'
import { onShow } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { TEAM_LEADER } from '@/records/review'
import { teamControl, type Team } from '@/records/team'
import type { UserRecord } from '@/records/user'

/** The whole lists arrive at once: the end of a list only shows the waiting indicator this long. */
export const END_WAIT_MS = 1000

const NO_TEAM: Team = { direct: [], indirect: [], canTeam: 0 }

export function useTeam() {
  const session = useSession()
  const timer = useScreenTimer()
  const load = useLoad(pageShare)
  onShow(() => void load.run())
  const team = computed(() => load.data.value ?? NO_TEAM)
  const tab = ref(0)

  const size = computed(() => team.value.direct.length + team.value.indirect.length)
  // Sent and accepted: under review from now on, though the Session's `is_team` says so only
  // once the record is refreshed elsewhere.
  const applied = ref(false)
  const control = computed(() => {
    const isTeam = (session.user as Partial<UserRecord>).is_team
    const shown = applied.value && Number(isTeam) === TEAM_LEADER.mayApply ? TEAM_LEADER.underReview : isTeam
    return teamControl(team.value.canTeam, shown)
  })

  // Only an accepted application says anything.
  const application = useSubmit(async () => {
    const answer = await applyTeam()
    if (answer.status !== 'ok') return
    applied.value = true
    toast(answer.msg)
    await load.run()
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

  return {
    state: load.state,
    message: load.message,
    retry: load.run,
    team,
    tab,
    size,
    control,
    apply: application.run,
    applying: application.busy,
    reachedEnd,
  }
}
