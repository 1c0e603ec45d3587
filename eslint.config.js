import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import fences from './eslint/fences.js';

/** Browser facilities the app reaches only through src/platform. */
const FACILITY_GLOBALS = [
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'caches',
  'Notification',
  'MediaRecorder',
  'AudioContext',
  'PushManager',
];
const NAVIGATOR_FACILITIES = [
  'geolocation',
  'mediaDevices',
  'serviceWorker',
  'permissions',
  'onLine',
  'vibrate',
  'share',
  'clipboard',
  'wakeLock',
];
const PLATFORM_ONLY = 'Device facilities are reached only through src/platform.';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'dist-bench',
      'node_modules',
      'android',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    // The layer fences. Every exception below is a debt, named file by file so
    // that none can grow: the list is what is left to move.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { fences },
    rules: {
      'fences/layers': [
        'error',
        [
          {
            target: ['src/domain', 'src/data'],
            from: ['src/app', 'src/presentation'],
            message:
              'the domain and data layers never import the app or the screens; take the service through the constructor',
            except: [
              // Tests that assemble the whole registry against the stand-in services.
              'src/domain/useCases.standin.test.ts',
              'src/data/remote/transport.test.ts',
            ],
          },
        ],
      ],
      'fences/features': [
        'error',
        {
          root: 'src/presentation',
          shared: ['shared'],
          // Importing file -> the other feature's modules it still takes, each
          // waiting to move to src/presentation/shared or src/app/widgets. A
          // screen of another feature is opened through its route, never imported.
          except: {},
        },
      ],
    },
  },
  {
    // Route paths live in the route table; the layers below the screens name
    // service endpoints and files, which look alike, and tests pin the paths.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/app/router/paths.ts',
      'src/data/**',
      'src/domain/**',
      'src/platform/**',
      'src/test-pages/**',
      'src/**/*.test.{ts,tsx}',
    ],
    plugins: { fences },
    rules: { 'fences/routes': ['error', { table: 'src/app/router/paths.ts' }] },
  },
  {
    // Capacitor plugins and the browser's device facilities are reached only
    // through src/platform, where each has its fake for the tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/sw/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Native plugins are used only in src/platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...FACILITY_GLOBALS.map((name) => ({ name, message: PLATFORM_ONLY })),
      ],
      'no-restricted-properties': [
        'error',
        ...NAVIGATOR_FACILITIES.map((property) => ({
          object: 'navigator',
          property,
          message: PLATFORM_ONLY,
        })),
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          FACILITY_GLOBALS.map((property) => ({ object, property, message: PLATFORM_ONLY })),
        ),
      ],
    },
  },
  {
    // Playwright fixtures: `use` is the fixture callback and `{}` is required by the runner.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Plain scripts the page runs before the app, written for any web view.
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  {
    // Only the logger, the stand-in services and the scripts write to the console.
    files: ['src/core/logger.ts', 'devserver/**', 'scripts/**', 'e2e/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
);
