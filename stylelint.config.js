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
  },
  overrides: [
    {
      files: ['src/styles/tokens.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
}
