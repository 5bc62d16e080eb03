/*
 * Compresses pictures with expo-image-manipulator and videos with a lazily imported native module.
 * A video task is returned at once, while the import is still running, so its cancel works through
 * two shared variables: a flag and the cancellation id.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CompressionAdapter, VideoCompressionTask } from './types';

export type { CompressionAdapter, VideoCompressionTask } from './types';

/** Loaded on first use: the compressor's native module is only there in a device build. */
const compressor = () => import('react-native-compressor');

const asUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

export function createCompression(): CompressionAdapter {
  return {
    async compressImage(source, target) {
      try {
        const image = await ImageManipulator.manipulate(asUri(source)).renderAsync();
        const saved = await image.saveAsync({ format: SaveFormat.JPEG });
        const out = new File(asUri(target));
        // The target is cleared first so that the move does not meet an existing file.
        if (out.exists) out.delete();
        new File(saved.uri).move(out);
        return target;
      } catch {
        return undefined;
      }
    },
    compressVideo(source, onProgress) {
      let cancellationId: string | undefined;
      let cancelled = false;
      const loaded = compressor();
      const result = loaded.then(({ Video }) => {
        // Catches a cancel made before the module had loaded, when there was no id to cancel by.
        if (cancelled) throw new Error('compression cancelled');
        // The module reports a fraction, so 0.25 reaches onProgress as 25.
        return Video.compress(
          asUri(source),
          {
            compressionMethod: 'auto',
            getCancellationId: (id) => {
              cancellationId = id;
              // Catches a cancel that came after compression was requested but before its id was
              // known.
              if (cancelled) Video.cancelCompression(id);
            },
          },
          (progress) => onProgress(progress * 100),
        );
      });
      const task: VideoCompressionTask = {
        result,
        cancel: () => {
          cancelled = true;
          const id = cancellationId;
          if (id) void loaded.then(({ Video }) => Video.cancelCompression(id));
        },
      };
      return task;
    },
    async clearVideoCache() {
      await (await compressor()).clearCache();
    },
  };
}
