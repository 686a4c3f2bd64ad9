// The screen kit: what many screens repeat, written once.
export { useSubmit, OUTCOME_UNKNOWN, type Submit, type SubmitOptions } from './useSubmit'
export { useScreenTimer, type ScreenTimer } from './useScreenTimer'
export { requireKey, useRequiredQuery, type RequiredQueryOptions } from './useRequiredQuery'
export { checkForm, filled, firstProblem, type Rule } from './formRules'
export { useLoad, LOAD_FAILED, type Load, type LoadOptions, type ViewState } from './useLoad'
export { afterNextFrame, useAfterDrawn, whenIdle } from './useAfterDrawn'
