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
  'showDialog',
  'showConfirmDialog',
  'showToast',
  'showLoadingToast',
  'showSuccessToast',
  'showFailToast',
  'showNotify',
  'showImagePreview',
  'closeToast',
  'closeDialog',
  'closeNotify',
]

// Dependencies point one way: pages → features → components → common/store/nav → platform.
// Each folder names the folders above it, which it must never import (tests included).
const ABOVE = {
  features: ['pages', 'app'],
  components: ['features', 'pages', 'app'],
  common: ['components', 'features', 'pages', 'app'],
  store: ['components', 'features', 'pages', 'app'],
  nav: ['components', 'features', 'pages', 'app'],
  geolocation: ['components', 'features', 'pages', 'app'],
  platform: ['common', 'store', 'nav', 'geolocation', 'components', 'features', 'pages', 'app'],
}
const layerPattern = (folder) => ({
  regex: `^(@/|(\\.\\./)+)(${ABOVE[folder].join('|')})(/|$)`,
  message: `src/${folder} sits below ${ABOVE[folder].join(', ')} and must not import them.`,
})
const devicePattern = { group: DEVICE_MODULES, message: 'Device and plugin APIs belong in src/platform.' }
// Surfaces opened by a call carry no stylesheet of their own; the dialogs service imports them.
const vantPath = {
  name: 'vant',
  importNames: VANT_CALLS,
  message: 'Open it through src/platform/dialogs, which loads its stylesheet.',
}
const restricted = (patterns, paths = []) => ['error', { patterns, paths }]
// One rule setting wins per file, so every folder's setting carries the device rules as well.
const layerRules = Object.keys(ABOVE).flatMap((folder) => [
  {
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: { 'no-restricted-imports': restricted([layerPattern(folder)]) },
  },
  ...(folder === 'platform'
    ? []
    : [
        {
          files: [`src/${folder}/**/*.{ts,vue}`],
          ignores: ['src/**/*.test.ts'],
          rules: { 'no-restricted-imports': restricted([devicePattern, layerPattern(folder)], [vantPath]) },
        },
      ]),
])

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'e2e/.dist/**',
      'e2e/.out/**',
      'bench/.out/**',
      'test-results/**',
      'node_modules/**',
      'service/data/**',
      'coverage/**',
      'android/**',
      'ios/**',
      'public/**',
    ],
  },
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
      'no-restricted-imports': restricted([devicePattern], [vantPath]),
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'geolocation', message: 'Use the platform geolocation service.' },
        { object: 'navigator', property: 'mediaDevices', message: 'Use a platform service.' },
        { object: 'window', property: 'localStorage', message: 'Use the platform storage.' },
      ],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the platform storage.' }],
    },
  },
  ...layerRules,
)
