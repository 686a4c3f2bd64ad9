// Form checks of the nickname popup and the invitation code screen.
import { filled, type Rule } from '@/components/kit'

export const NICKNAME_RULES: readonly Rule<{ nickname: string }>[] = [{ ok: (f) => filled(f.nickname), message: '请输入昵称' }]

export const INVITER_RULES: readonly Rule<{ code: string }>[] = [{ ok: (f) => filled(f.code), message: '请输入推荐码' }]
