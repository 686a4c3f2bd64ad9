// What the profile screens can show of the signed-in user. They read the Session's record, as
// every screen does; but a token whose record has not come (a restored login whose first refresh
// failed) is neither a guest nor an empty user: it is loading, then a failure with a retry.
import { computed } from 'vue'
import { refreshUser, type UserCallOptions } from '@/api/users'
import { useLoad, type ViewState } from '@/components/kit'
import { useSession } from '@/core/session'

export function useUserState(options: UserCallOptions = {}) {
  const session = useSession()
  const load = useLoad(() => refreshUser(options))

  /** Ready whenever the Session's record may be shown: it is held, or nobody is signed in. */
  const state = computed<Exclude<ViewState, 'empty'>>(() => {
    if (session.token === '' || session.current) return 'ready'
    return load.state.value === 'failed' ? 'failed' : 'loading'
  })

  return { state, message: load.message, refresh: load.run }
}
