// The status bar's text follows the screen on display: dark over the light screens, light over the
// dimmed, transparent title bars of the bid rooms and guides. A screen says which through its title
// bar (useStatusTone); one that says nothing gets dark text.
import { getCurrentInstance, onUnmounted, shallowReactive, watch } from 'vue'
import { setStatusTone, type StatusTone } from '@/platform/shell'
import { screenContext, type ScreenContext } from './lifecycle'
import { topEntry } from './stack'

interface Claim {
  tone: StatusTone
}

const claims = shallowReactive(new Map<ScreenContext, Claim>())

/** The tone the calling screen wants while it is on display (call in set-up). */
export function useStatusTone(tone: StatusTone): void {
  const ctx = getCurrentInstance() ? screenContext() : undefined
  if (!ctx) return
  const claim: Claim = { tone }
  claims.set(ctx, claim)
  onUnmounted(() => claims.get(ctx) === claim && claims.delete(ctx))
}

/** The tone of the screen on display. */
export function currentTone(): StatusTone {
  const top = topEntry()
  return (top && claims.get(top.ctx)?.tone) ?? 'dark'
}

/** Styles the status bar for each screen that comes on display; returns a stop function. */
export function followStatusTone(): () => void {
  return watch(currentTone, (tone) => void setStatusTone(tone), { immediate: true })
}
