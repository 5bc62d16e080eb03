import { Linking } from 'react-native';

import { smsAddress, type LauncherAdapter } from './types';

export type { LauncherAdapter } from './types';

export function createLauncher(): LauncherAdapter {
  // canOpenURL needs <queries> entries on Android 11+, so the attempt itself is the test.
  const openUrl = (url: string) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    );
  return {
    openUrl,
    dial: (phone) => openUrl(`tel:${phone}`),
    sms: (phone, body) => openUrl(smsAddress(phone, body)),
    openSettings: () => Linking.openSettings(),
  };
}
