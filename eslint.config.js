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

// `window.localStorage`, `globalThis.fetch`… are the same devices under another name.
const deviceProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  deviceGlobals.map(({ name, message }) => ({ object, property: name, message })),
)

const devicePatterns = [
  { group: ['@capacitor/*', '@capacitor-mlkit/*'], message: 'Use a port from src/platform.' },
  // The kit's function calls sit behind platform.ui, so one indicator and one toast show at a time.
  {
    group: ['vant/es/toast', 'vant/es/dialog', 'vant/es/notify'],
    message: 'Show toasts and dialogs through @/frame/feedback.',
  },
  {
    group: ['vant'],
    importNames: [
      'showToast',
      'showSuccessToast',
      'showFailToast',
      'showLoadingToast',
      'closeToast',
      'showDialog',
      'showConfirmDialog',
      'closeDialog',
      'showNotify',
    ],
    message: 'Show toasts and dialogs through @/frame/feedback.',
  },
  // The room rules below name modules by their '@/' path; a relative climb would slip past them.
  {
    regex: String.raw`^\.\./(?!package\.json$)`,
    message: "Import another folder of src through '@/'.",
  },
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
// Colours are tokens of src/styles/tokens.css, taken by name (`var(--name)`) in props and inline styles too.
const COLOUR = String.raw`/#[0-9a-fA-F]{3,8}\b|\b(rgba?|hsla?)\(/`
const colourLiterals = [
  {
    selector: `Literal[value=${COLOUR}]`,
    message: 'Use a colour token: var(--name) from src/styles/tokens.css.',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR}]`,
    message: 'Use a colour token: var(--name) from src/styles/tokens.css.',
  },
]
const httpPort = {
  // `platform.http`, and `const { http } = platform` too.
  selector:
    "MemberExpression[object.name='platform'][property.name='http'], " +
    "VariableDeclarator[init.name='platform'] > ObjectPattern > Property[key.name='http']",
  message: 'Reach the server through a function of src/api.',
}

const requestPath = [{ name: '@/api/http', message: 'Call a function of src/api.' }]

// Reply fields reach screens decoded (src/api); a screen never turns a field into text or number itself.
const replyDecoding = {
  // A field of a record (a prop or a ref's value is the screen's own).
  selector:
    'CallExpression[callee.name=/^(Number|parseFloat|parseInt)$/][arguments.0.type=/MemberExpression|ChainExpression/]' +
    ":not([arguments.0.object.name='props']):not([arguments.0.property.name='value'])",
  message: 'Decode the field in src/api, where the reply is read.',
}
const decoderImports = [
  {
    name: '@/api/decode',
    importNames: ['record', 'text', 'num', 'money', 'list', 'texts', 'page', 'fields', 'shape', 'textList'],
    message: 'Decode the field in src/api, where the reply is read.',
  },
]

const screenPattern = { group: ['@/pages/*'], message: 'Only the route table imports a screen.' }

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
      'no-restricted-properties': ['error', ...deviceProperties],
      'no-restricted-imports': ['error', { patterns: devicePatterns }],
    },
  },
  {
    // Screens, widgets and features reach the server through the API modules of src/api.
    files: ['src/pages/**', 'src/components/**', 'src/features/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: devicePatterns, paths: [...requestPath, ...decoderImports] },
      ],
    },
  },
  {
    // Widgets and features serve screens, so they never reach into one.
    files: ['src/components/**', 'src/features/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...devicePatterns, screenPattern], paths: [...requestPath, ...decoderImports] },
      ],
    },
  },
  {
    // The chat reads the messaging service's records and the stored login record, not the server's replies.
    files: ['src/features/chat/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...devicePatterns, screenPattern], paths: requestPath },
      ],
    },
  },
  {
    files: ['src/composables/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...devicePatterns, screenPattern], paths: decoderImports },
      ],
    },
  },
  {
    // Stores and API modules serve screens too.
    files: ['src/store/**', 'src/api/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...devicePatterns, screenPattern] }] },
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
      'no-restricted-syntax': ['error', ...apiPaths, ...colourLiterals],
      'vue/no-restricted-syntax': ['error', ...apiPaths, ...colourLiterals],
      'vue/no-restricted-static-attribute': [
        'error',
        {
          key: '/.*/',
          value: COLOUR,
          message: 'Use a colour token: var(--name) from src/styles/tokens.css.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...apiPaths, ...colourLiterals, httpPort, toastCall],
      'vue/no-restricted-syntax': ['error', ...apiPaths, ...colourLiterals, httpPort],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/composables/**', 'src/features/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...apiPaths, ...colourLiterals, httpPort, toastCall, replyDecoding],
      'vue/no-restricted-syntax': ['error', ...apiPaths, ...colourLiterals, httpPort, replyDecoding],
    },
  },
  {
    // The one module that shows toasts.
    files: ['src/frame/feedback.ts'],
    rules: { 'no-restricted-syntax': ['error', ...apiPaths, ...colourLiterals, httpPort] },
  },
  {
    files: ['src/api/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, toastCall] },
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
