// Lint also guards the architecture: SDKs only behind src/platform, fetch only in
// src/service, no subsystem reaching into another, and server/ kept apart from src/.
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const SUBSYSTEMS = ['account', 'catalogue', 'learning', 'orders', 'personal'];

// Native SDKs and OS facilities the app reaches only through src/platform.
const SDK_PATTERNS = [
  { group: ['expo-*', '!expo-status-bar'], message: 'Reach SDKs through src/platform.' },
  {
    group: [
      '@react-native-async-storage/*',
      'react-native-webview',
      '@react-native-picker/*',
      'react-native-pager-view',
    ],
    message: 'Reach native modules through src/platform.',
  },
];

const restrict = (...patterns) => ['error', { patterns }];

module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      '.e2e-build/**',
      '.bench-build/**',
      '.expo/**',
      '.reports/**',
      'test-results/**',
      'node_modules/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(...SDK_PATTERNS, {
        regex: '^(\\.\\./)+server(/|$)',
        message: 'The app never imports the local service.',
      }),
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Talk to the service through HttpService.request.' },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/service/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-imports': restrict(...SDK_PATTERNS, {
        regex: `^\\.\\./(${SUBSYSTEMS.join('|')})(/|$)`,
        message: 'The service layer never imports a subsystem.',
      }),
    },
  },
  {
    files: ['src/widgets/**'],
    rules: {
      'no-restricted-imports': restrict(...SDK_PATTERNS, {
        regex: `^\\.\\./(${SUBSYSTEMS.join('|')})(/|$)`,
        message: 'Widgets never import a subsystem.',
      }),
    },
  },
  ...SUBSYSTEMS.map((name) => ({
    files: [`src/${name}/**`],
    rules: {
      'no-restricted-imports': restrict(...SDK_PATTERNS, {
        regex: `^\\.\\./(${SUBSYSTEMS.filter((other) => other !== name).join('|')})/`,
        message: 'Open other subsystems by scene key; shared pieces come from their folder index.',
      }),
    },
  })),
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+src/(?!service/types$)', message: 'server/ may import only src/service/types.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
];
