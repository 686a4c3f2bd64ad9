import { defineStore } from 'pinia'
import { computed, ref, type Ref } from 'vue'
import { APP_VERSION, APP_VERSION_CODE } from '@/config/app'
import { isUserRecord, type EmptyUser, type UserRecord } from '@/records/user'

export interface SessionFields {
  token: string
  user: UserRecord | EmptyUser
  version: string
  versionCode: number
  statusBarHeight: number
}

export const useSession = defineStore('session', () => {
  const token = ref('')
  const user = ref<UserRecord | EmptyUser>({})
  const version = ref(APP_VERSION)
  const versionCode = ref(APP_VERSION_CODE)
  const statusBarHeight = ref(0)

  // Both halves are needed: a token without a record (or the reverse) is a guest.
  const signedIn = computed(() => token.value !== '' && Object.keys(user.value).length > 0)

  /** The signed-in user's record, or undefined for a guest. */
  const current = computed(() => (signedIn.value ? (user.value as UserRecord) : undefined))

  const fields: { [K in keyof SessionFields]: Ref<SessionFields[K]> } = {
    token,
    user,
    version,
    versionCode,
    statusBarHeight,
  }

  /**
   * Writes one field; false when refused. Only a whole User record replaces `user` (a malformed
   * answer leaves the signed-in user as they were); clearing it is `signOut`'s job.
   */
  function set<K extends keyof SessionFields>(field: K, value: SessionFields[K]): boolean {
    if (field === 'user' && !isUserRecord(value)) return false
    fields[field].value = value
    return true
  }

  function signOut(): void {
    token.value = ''
    user.value = {}
  }

  return { token, user, version, versionCode, statusBarHeight, signedIn, current, set, signOut }
})

export type SessionStore = ReturnType<typeof useSession>
