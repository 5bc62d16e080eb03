import { platformLog } from '../logger';

import type { CompressionAdapter } from './types';

export type { CompressionAdapter, VideoCompressionTask } from './types';

/** The browser has no compressor: files pass through unchanged, and the log says so. */
export function createCompression(): CompressionAdapter {
  return {
    async compressImage(source) {
      platformLog.d('compression: not available in the browser, the picture is kept as it is');
      return source;
    },
    compressVideo(source, onProgress) {
      platformLog.d('compression: not available in the browser, the video is kept as it is');
      onProgress(100);
      return { result: Promise.resolve(source), cancel: () => undefined };
    },
    async clearVideoCache() {},
  };
}
