import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { fileURLToPath } from 'node:url'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

// Screens and services reach devices only through src/platform.
const deviceGlobals = [
  'localStorage',
  'sessionStorage',
  'navigator',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
].map((name) => ({
  name,
  message: 'Use a port from src/platform instead.',
}))

const devicePatterns = [
  { group: ['@capacitor/*', '@capacitor-mlkit/*'], message: 'Use a port from src/platform.' },
]

// One way out to the server: its HTTP port and its paths belong to src/api.
const API_PATH = String.raw`/\u002Fapi\.php|^\u002F(Index|Cart|Order|User|Login|Need|Yun|Detail)\u002F/`
const apiPaths = [
  { selector: `Literal[value=${API_PATH}]`, message: 'Server paths live in src/api.' },
  { selector: `TemplateElement[value.raw=${API_PATH}]`, message: 'Server paths live in src/api.' },
]
// Toasts go through the one feedback module (src/frame/feedback.ts), so every toast behaves the same.
const toastCall = {
  selector: "MemberExpression[property.name='toast'][object.property.name='ui']",
  message: 'Show toasts with toast() or toastSuccess() of @/frame/feedback.',
}
const httpPort = {
  selector: "MemberExpression[object.name='platform'][property.name='http']",
  message: 'Reach the server through a function of src/api.',
}

const requestPath = [{ name: '@/api/http', message: 'Call a function of src/api.' }]

const screenPattern = { group: ['@/pages/*'], message: 'A widget or feature never imports a screen.' }

const impurePattern = {
  // The route table is data; everything else here has a device, a screen stack or a server behind it.
  regex: '^(@/(platform|frame(?!/routes$)|store|api|features|composables|components|pages)(/.*)?|vue|pinia)$',
  message: 'src/utils holds pure helpers; put this beside its feature.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-imports': ['error', { patterns: devicePatterns }],
    },
  },
  {
    // Screens, widgets and features reach the server through the API modules of src/api.
    files: ['src/pages/**', 'src/components/**', 'src/features/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: devicePatterns, paths: requestPath }],
    },
  },
  {
    // Widgets and features serve screens, so they never reach into one.
    files: ['src/components/**', 'src/features/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...devicePatterns, screenPattern], paths: requestPath },
      ],
    },
  },
  {
    // Pure helpers only: no device, screen stack, store or server behind them.
    files: ['src/utils/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...devicePatterns, impurePattern] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...apiPaths],
      'vue/no-restricted-syntax': ['error', ...apiPaths],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...apiPaths, httpPort, toastCall],
      'vue/no-restricted-syntax': ['error', ...apiPaths, httpPort],
    },
  },
  {
    // The one module that shows toasts.
    files: ['src/frame/feedback.ts'],
    rules: { 'no-restricted-syntax': ['error', ...apiPaths, httpPort] },
  },
  {
    files: ['src/api/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', toastCall] },
  },
  {
    // Import cycles: a module graph that is a tree loads in one order and tests in isolation.
    files: ['**/*.ts', '**/*.vue'],
    plugins: { 'import-x': importX },
    // The rule parses the .vue files a module imports with the importer's options.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.json'],
          alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))] },
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  prettier,
)
