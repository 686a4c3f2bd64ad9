// One walkthrough: the step on display, taps on its area and tip, and the timed steps. The timers
// belong to the screen, so leaving it mid-step and coming back starts at the first step.
import { computed, ref } from 'vue'
import { useScreenTimer } from '@/components/kit'
import { navigator } from '@/core/navigator'
import type { GuideStep, StepTarget, Walkthrough } from './steps'

export function useWalkthrough(walkthrough: Walkthrough) {
  const timer = useScreenTimer()
  const number = ref(walkthrough.steps[0]!.step)
  const current = computed<GuideStep>(() => walkthrough.steps.find((s) => s.step === number.value) ?? walkthrough.steps[0]!)

  function show(step: number): void {
    number.value = step
    const after = current.value.after
    if (after) timer.after(after.ms, () => show(after.to))
  }

  function go(target: StepTarget): void {
    if (target === 'none') return
    if (target === 'back') return void navigator.back()
    show(target)
  }

  show(number.value)

  return { current, tapArea: () => go(current.value.onArea), tapTip: () => go(current.value.onTip) }
}
