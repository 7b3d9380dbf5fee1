import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import boundaries from 'eslint-plugin-boundaries'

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

// Dependencies point one way: pages → features → components → common / store / nav / geolocation
// → platform, and within the middle row only as each folder's README says. Everything not listed
// is refused, tests included, so a new import across the layers is a decision made here.
const LAYERS = ['app', 'pages', 'features', 'components', 'common', 'store', 'nav', 'geolocation', 'platform']
const MAY_IMPORT = {
  // The frame: the route table loads every screen, and start-up wires the app-wide services.
  app: ['pages', 'features', 'components', 'common', 'store', 'nav', 'geolocation', 'platform'],
  pages: ['app', 'features', 'components', 'common', 'store', 'nav', 'geolocation', 'platform'],
  features: ['components', 'common', 'store', 'nav', 'geolocation', 'platform'],
  components: ['common', 'store', 'nav', 'platform'],
  common: ['store', 'nav', 'platform'],
  geolocation: ['common', 'platform'],
  store: ['platform'],
  nav: ['platform'],
  platform: [],
}
const dependencyPolicy = (policies) => [
  'error',
  {
    default: 'disallow',
    message: '{{ from.element.type }} must not import {{ to.element.type }} (the layers of eslint.config.js)',
    policies,
  },
]
const resolver = {
  'import/resolver': {
    typescript: { project: ['tsconfig.json', 'service/tsconfig.json'], noWarnOnMultipleProjects: true },
  },
}
// contract/ is what the app and the service share (the API's types, the hearing rules): every
// layer and the service may import it, and it imports nothing of either.
const contract = { type: 'contract', pattern: 'contract', partialMatch: false }
const layerBoundaries = {
  files: ['src/**/*.{ts,vue}'],
  plugins: { boundaries },
  settings: {
    ...resolver,
    'boundaries/include': ['src/**/*', 'contract/**/*'],
    'boundaries/elements': [...LAYERS.map((type) => ({ type, pattern: `src/${type}`, partialMatch: false })), contract],
  },
  rules: {
    'boundaries/dependencies': dependencyPolicy(
      LAYERS.map((type) => ({
        from: { element: { type } },
        allow: { to: { element: { types: [type, 'contract', ...MAY_IMPORT[type]] } } },
      })),
    ),
  },
}
// The service and the contract import nothing of the app; the app's tests may start the service.
const sharedBoundaries = {
  files: ['service/**/*.ts', 'contract/**/*.ts'],
  plugins: { boundaries },
  settings: {
    ...resolver,
    'boundaries/include': ['src/**/*', 'contract/**/*', 'service/**/*'],
    'boundaries/elements': [
      { type: 'app', pattern: 'src', partialMatch: false },
      contract,
      { type: 'service', pattern: 'service', partialMatch: false },
    ],
  },
  rules: {
    'boundaries/dependencies': dependencyPolicy([
      { from: { element: { type: 'contract' } }, allow: { to: { element: { types: ['contract'] } } } },
      { from: { element: { type: 'service' } }, allow: { to: { element: { types: ['service', 'contract'] } } } },
    ]),
  },
}
const devicePattern = { group: DEVICE_MODULES, message: 'Device and plugin APIs belong in src/platform.' }
// Surfaces opened by a call carry no stylesheet of their own; the dialogs service imports them.
const vantPath = {
  name: 'vant',
  importNames: VANT_CALLS,
  message: 'Open it through src/platform/dialogs, which loads its stylesheet.',
}
const restricted = (patterns, paths = []) => ['error', { patterns, paths }]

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
  layerBoundaries,
  sharedBoundaries,
)
