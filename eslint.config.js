// Lint also guards the architecture, on resolved paths: SDKs and OS facilities only behind
// src/platform, fetch only in src/service, layers importing only downwards, no subsystem
// reaching into another's files, no import cycles, server/ kept apart from src/, and
// colours named from the colour table.
const expoConfig = require('eslint-config-expo/flat');
/**
 * This is a single flat-config object, so it is listed without a spread below. It reports
 * formatting differences as lint errors and switches off stylistic rules that would contradict
 * Prettier, which works only for configs listed before it.
 */
const prettier = require('eslint-plugin-prettier/recommended');

/**
 * Both the layer bans and the subsystem-to-subsystem bans are generated from this list, so a new
 * subsystem folder gets none of them until its name is added.
 */
const SUBSYSTEMS = ['account', 'catalogue', 'learning', 'orders', 'personal'];
/**
 * The strings must keep the same form as the one compared in LAYER_ZONES, or a subsystem would be
 * barred from its own files. The import rule resolves them from the directory ESLint runs in.
 */
const subsystemDirs = SUBSYSTEMS.map((name) => `./src/${name}`);

// Native SDKs the app reaches only through src/platform.
const SDK_PATTERNS = [
  { group: ['expo-*', 'expo-*/**'], message: 'Reach SDKs through src/platform.' },
  {
    group: [
      '@react-native-async-storage/*',
      'react-native-webview',
      '@react-native-picker/*',
      'react-native-pager-view',
      'react-native-keyboard-controller',
      'react-native-reanimated',
      'react-native-worklets',
      'react-native-wechat-lib',
      '@uiw/react-native-alipay',
    ],
    message: 'Reach native modules through src/platform.',
  },
];

// OS facilities of react-native that only src/platform may take.
const OS_FACILITIES = [
  'Alert',
  'AppState',
  'BackHandler',
  'Clipboard',
  'DeviceEventEmitter',
  'Keyboard',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
  'StatusBar',
  'ToastAndroid',
  'Vibration',
];

/**
 * Files under `target` may not import from `from`. Paths in `except` are resolved against each
 * `from` folder, not the project root: './index.ts' with './src/account' means
 * src/account/index.ts.
 */
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

/**
 * Zones are checked independently, so their order is free and an exception in one does not lift a
 * ban in another. For 'orders', the filter leaves the other four subsystems, each open only
 * through its index.ts.
 */
const LAYER_ZONES = [
  zone('./src/platform', './src', 'src/platform imports nothing of the app.', ['./platform']),
  ...['service', 'widgets', 'navigation', 'session'].flatMap((layer) => [
    zone(`./src/${layer}`, subsystemDirs, `src/${layer} never imports a subsystem.`),
    zone(`./src/${layer}`, './src/app', `src/${layer} never imports the composition root.`),
  ]),
  zone('./src/navigation', ['./src/session', './src/service', './src/widgets'], 'Navigation sits beneath them.'),
  ...SUBSYSTEMS.flatMap((name) => [
    zone(
      `./src/${name}`,
      subsystemDirs.filter((dir) => dir !== `./src/${name}`),
      'Open other subsystems by scene key; shared pieces come from their folder index.',
      ['./index.ts'],
    ),
    zone(`./src/${name}`, './src/app', 'Subsystems never import the composition root.'),
  ]),
  zone('./src', './server', 'The app never imports the local service.'),
  zone('./server', './src', 'server/ may import only src/service/types.', ['./service/types.ts']),
];

// Colour literals: hex, rgb() and rgba().
const COLOUR_LITERAL = 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\()/]';

// For a given file, a later entry replaces an earlier setting of the same rule, so the entries
// that switch rules off must stay last. A test under src/orders ends with four rules off but keeps
// `import/no-cycle`. The entry holding `ignores` alone skips those paths for the whole config;
// adding `files` or `rules` to it would narrow it to that entry.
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
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: SDK_PATTERNS,
          paths: [
            {
              name: 'react-native',
              importNames: OS_FACILITIES,
              message: 'OS facilities are reached through src/platform.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: COLOUR_LITERAL, message: 'Name the colour from AppColor (src/widgets/AppColor.ts).' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The browser's payment simulators also play the provider's server, which tells the service.
    ignores: ['src/service/**', 'src/platform/paymentProvider.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Talk to the service through HttpService.request.' },
      ],
    },
  },
  {
    files: ['src/widgets/AppColor.ts', 'src/images/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**', 'e2e/**', 'scripts/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-syntax': 'off',
      'import/no-restricted-paths': 'off',
    },
  },
];
