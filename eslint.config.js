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
