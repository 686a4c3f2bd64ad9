// Yesterday's and all red-envelope earnings, for the signed-in user. They need the user's id:
// without a record yet, the user load comes first.
import type { Answer, Failed } from '@/api/answer'
import { getRedTotals } from '@/api/wallet'
import { useLoad } from '@/components/kit'
import { useSession } from '@/core/session'
import type { UserRecord } from '@/records/user'
import type { RedTotals } from '@/records/wallet'

/** The user load was overtaken by a newer one; this try counts as failed. */
const NO_USER: Failed = { status: 'failed', reason: 'transport' }

export function useRedTotals(user: { run(): Promise<Answer<UserRecord> | undefined> }) {
  const session = useSession()
  return useLoad(async (): Promise<Answer<RedTotals>> => {
    let record = session.current
    if (!record) {
      const answer = await user.run()
      if (!answer) return NO_USER
      if (answer.status !== 'ok') return answer
      record = answer.data
    }
    return getRedTotals(record.user_id)
  })
}
