// Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// The app's layers, from the bottom up. Each zone names what its target may
// not import; `assets/` is packaged data that any layer may read.
const APP = ['core', 'platform', 'facility', 'helper', 'widgets', 'src', 'test'];
const at = (layers) => layers.map((l) => `./${l}`);
const LAYER_ZONES = [
  { target: at(['core']), from: at(APP.filter((l) => l !== 'core')) },
  // A seam stands alone: its interface is in the app's terms, never its types.
  {
    target: at(['platform']),
    from: at(APP.filter((l) => !['core', 'platform'].includes(l))),
  },
  { target: at(['facility']), from: at(['helper', 'widgets', 'src', 'test']) },
  { target: at(['widgets']), from: at(['src', 'test']) },
  { target: at(['helper', 'src']), from: at(['test']) },
  // A controller reaches a view only to push its screen.
  {
    target: './src/*/controller/**',
    from: './src/*/view/**/!(*_screen|web_view_page|web_view_page.web).{ts,tsx}',
  },
];
// Web-only code: a `.web` twin, which the bundler picks beside its module, or
// a file in a folder that says web. Only web code imports such a folder, so
// nothing of it reaches the phones' bundles.
const LAYER_DIRS = `{${APP.filter((l) => l !== 'test').join(',')}}`;
const WEB_FILES = [
  '**/*.web.{ts,tsx}',
  `${LAYER_DIRS}/**/web/**/*.{ts,tsx}`,
  `${LAYER_DIRS}/**/web_*/**/*.{ts,tsx}`,
];
const WEB_ONLY_ZONES = [
  {
    target: './**',
    from: ['./**/web/**', './**/web_*/**'],
    message: 'Web-only code: import it from a .web twin or a web folder.',
  },
];
// Screens are opened by push with a builder, so whoever pushes one imports it;
// beyond the root and the route table that is a controller, and only a controller.
const SCREENS = ['./src/*/view/*_screen.tsx', './src/contact/view/web_view_page{,.web}.tsx'];
const SCREEN_IMPORTERS = ['helper/my_app.tsx', 'helper/routes.ts', 'src/*/controller/*.ts'];
const SCREEN_ZONES = [
  { target: './**', from: SCREENS, message: 'Open a screen with push from a controller.' },
];
const APP_FILES = [...APP.filter((l) => l !== 'test').map((l) => `${l}/**/*.{ts,tsx}`), '*.ts'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'test/**'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: APP_FILES,
    ignores: [...TESTS, ...SCREEN_IMPORTERS, ...WEB_FILES],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...LAYER_ZONES, ...SCREEN_ZONES, ...WEB_ONLY_ZONES] },
      ],
    },
  },
  {
    files: WEB_FILES,
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...SCREEN_ZONES] }],
    },
  },
  {
    files: SCREEN_IMPORTERS,
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...WEB_ONLY_ZONES] }],
    },
  },
  {
    files: [
      'scripts/**',
      'web/export/**',
      'web/*.js',
      'e2e/**',
      'bench/**',
      'site/serve.js',
      'plugins/**',
      'test/*.js',
      '*.config.js',
      '.ci/**',
      'test/audio_core/*.js',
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
