// The signed-in user's record as the screens show it (balances, verification, the mine tab). They
// read the Session's record; a token whose record has not come (a restored sign-in whose refresh
// failed) is neither a guest, nor a zero balance, nor an unverified user: it is loading, then a
// failure with a retry. A record already held stays shown when a refresh fails.
import { computed } from 'vue'
import { refreshUser, type UserCallOptions } from '@/api/users'
import { useLoad, type ViewState } from '@/components/kit'
import { useSession } from '@/core/session'

export function useUserLoad(options: UserCallOptions = {}) {
  const session = useSession()
  const load = useLoad(() => refreshUser(options))

  /** Ready whenever the Session's record may be shown: it is held, or nobody is signed in. */
  const state = computed<Exclude<ViewState, 'empty'>>(() => {
    if (session.token === '' || session.current) return 'ready'
    return load.state.value === 'failed' ? 'failed' : 'loading'
  })
  const loaded = computed(() => state.value === 'ready')

  /** Refreshes the record (also the retry); resolves with the answer, or undefined when overtaken. */
  const run = load.run

  return { state, loaded, message: load.message, run }
}
