const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const fs = require('node:fs');
const path = require('node:path');

const importCycle = require('./scripts/lint/import_cycle');

const rootDir = path.dirname(require.resolve('./package.json'));
const pagesDir = path.join(rootDir, 'src/pages');
const foldersOf = (dir) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => d.name)
    : [];

/** Each folder under pages/ is a feature, and so is each screen folder under pages/system/. */
const features = foldersOf(pagesDir).flatMap((name) =>
  name === 'system' ? foldersOf(path.join(pagesDir, 'system')).map((s) => `system/${s}`) : [name],
);

/** The shell assembles the tabs: it alone may import their screens. */
const TAB_SCREENS = [
  'approve/approve_index',
  'contacts/contacts_index',
  'message/message_index',
  'my/my_index',
  'workbench/workbench_index',
].flatMap((tab) => [`./${tab}/view.tsx`, `./${tab}/controller.ts`]);

/**
 * Imports point down: pages/ → base/ (screen bases) → common/ → core/ and platform/; no feature
 * reaches into another. The route table (common/routers/) alone looks up, to name every screen.
 */
const layerZones = () => [
  {
    // The bridge runs in the app and in the SDK's desktop mock alike: it is handed a host, and
    // reaches nothing of the app.
    target: './src/bridge',
    from: ['./src/common', './src/pages', './src/base', './src/core', './src/platform', './src/testing'],
    message: 'src/bridge imports nothing of the app: what it needs comes through its BridgeHost.',
  },
  {
    target: './src/platform',
    from: ['./src/common', './src/pages', './src/base'],
    message:
      'platform/ wraps native libraries only; what it needs arrives as arguments or through platform/logger.',
  },
  {
    target: './src/core',
    from: ['./src/common', './src/pages', './src/base'],
    message: 'core/ is the state layer under everything; it imports nothing of the app above it.',
  },
  {
    target: './src/common',
    from: './src/base',
    message:
      'base/ (screen bases) sits above common/; move what common/ needs from it to common/, or the caller to base/.',
  },
  {
    target: ['./src/common', './src/base', './src/core'],
    from: './src/pages',
    message: 'Only the route table in common/routers/ imports pages; move what features share to common/.',
  },
  ...features.map((feature) => ({
    target: `./src/pages/${feature}`,
    from: './src/pages',
    except: [`./${feature}`, ...(feature === 'system/main' ? TAB_SCREENS : [])],
    message: 'A feature does not import another feature; move what both use to common/.',
  })),
];

/** What the H5 SDK and the demo server share with the app: the bridge module and the secret names. */
const SHARED_WITH_APP = ['./bridge', './platform/secret_names.ts'];

const outsideZones = [
  {
    target: ['./sdk', './server'],
    from: './src',
    except: SHARED_WITH_APP,
    message:
      'sdk/ and server/ share only src/bridge/ and the secret names (src/platform/secret_names.ts) with the app.',
  },
];

/** Native libraries that only platform/ imports. */
const NATIVE_ONLY = [
  'react-native-webview',
  'react-native-mmkv',
  'expo-secure-store',
  'expo-file-system',
  'jpush-react-native',
  'expo-camera',
  'expo-local-authentication',
].map((name) => ({ name, message: 'Only platform/ imports native libraries.' }));

const KIT_WRAPPED = {
  name: 'react-native',
  importNames: ['TouchableOpacity', 'TouchableHighlight', 'Button'],
  message: 'Use the UI kit wrappers in common/widgets.',
};

/**
 * The HTTP library loads with the first request, in common/services/http_client.ts (and the
 * interceptor only it loads); a value import anywhere else would pull it back into the entry.
 */
const HTTP_LIBRARY = {
  name: 'axios',
  allowTypeImports: true,
  message:
    'Only common/services/http_client.ts loads axios; inspect failures with common/services/http_error.',
};
const HTTP_LIBRARY_USERS = [
  'src/common/services/http_client.ts',
  'src/common/services/request_interceptors.ts',
  'src/testing/**',
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
];
const NOT_KIT = ['src/platform/**', 'src/common/widgets/**', 'src/common/components/**', 'jest/**'];

/** Pages reach the network through common/api and show pictures through the kit's image widget. */
const PAGES_ONLY = [
  { name: 'axios', message: 'Pages use common/api and base/unshown_failure, not axios.' },
  { name: 'expo-image', message: 'Use ImageWidget (common/widgets/image_widget).' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.data/*',
      'android/*',
      'server/h5/dist/*',
      'sdk/dist/*',
      'assets/**',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    plugins: { lumora: { rules: { 'import-cycle': importCycle } } },
    rules: {
      // Type imports count: import/no-cycle skips them.
      'lumora/import-cycle': 'error',
      // Diagnostics must never carry a secret.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(console|LogUtil|platformLog)$/] Identifier[name=/(token|password|secret|pwd|pin)$/i]',
          message: 'Do not log tokens, passwords, PINs or secrets.',
        },
        {
          selector:
            'CallExpression[callee.object.name=/^(console|LogUtil|platformLog)$/] MemberExpression[property.name=/(token|password|secret|pwd|pin)$/i]',
          message: 'Do not log tokens, passwords, PINs or secrets.',
        },
      ],
    },
  },
  {
    // Raw text outside <Text> renders on the web but crashes on Android.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['TextWidget', 'Trans'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: NOT_KIT,
    rules: {
      'no-restricted-imports': ['error', { paths: [KIT_WRAPPED, ...NATIVE_ONLY, HTTP_LIBRARY] }],
    },
  },
  {
    files: HTTP_LIBRARY_USERS,
    ignores: NOT_KIT,
    rules: {
      'no-restricted-imports': ['error', { paths: [KIT_WRAPPED, ...NATIVE_ONLY] }],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [KIT_WRAPPED, ...NATIVE_ONLY, ...PAGES_ONLY] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: rootDir, zones: layerZones() }],
    },
  },
  {
    // No React Native, React or native library either, nor the app's alias: the SDK bundles this folder.
    files: ['src/bridge/**'],
    ignores: ['src/bridge/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native*', 'expo*', '@expo/*', '@react-native*'],
              message: 'The bridge module imports no UI or native library.',
            },
            { group: ['@/*', '../*'], message: 'The bridge module imports only its own files.' },
          ],
        },
      ],
    },
  },
  {
    // The route table names every screen, and wraps them in the screen bases.
    files: ['src/common/routers/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: rootDir,
          zones: layerZones().filter((z) => z.from !== './src/pages' && z.from !== './src/base'),
        },
      ],
    },
  },
  {
    files: ['sdk/**/*.ts', 'server/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: rootDir, zones: outsideZones }] },
  },
]);
