// Sending a form the backend reviews by hand (real name, bank card): the rules first, one request
// at a time, the answer's msg shown (by the call); once accepted the form stays locked, what is on
// file is loaded again and the next screen opens a moment later.
import type { Answer } from '@/api/answer'
import { checkForm, useScreenTimer, useSubmit, type Rule } from '@/components/kit'
import type { RoutePath } from '@/config/routes'
import { navigator } from '@/core/navigator'

export interface ReviewSubmitOptions<F> {
  form: F
  rules: readonly Rule<F>[]
  /** The request; undefined when it cannot be sent yet (nothing is sent). */
  send: () => Promise<Answer<unknown>> | undefined
  /** Loads what is on file again after an accepted submission. */
  reload: () => Promise<unknown>
  /** The screen that opens after an accepted submission, and when. */
  next: RoutePath
  afterMs: number
}

/** The submit action of a review form; resolves whether the submission was accepted. */
export function useReviewSubmit<F>(options: ReviewSubmitOptions<F>): () => Promise<boolean | undefined> {
  const timer = useScreenTimer()
  const submit = useSubmit(
    async () => {
      if (!checkForm(options.form, options.rules)) return false
      const sending = options.send()
      if (!sending) return false
      if ((await sending).status !== 'ok') return false
      timer.after(options.afterMs, () => navigator.push(options.next))
      await options.reload()
      return true
    },
    { holdAfter: (accepted) => accepted },
  )
  return () => submit.run()
}
