/*
 * Stands in for the real compressor without touching files. Calls go into a shared log, and a
 * video's promise stays open until the test settles it through the returned controls.
 */
import type { CompressionAdapter } from './types';

/** A test compressor: videos finish when `finish` is called, and every call is recorded. */
export function createMemoryCompression() {
  const calls: string[] = [];
  // There is one slot, so a later compressVideo replaces it and finish, fail and report act on the
  // newest video.
  let pending: { resolve: (uri: string) => void; reject: (e: unknown) => void; source: string } | undefined;
  let progress: ((percent: number) => void) | undefined;
  const adapter: CompressionAdapter = {
    async compressImage(source, target) {
      calls.push(`image ${source} -> ${target}`);
      // A source ending in ".broken" plays the failing picture.
      return source.endsWith('.broken') ? undefined : target;
    },
    compressVideo(source, onProgress) {
      calls.push(`video ${source}`);
      progress = onProgress;
      const result = new Promise<string>((resolve, reject) => {
        pending = { resolve, reject, source };
      });
      return {
        result,
        cancel: () => {
          calls.push(`cancel ${source}`);
          pending?.reject(new Error('cancelled'));
        },
      };
    },
    async clearVideoCache() {
      calls.push('clear');
    },
  };
  return {
    adapter,
    calls,
    report: (percent: number) => progress?.(percent),
    // For "a.mp4" the result is "a.mp4.compressed.mp4"; before any video this does nothing.
    finish: () => pending?.resolve(`${pending.source}.compressed.mp4`),
    fail: () => pending?.reject(new Error('compression failed')),
  };
}
