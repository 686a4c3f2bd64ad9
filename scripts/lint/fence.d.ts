/*
 * Gives the plain JavaScript plugin a type, so TypeScript importers can check against it.
 */
import type { ESLint } from 'eslint'

declare const fence: ESLint.Plugin
export default fence
