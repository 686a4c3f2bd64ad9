// Form checks as data: rules run in order and the first that fails names the message to show.
import { toast } from '@/core/toast'

export interface Rule<F> {
  /** True when the form passes this rule. */
  ok: (form: F) => boolean
  /** Shown when it does not. */
  message: string
}

/** The message of the first rule `form` fails, or undefined. */
export function firstProblem<F>(form: F, rules: readonly Rule<F>[]): string | undefined {
  return rules.find((rule) => !rule.ok(form))?.message
}

/** Toasts the first problem; true when the form passes every rule. */
export function checkForm<F>(form: F, rules: readonly Rule<F>[]): boolean {
  const problem = firstProblem(form, rules)
  if (problem) toast(problem)
  return !problem
}

/** Text present once trimmed. */
export const filled = (text: string | undefined | null) => !!text && text.trim() !== ''
