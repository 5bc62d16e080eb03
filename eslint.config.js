const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const fs = require('node:fs');
const path = require('node:path');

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

/** Imports point down: platform/ below common/, common/ below pages/, and no feature reaches into another. */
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

/** Native libraries that only platform/ imports. */
const NATIVE_ONLY = [
  'react-native-webview',
  'react-native-mmkv',
  'expo-secure-store',
  'expo-file-system',
  'jpush-react-native',
  'expo-camera',
].map((name) => ({ name, message: 'Only platform/ imports native libraries.' }));

const KIT_WRAPPED = {
  name: 'react-native',
  importNames: ['TouchableOpacity', 'TouchableHighlight', 'Button'],
  message: 'Use the UI kit wrappers in common/widgets.',
};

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
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
      // Diagnostics must never carry a secret.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(console|LogUtil|platformLog)$/] Identifier[name=/(token|password|secret|pwd)$/i]',
          message: 'Do not log tokens, passwords or secrets.',
        },
        {
          selector:
            'CallExpression[callee.object.name=/^(console|LogUtil|platformLog)$/] MemberExpression[property.name=/(token|password|secret|pwd)$/i]',
          message: 'Do not log tokens, passwords or secrets.',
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
    ignores: ['src/platform/**', 'src/common/widgets/**', 'src/common/components/**', 'jest/**'],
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
    // The route table names every screen.
    files: ['src/common/routers/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: rootDir, zones: layerZones().filter((z) => z.from !== './src/pages') },
      ],
    },
  },
]);
