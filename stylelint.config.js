// Styles: the kit's correctness rules, and colours only by token name outside the token sheet.
export default {
  extends: ['stylelint-config-recommended', 'stylelint-config-recommended-vue'],
  ignoreFiles: [
    'dist/**',
    'android/**',
    'ios/**',
    'node_modules/**',
    'coverage/**',
    'src/styles/vant-icon.css',
  ],
  rules: {
    // Scoped component styles are read rule by rule; the order check flags sound cascades there.
    'no-descending-specificity': null,
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch'],
    // Texts follow the system text size: they are sized in --t (or scaled by --text-scale), never in
    // the layout unit --u or in bare pixels.
    'declaration-property-value-disallowed-list': [
      {
        'font-size': ['/var\\(--u\\)/', '/^\\d+(\\.\\d+)?px$/'],
        'line-height': ['/var\\(--u\\)/', '/^\\d+(\\.\\d+)?px$/'],
      },
      {
        message:
          'Size texts in calc(N * var(--t)) or calc(Npx * var(--text-scale)), so they follow the system text size.',
      },
    ],
  },
  overrides: [
    {
      files: ['src/styles/tokens.css'],
      rules: {
        'color-no-hex': null,
        'color-named': null,
        'function-disallowed-list': null,
        'declaration-property-value-disallowed-list': null,
      },
    },
  ],
}
