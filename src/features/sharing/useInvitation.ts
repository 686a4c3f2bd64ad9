// The user's invitation: the QR code picture and the link, fetched once per screen load.
import { computed, ref } from 'vue'
import { pageInvite } from '@/api/team'
import { settings } from '@/config/settings'
import { quietly } from '@/core/failure'
import { onLoad } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import type { UserRecord } from '@/records/user'

/** The QR code's address: the first backend followed by the path it sent. */
export function qrAddress(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  return /^https?:\/\//.test(path) ? path : `${settings.BASE_URL_PHP}${path}`
}

export function useInvitation() {
  const session = useSession()
  const qrcode = ref('')
  /** Kept, not shown. */
  const link = ref('')
  const code = computed(() => String((session.user as Partial<UserRecord>).user_id ?? ''))

  async function load(): Promise<void> {
    const res = await pageInvite()
    if (res.code !== 1) return toast(typeof res.msg === 'string' ? res.msg : '')
    qrcode.value = qrAddress(res.data?.qrcode)
    link.value = typeof res.data?.url === 'string' ? res.data.url : ''
  }
  onLoad(() => void quietly(load()))

  return { qrcode, link, code }
}
