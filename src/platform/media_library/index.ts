import { LogUtil } from '@/common/utils/log_util';

import type { MediaLibraryAdapter } from './types';

export type { MediaAsset, MediaLibraryAdapter, MediaType, PickKind, PickOptions } from './types';

/** The library picker screen is not built on Android yet: picking yields nothing, and the log says so. */
export function createMediaLibrary(): MediaLibraryAdapter {
  return {
    async pick() {
      LogUtil.d('media library: the picker is not available on this build');
      return undefined;
    },
  };
}
