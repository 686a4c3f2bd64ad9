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
  /** A restored token whose User record has not arrived yet (web build, backend not answering). */
  const recordPending = ref(false)

  // Both halves are needed: a token without a record (or the reverse) is a guest.
  const signedIn = computed(() => token.value !== '' && Object.keys(user.value).length > 0)

  /** The signed-in user's record, or undefined for a guest. */
  const current = computed(() => (signedIn.value ? (user.value as UserRecord) : undefined))

  /** For the guard: the backend checks the token, so a restored one still waiting for its record counts. */
  const admitted = computed(() => signedIn.value || (recordPending.value && token.value !== ''))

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
    if (field === 'user' || field === 'token') recordPending.value = false
    return true
  }

  /** Puts back a stored token whose record is still to be fetched. */
  function restoreToken(value: string): void {
    token.value = value
    recordPending.value = value !== ''
  }

  function signOut(): void {
    token.value = ''
    user.value = {}
    recordPending.value = false
  }

  return { token, user, version, versionCode, statusBarHeight, recordPending, signedIn, current, admitted, set, restoreToken, signOut }
})

export type SessionStore = ReturnType<typeof useSession>
