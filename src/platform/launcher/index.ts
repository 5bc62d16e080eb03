/*
 * Hands work to other Android screens. Links, dialling and messages share openUrl, which turns
 * success or failure into true or false; the two settings calls resolve without a value.
 */
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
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
    // If the notification screen cannot be started, the app's general settings open instead, so
    // the caller need not handle that failure.
    openNotificationSettings: () =>
      IntentLauncher.startActivityAsync('android.settings.APP_NOTIFICATION_SETTINGS', {
        extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId ?? '' },
      }).then(
        () => undefined,
        () => Linking.openSettings(),
      ),
  };
}
