import type { ExpoConfig } from 'expo/config';

// The demo office server on this machine is the default peer; a real deployment sets these.
const env = (name: string, fallback = '') => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: 'LumoraOA',
  slug: 'lumora-oa',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.kestrane.lumoraoa',
    // The window pans to the focused field: the shell's frame and its tab bar never shrink or ride up.
    softwareKeyboardLayoutMode: 'pan',
    versionCode: 1,
    permissions: [
      'CAMERA',
      'RECORD_AUDIO',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'POST_NOTIFICATIONS',
      // Pages ask for the position (a field visit's check-in); only while the app is in use.
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
    ],
  },
  // The exported page's language before the app sets the active locale's.
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png', lang: 'zh-CN' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', resizeMode: 'cover', backgroundColor: '#FFFFFF' },
    ],
    'expo-secure-store',
    'expo-local-authentication',
    './plugins/with-jpush',
    './plugins/with-asset-pages',
    './plugins/with-text-cursor',
    './plugins/with-uncapped-media-permission',
    './plugins/with-managed-config',
  ],
  extra: {
    // Empty means: the web build uses its own origin, a device uses the emulator's host address.
    apiBase: env('LUMORA_API_BASE'),
    h5Base: env('LUMORA_H5_BASE'),
    agreementHost: env('LUMORA_AGREEMENT_HOST'),
    pushKey: env('LUMORA_PUSH_KEY', ''),
    pushChannel: env('LUMORA_PUSH_CHANNEL', 'theChannel'),
    pushProduction: env('LUMORA_PUSH_PRODUCTION', 'false') === 'true',
  },
};

export default config;
