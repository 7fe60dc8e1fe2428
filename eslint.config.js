// Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: [
      'scripts/**',
      'e2e/**',
      'bench/**',
      'site/serve.js',
      'plugins/**',
      '*.config.js',
      '.ci/**',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Plain browser script of the sample site: it must run in older web views as it is.
    files: ['site/pages/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
    rules: { 'no-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    // jest.mock factories must require: they run before imports.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
