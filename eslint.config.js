const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Physical sides never flip on the web: layouts use start / end only.
const PHYSICAL_SIDES = [
  'left',
  'right',
  'marginLeft',
  'marginRight',
  'paddingLeft',
  'paddingRight',
  'borderLeftWidth',
  'borderRightWidth',
  'borderLeftColor',
  'borderRightColor',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'devserver/data/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use Text from src/shell/ui/Text: it sets the font and the right alignment.',
            },
            {
              name: '@expo/vector-icons',
              message: 'Use Ionicons from src/shell/ui/Ionicons: it ships only the glyphs drawn.',
            },
            {
              name: '@expo/vector-icons/Ionicons',
              message: 'Use Ionicons from src/shell/ui/Ionicons: it ships only the glyphs drawn.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property > Identifier.key[name=/^(${PHYSICAL_SIDES.join('|')})$/]`,
          message: 'Use start / end styles: physical left and right never flip on the web.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Colours live in src/shell/ui/theme.ts.',
        },
      ],
    },
  },
  {
    // The web build's fonts are WOFF2 assets, required as the other assets are.
    files: ['src/**/*.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The places that define what the rules above protect.
    files: ['src/shell/ui/Text.tsx', 'src/shell/ui/theme.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
]);
