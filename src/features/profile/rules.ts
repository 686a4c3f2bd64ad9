// Form checks of the nickname popup and the invitation code screen.
import { filled, type Rule } from '@/components/kit'

export const NICKNAME_RULES: readonly Rule<{ nickname: string }>[] = [{ ok: (f) => filled(f.nickname), message: '请输入昵称' }]

export const INVITER_RULES: readonly Rule<{ code: string }>[] = [{ ok: (f) => filled(f.code), message: '请输入推荐码' }]

/** An answer's `msg` when it is a text worth showing. */
export const messageOf = (res: { msg?: unknown }) => (typeof res.msg === 'string' ? res.msg : '')
