import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Device and plugin APIs are reached only through src/platform, so screens stay testable with
// fakes and the web build never touches a native bridge directly.
const DEVICE_MODULES = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', 'capacitor-*', 'sql.js', 'sql.js/*']
// Vant's imperative surfaces: the widgets resolver never sees them, so it never adds their styles.
const VANT_CALLS = [
  'showDialog', 'showConfirmDialog', 'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast',
  'showNotify', 'showImagePreview', 'closeToast', 'closeDialog', 'closeNotify',
]

export default tseslint.config(
  { ignores: ['dist/**', 'e2e/.dist/**', 'e2e/.out/**', 'bench/.out/**', 'test-results/**', 'node_modules/**', 'service/data/**', 'coverage/**', 'android/**', 'ios/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: DEVICE_MODULES, message: 'Device and plugin APIs belong in src/platform.' }],
          // Surfaces opened by a call carry no stylesheet of their own; the dialogs service imports them.
          paths: [{ name: 'vant', importNames: VANT_CALLS, message: 'Open it through src/platform/dialogs, which loads its stylesheet.' }],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'geolocation', message: 'Use the platform geolocation service.' },
        { object: 'navigator', property: 'mediaDevices', message: 'Use a platform service.' },
        { object: 'window', property: 'localStorage', message: 'Use the platform storage.' },
      ],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the platform storage.' }],
    },
  },
)
