import { Image, type ImageRef } from 'expo-image';

import { LogUtil } from '@/common/utils/log_util';

import { AppAssets } from './asset_registry';

const loaded = new Map<string, ImageRef>();

/**
 * Artwork loaded ahead of need and kept in memory: the pictures of the error and empty states are
 * wanted exactly when the server cannot be reached, too late to fetch them then.
 */
export const AssetPreload = {
  /** Loads each path once; a picture that cannot be loaded now is simply loaded when shown. */
  async load(paths: readonly string[]): Promise<void> {
    await Promise.all(
      paths.map(async (path) => {
        if (loaded.has(path)) return;
        const source = AppAssets.resolve(path);
        if (source === undefined) return;
        try {
          loaded.set(path, await Image.loadAsync(source));
        } catch (error) {
          LogUtil.d(`preload of ${path} failed: ${String(error)}`);
        }
      }),
    );
  },

  /** The loaded picture of a path, with its size. */
  get(path: unknown): ImageRef | undefined {
    return typeof path === 'string' ? loaded.get(path) : undefined;
  },
};
