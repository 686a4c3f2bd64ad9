// The signed-in user's record as a screen shows it (balances, verification, the mine tab): the
// Session's record when one is held, refreshed on each run; a first load that fails is a failure,
// never a guest, an unverified user or a zero balance.
import { refreshUser } from '@/api/users'
import { useSession } from '@/core/session'
import { useLoad } from './useLoad'

export function useUserLoad() {
  return useLoad(refreshUser, { initial: useSession().current })
}
