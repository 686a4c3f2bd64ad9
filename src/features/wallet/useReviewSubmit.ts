// Sending a form the backend reviews by hand (real name, bank card): the rules first, one request
// at a time, the answer's msg shown; once accepted the form stays locked, what is on file is
// loaded again and the next screen opens a moment later.
import { checkForm, useScreenTimer, useSubmit, type Rule } from '@/components/kit'
import type { RoutePath } from '@/config/routes'
import { quietly } from '@/core/failure'
import { navigator } from '@/core/navigator'
import { toast } from '@/core/toast'
import type { Envelope } from '@/records/envelope'

export interface ReviewSubmitOptions<F> {
  form: F
  rules: readonly Rule<F>[]
  /** The request; undefined when it cannot be sent yet (nothing is sent). */
  send: () => Promise<Envelope<unknown>> | undefined
  /** Loads what is on file again after an accepted submission. */
  reload: () => Promise<void>
  /** The screen that opens after an accepted submission, and when. */
  next: RoutePath
  afterMs: number
}

/** The submit action of a review form. */
export function useReviewSubmit<F>(options: ReviewSubmitOptions<F>): () => Promise<number | undefined> {
  const timer = useScreenTimer()
  const submit = useSubmit(
    async () => {
      if (!checkForm(options.form, options.rules)) return 0
      const sending = options.send()
      if (!sending) return 0
      const res = await sending
      if (res.msg) toast(res.msg)
      if (res.code !== 1) return res.code
      timer.after(options.afterMs, () => navigator.push(options.next))
      await quietly(options.reload())
      return res.code
    },
    { holdAfter: (code) => code === 1 },
  )
  return () => submit.run()
}
