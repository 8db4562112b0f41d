const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');

const FEATURES = ['account', 'cart', 'catalogue', 'courses', 'info'];

// The layers: server <- shell <- features <- screenMap. A feature may use another's modules
// (the cart store, the categories view) but never its screens: those are opened by key.
const LAYER_ZONES = [
  {
    target: './src/server',
    from: ['./src/shell', './src/screenMap', ...FEATURES.map((f) => `./src/${f}`)],
    message: 'The server layer knows no screen, kit or navigator.',
  },
  {
    target: './src/shell',
    from: ['./src/screenMap', ...FEATURES.map((f) => `./src/${f}`)],
    message: 'The shell serves every feature and knows none of them.',
  },
  ...FEATURES.map((f) => ({
    target: `./src/${f}`,
    from: './src/screenMap',
    message: 'Screens open each other by key; only the navigators register them.',
  })),
  ...FEATURES.map((f) => ({
    target: `./src/{${FEATURES.filter((other) => other !== f).join(',')}}/**`,
    from: `./src/${f}/*Screen.tsx`,
    message: "A feature never imports another's screens: open them by key.",
  })),
];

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
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts', 'devserver/**/*.{ts,js}'],
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'parent', ['sibling', 'index']],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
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
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
                'TouchableNativeFeedback',
                'Button',
              ],
              message:
                'Use Press, Button or IconButton from src/shell/ui: their presses pass the double-tap gate.',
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
          selector: "JSXOpeningElement[name.name='Text'] > JSXAttribute[name.name='onPress']",
          message: 'A pressable text bypasses the double-tap gate: use Press around it.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Colours live in src/shell/ui/theme.ts.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // The empty act() flushes the fake clock's answers, store results and font loads, which no
      // query waits for; presses on the fake clock are batched in one act() on purpose.
      'testing-library/no-unnecessary-act': 'off',
      // A suite's screen opened in beforeEach through the harness (renderApp, renderScreen).
      'testing-library/no-render-in-lifecycle': [
        'error',
        { allowTestingFrameworkSetupHook: 'beforeEach' },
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
    files: [
      'src/shell/ui/Text.tsx',
      'src/shell/ui/Text.web.tsx',
      'src/shell/ui/theme.ts',
      'src/shell/ui/Ionicons.web.tsx',
      'src/shell/ui/Press.tsx',
    ],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
]);
