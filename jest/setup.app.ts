/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JS fallback under Jest; each fake is the smallest that lets the import load.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

const g = globalThis as unknown as { expo?: { modules?: Record<string, unknown> } };
g.expo = g.expo ?? {};
g.expo.modules = {
  ...(g.expo.modules ?? {}),
  ExpoIntentLauncher: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
  ExpoNavigationBar: {
    setStyle: jest.fn(),
    setVisibilityAsync: jest.fn(async () => undefined),
    getVisibilityAsync: jest.fn(async () => 'visible'),
  },
};

// Without the mock SafeAreaProvider renders nothing under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
