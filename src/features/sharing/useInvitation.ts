// The user's invitation: the QR code picture and the link, fetched once per screen load.
import { computed } from 'vue'
import { pageInvite } from '@/api/team'
import { refreshUser } from '@/api/users'
import { useLoad } from '@/components/kit'
import { settings } from '@/config/settings'
import { onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import type { UserRecord } from '@/records/user'

/** The QR code's address: the first backend followed by the path it sent. */
export function qrAddress(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  return /^https?:\/\//.test(path) ? path : `${settings.BASE_URL_PHP}${path}`
}

export function useInvitation() {
  const session = useSession()
  // A refusal's msg has been told; the QR code then stays empty (a poster is drawn without it).
  // The invitation code is the record's `user_id`: a restored login still without one fetches it first.
  const load = useLoad(async () => {
    if (!session.current) {
      const user = await refreshUser()
      if (user.status !== 'ok') return user
    }
    return pageInvite()
  })
  onLoad(() => void load.run())

  const qrcode = computed(() => qrAddress(load.data.value?.qrcode))
  /** Kept, not shown. */
  const link = computed(() => (typeof load.data.value?.url === 'string' ? load.data.value.url : ''))
  const code = computed(() => {
    const id = (session.user as Partial<UserRecord>).user_id
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  })

  return { state: load.state, message: load.message, retry: load.run, qrcode, link, code }
}
