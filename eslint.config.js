// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// What phone bundles leave out of the navigation library's elements package (metro/).
const phoneLeftOutElements = [...Object.keys(require('./metro/no_stack_extras')), 'Assets'];

/** Imports of what the web or phone bundles leave out (metro/): lint refuses them in the app. */
const LEFT_OUT_IMPORTS = [
  {
    name: 'react-native',
    importNames: ['SectionList'],
    message: "The web build leaves the section list out (metro/): use the app's RefreshableList.",
  },
  {
    name: 'react-native',
    importNames: ['InteractionManager'],
    message:
      'The web build keeps no interaction handles for animations (metro/): wait with the timers port.',
  },
  {
    name: '@react-navigation/elements',
    importNames: ['Header', 'HeaderBackButton'],
    message:
      "The web and phone bundles leave the stack's title bar out (metro/): draw the page's own title bar.",
  },
  {
    name: '@react-navigation/elements',
    importNames: phoneLeftOutElements,
    message:
      "Phone bundles leave this part of the navigation library out (metro/): use the app's own views.",
  },
];

/**
 * The flat list: the browser draws the app's lists without it (the web bundle leaves it out),
 * so only the phones' drawing of the refreshable list's rows may use it.
 */
const FLAT_LIST = {
  name: 'react-native',
  importNames: ['FlatList'],
  message:
    "The browser draws lists without the flat list, which keeps it out of the web bundle: use the app's RefreshableList.",
};
const PHONE_ROWS = 'src/comm/view/refresh/list_body.tsx';

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist.builds/*',
      '.e2e-dist*/*',
      'node_modules/*',
      'coverage/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // The web and phone bundles replace these with stand-ins that throw or draw nothing (metro/):
    // the app must not use them, on any platform, or it would break only when it runs.
    files: ['src/**', 'e2e/test-app/**', 'index.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...LEFT_OUT_IMPORTS, FLAT_LIST] }],
      'no-restricted-properties': [
        'error',
        ...['spring', 'decay'].map((property) => ({
          object: 'Animated',
          property,
          message:
            'The web build leaves spring and decay animations out (metro/): use Animated.timing.',
        })),
        {
          object: 'Animated',
          property: 'SectionList',
          message:
            "The web build leaves the section list out (metro/): use the app's RefreshableList.",
        },
        ...['FlatList', 'ScrollView', 'Image', 'Text'].map((property) => ({
          object: 'Animated',
          property,
          message:
            "The web build leaves this animated component out (metro/): animate an Animated.View (lists: the app's RefreshableList).",
        })),
        ...['event', 'Event', 'forkEvent', 'unforkEvent', 'attachNativeEvent'].map((property) => ({
          object: 'Animated',
          property,
          message:
            'The web build leaves animated events out (metro/): animate with Animated.timing.',
        })),
        ...['Color', 'ValueXY', 'add', 'subtract', 'multiply', 'divide', 'modulo', 'diffClamp'].map(
          (property) => ({
            object: 'Animated',
            property,
            message:
              'The web build leaves this kind of animated value out (metro/): animate an Animated.Value (with interpolate).',
          }),
        ),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='headerShown']:not([value.value=false])",
          message:
            "The web and phone bundles leave the stack's title bar out (metro/): keep headerShown false and draw the page's own title bar.",
        },
        {
          selector: 'Property[key.name=/^unstable_header(Left|Right)Items$/]',
          message:
            "Phone bundles leave out the colour library that title bar buttons' badges need (metro/): draw the page's own title bar.",
        },
      ],
    },
  },
  {
    // The phones' rows of the refreshable list (the browser's: list_body.web.tsx).
    files: [PHONE_ROWS],
    rules: { 'no-restricted-imports': ['error', { paths: LEFT_OUT_IMPORTS }] },
  },
  {
    files: [
      'server/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      '*.config.js',
      '.ci/**',
      'src/platform/dev_log*',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories load modules lazily with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
