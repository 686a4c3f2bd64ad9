// The settings screen: its rows, the one confirmation dialog (avatar or sign-out), the nickname
// popup, sign-out, the outbid alert's switch, and the user refresh on every show.
import { computed, ref } from 'vue'
import { changeNickname } from '@/api/settings'
import { checkForm, useSubmit } from '@/components/kit'
import { navigator, onShow } from '@/core/navigator'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { platform } from '@/platform'
import { mayChange, ONCE_ONLY } from '@/records/profile'
import type { UserRecord } from '@/records/user'
import { useAvatarChange } from './useAvatarChange'
import { NICKNAME_RULES } from './rules'
import { useUserLoad } from '@/features/shared/useUserLoad'
import { ALERT_SWITCH_KEY } from '@/features/shared/outbidAlert'

export type DialogPurpose = 'avatar' | 'signOut'

export const DIALOG_TEXT: Readonly<Record<DialogPurpose, string>> = {
  avatar: '用户头像只能修改一次, 确定修改么？',
  signOut: '确定要退出当前账号吗？',
}

export const AGREEMENT = { path: '/pages/article/article', query: { article_id: '1' } } as const

export interface SettingsRow {
  key: 'avatar' | 'nickname' | 'auth' | 'inviter' | 'version'
  label: string
  /** Text at the right, before the arrow. */
  value?: string
  tap: () => unknown
}

export function useSettings() {
  const session = useSession()
  const user = computed(() => session.user as Partial<UserRecord>)
  // This screen ignores a refused refresh: it keeps the record it shows.
  const record = useUserLoad({ tell: false })
  const refresh = () => void record.run()
  const avatar = useAvatarChange(refresh)

  onShow(refresh)

  // The dialog remembers what it was opened for until it has closed.
  const purpose = ref<DialogPurpose>()
  const ask = (p: DialogPurpose) => (purpose.value = p)

  function signOut(): void {
    toast('退出成功')
    session.signOut()
    void navigator.replace('/pages/login/login')
  }

  const ON_CONFIRM: Record<DialogPurpose, () => unknown> = { avatar: avatar.start, signOut }

  function settle(confirmed: boolean): void {
    if (confirmed && purpose.value) void ON_CONFIRM[purpose.value]()
  }

  const nicknameOpen = ref(false)
  function startNickname(): void {
    if (!mayChange(session.user, 'nickname')) return toast(ONCE_ONLY.nickname.refused)
    nicknameOpen.value = true
  }
  const nickname = useSubmit(async (text: string) => {
    // A tap that lands while the closed popup fades out has nothing to check.
    if (!nicknameOpen.value) return
    if (!checkForm({ nickname: text }, NICKNAME_RULES)) return
    const answer = await changeNickname(text.trim())
    // A refusal leaves the popup open and says nothing.
    if (answer.status !== 'ok') return
    nicknameOpen.value = false
    await record.run()
  })

  /** The outbid alert's switch; undefined until read from the device. */
  const alertsOn = ref<boolean>()
  platform.preferences.get(ALERT_SWITCH_KEY).then(
    (value) => (alertsOn.value ??= value !== '0'),
    () => (alertsOn.value ??= true),
  )
  function setAlerts(on: boolean): void {
    alertsOn.value = on
    platform.preferences.set(ALERT_SWITCH_KEY, on ? '1' : '0').catch((err: unknown) => console.warn('switch not kept', err))
  }

  const version = computed(() => session.version ?? '')
  const rows = computed<SettingsRow[]>(() => [
    { key: 'avatar', label: '头像', tap: () => ask('avatar') },
    { key: 'nickname', label: '昵称', value: user.value.nickname ?? '', tap: startNickname },
    { key: 'auth', label: '实名认证', tap: () => navigator.push('/pages/my/setting/auth') },
    { key: 'inviter', label: '绑定邀请人', tap: () => navigator.push('/pages/my/setting/editShare') },
    { key: 'version', label: '版本号', value: `v${version.value}`, tap: () => toast(`当前版本号：v${version.value}`) },
  ])

  return {
    user,
    state: record.state,
    message: record.message,
    refresh,
    rows,
    avatar,
    purpose,
    ask,
    settle,
    nicknameOpen,
    submitNickname: nickname.run,
    nicknameBusy: nickname.busy,
    alertsOn,
    setAlerts,
    openAgreement: () => navigator.push(AGREEMENT.path, { ...AGREEMENT.query }),
  }
}
