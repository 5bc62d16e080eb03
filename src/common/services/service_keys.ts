import { ServiceKey } from '@/core/registry';
import type { CompressionAdapter } from '@/platform/compression/types';
import type { DeviceAdminAdapter } from '@/platform/device_admin/types';
import type { MediaLibraryAdapter } from '@/platform/media_library/types';

// Keys of the services that have no class of their own. They live apart from the modules that use
// them so start-up can register those services without loading the modules.

/** Picture and video compression. */
export const COMPRESSION = new ServiceKey<CompressionAdapter>('Compression');

/** The device's media library with the app's own picker page. */
export const MEDIA_LIBRARY = new ServiceKey<MediaLibraryAdapter>('MediaLibrary');

/** The device's management settings and the caches that the web view and the images keep. */
export const DEVICE_ADMIN = new ServiceKey<DeviceAdminAdapter>('DeviceAdmin');
