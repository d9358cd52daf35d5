/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // jest module factories load their fakes lazily
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node code outside the app bundle: settings come from the environment at run time
    files: ['e2e/**', 'scripts/**', 'simulator/**', 'bench/**', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Layers, lowest first: api/, ux/ and locale/; services/ (state, storage, analytics, start-up);
    // widgets/ (the screens); app/ (the root, the home page, the web view, the banner). A layer
    // imports only from those below it, and nothing goes round a circle.
    files: ['src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          // zones are paths from this folder, wherever eslint is started
          basePath: __dirname,
          zones: [
            {
              target: ['./src/api', './src/ux', './src/locale'],
              from: ['./src/services', './src/widgets', './src/app'],
              message: 'api/, ux/ and locale/ are lower layers: pass in what they need instead.',
            },
            {
              target: './src/services',
              from: ['./src/widgets', './src/app'],
              message: 'Services know nothing of the screens or of how the app is composed.',
            },
            {
              target: './src/widgets',
              from: './src/app',
              message: 'Screens are composed by app/ and report through their callbacks.',
            },
          ],
        },
      ],
    },
  },
  {
    // All console output goes through src/log.ts, which keeps tokens and error messages out.
    // Tests watch the console.
    files: ['src/**'],
    ignores: ['src/log.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'android/**',
      'ios/**',
      '.generated/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
]);
