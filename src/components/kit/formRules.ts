// Form checks as data (the rules themselves are records, see records/rules.ts); the kit shows the
// first problem.
import { toast } from '@/core/toast'
import { firstProblem, type Rule } from '@/records/rules'

export { filled, firstProblem, type Rule } from '@/records/rules'

/** Toasts the first problem; true when the form passes every rule. */
export function checkForm<F>(form: F, rules: readonly Rule<F>[]): boolean {
  const problem = firstProblem(form, rules)
  if (problem) toast(problem)
  return !problem
}
