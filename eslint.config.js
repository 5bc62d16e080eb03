const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TouchableOpacity', 'TouchableHighlight', 'Button'],
              message: 'Use the UI kit wrappers in common/widgets.',
            },
            { name: 'react-native-webview', message: 'Only platform/ imports native libraries.' },
            { name: 'react-native-mmkv', message: 'Only platform/ imports native libraries.' },
            { name: 'expo-secure-store', message: 'Only platform/ imports native libraries.' },
            { name: 'expo-file-system', message: 'Only platform/ imports native libraries.' },
            { name: 'jpush-react-native', message: 'Only platform/ imports native libraries.' },
            { name: 'expo-camera', message: 'Only platform/ imports native libraries.' },
          ],
        },
      ],
    },
  },
]);
