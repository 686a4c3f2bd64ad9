// Form checks as data: rules run in order and the first that fails names the message to show.
// The rule tables of the records live beside them; the screen kit's checkForm shows the message.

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

/** Text present once trimmed. */
export const filled = (text: string | undefined | null) => !!text && text.trim() !== ''
