// The screen kit: what many screens repeat, written once.
export { useSubmit, type Submit, type SubmitOptions } from './useSubmit'
export { useScreenTimer, type ScreenTimer } from './useScreenTimer'
export { requireKey, useRequiredQuery, type RequiredQueryOptions } from './useRequiredQuery'
export { checkForm, filled, firstProblem, type Rule } from './formRules'
export { useFirstLoad, type FirstLoad, type LoadState } from './useFirstLoad'
export { afterNextFrame, useAfterDrawn } from './useAfterDrawn'
