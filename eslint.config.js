// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// What phone bundles leave out of the navigation library's elements package (metro/).
const phoneLeftOutElements = [...Object.keys(require('./metro/no_stack_extras')), 'Assets'];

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['SectionList'],
              message: 'The web build leaves the section list out (metro/): use a FlatList.',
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
          ],
        },
      ],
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
          message: 'The web build leaves the section list out (metro/): use Animated.FlatList.',
        },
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
