/*
 * Asks Android for WRITE_EXTERNAL_STORAGE at run time, counting only the GRANTED result as held,
 * and opens the settings through Linking.
 */
import { Linking, PermissionsAndroid } from 'react-native';

import type { PermissionsAdapter } from './types';

export type { PermissionsAdapter } from './types';

export function createPermissions(): PermissionsAdapter {
  return {
    requestStorage: async () =>
      (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE)) ===
      PermissionsAndroid.RESULTS.GRANTED,
    openSettings: () => Linking.openSettings(),
  };
}
