// A screen opened without the id it needs says so and goes back after a short delay; the caller
// makes no call when the answer is undefined.
import { navigator, onLoad } from '@/core/navigator'
import { toast } from '@/core/toast'
import type { Query } from '@/config/routeTypes'
import { useScreenTimer } from './useScreenTimer'

export interface RequiredQueryOptions {
  /** Toast shown when the key is missing or empty ("ID错误", "订单号错误" …). */
  message: string
  /** ms before going back. */
  backAfterMs: number
  /** How to leave; `navigator.back()` unless given. */
  leave?: () => unknown
}

/** Checks `query[key]`; undefined (after the toast and the delayed back) when it is missing. */
export function requireKey(query: Query, key: string, options: RequiredQueryOptions, timer = useScreenTimer()): string | undefined {
  const value = query[key]
  if (value !== undefined && value !== '') return value
  toast(options.message)
  timer.after(options.backAfterMs, options.leave ?? (() => navigator.back()))
  return undefined
}

/**
 * In a screen's set-up: runs `onValue` at load with the key's value, or handles its absence.
 */
export function useRequiredQuery(key: string, options: RequiredQueryOptions, onValue: (value: string, query: Query) => unknown): void {
  const timer = useScreenTimer()
  onLoad((query) => {
    const value = requireKey(query, key, options, timer)
    return value === undefined ? undefined : onValue(value, query)
  })
}
