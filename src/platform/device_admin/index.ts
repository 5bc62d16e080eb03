import { requireOptionalNativeModule } from 'expo';
import { Image } from 'expo-image';

import type { DeviceAdminAdapter } from './types';

export type { DeviceAdminAdapter } from './types';

/** The app's own native module (modules/device-admin), present in every Android build. */
interface DeviceAdminModule {
  applicationRestrictions(): Record<string, unknown>;
  clearWebData(): Promise<void>;
}

/** Android: the application restrictions the device management system set, and the web view's data. */
export function createDeviceAdmin(
  native: DeviceAdminModule | null = requireOptionalNativeModule<DeviceAdminModule>('LumoraDeviceAdmin'),
): DeviceAdminAdapter {
  return {
    async managedSettings() {
      if (!native) return undefined;
      const restrictions = native.applicationRestrictions();
      return Object.keys(restrictions).length > 0 ? restrictions : undefined;
    },
    async clearWebData() {
      if (!native) throw new Error('the device admin module is not in this build');
      await native.clearWebData();
    },
    async clearImageCache() {
      await Image.clearMemoryCache();
      if (!(await Image.clearDiskCache())) throw new Error('the image disk cache was not cleared');
    },
  };
}
