import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import fence from './scripts/lint/fence.js'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'bench/dist/**', 'bench/results/**', 'e2e/artifacts/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', 'sandbox/data/**', 'scripts/lint/fixtures/**'] },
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
  // Imports run one way (config → records/platform → core → api → components → features → pages),
  // features share only through features/shared, src/test serves tests, the stand-in takes types.
  {
    files: ['src/**/*.{ts,vue}', 'sandbox/**/*.ts'],
    plugins: { fence },
    rules: { 'fence/imports': 'error' },
  },
)
