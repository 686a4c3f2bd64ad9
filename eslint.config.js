/*
 * Builds the lint rules for the TypeScript and Vue sources and enforces the order of layers under
 * src. Shared presets come first, then project-wide rules, then blocks for single folders. Each
 * layer's block uses fence to turn the folders above it into import patterns that are reported as
 * errors.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

/**
 * Blocks apply in order and a later one wins, so the exception for RichText.vue must follow the
 * general ban. Options of one rule are replaced, not merged: a file matched by two fence blocks
 * would keep only the last list.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'bench/dist/**', 'bench/results/**', 'e2e/artifacts/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', 'sandbox/data/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      // Rich text only reaches the DOM through the sanitizing component.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // Imports run one way: config → records/platform → core → api → components → features → pages.
  {
    files: ['src/components/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fence('the generic kit fetches nothing and knows no screen', 'api', 'features', 'pages', 'App.vue', 'startup')] }] },
  },
  {
    files: ['src/features/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fence('features never import screens', 'pages', 'App.vue', 'startup')] }] },
  },
  {
    files: ['src/api/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fence('api modules are calls, below every view', 'components', 'features', 'pages', 'App.vue', 'startup')] }] },
  },
  {
    files: ['src/core/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fence('core serves everything above it and imports none of it', 'api', 'components', 'features', 'pages', 'App.vue', 'startup')] }] },
  },
  {
    files: ['src/records/**', 'src/platform/**', 'src/config/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fence('the ground floors import only each other', 'core', 'api', 'components', 'features', 'pages', 'App.vue', 'startup')] }] },
  },
)

/** A no-restricted-imports pattern refusing the given top folders of src (by alias or relatively). */
function fence(message, ...folders) {
  // Each folder gives four patterns. For "api" they catch "@/api", "@/api/orders", "../api" and
  // "../../api/orders".
  return {
    group: folders.flatMap((f) => [`@/${f}`, `@/${f}/**`, `**/../${f}`, `**/../${f}/**`]),
    message,
  }
}
