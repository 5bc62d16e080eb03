import type { ImageSource } from 'expo-image';

import { currentTheme } from '@/common/style/theme';

/** An image named by its path ("assets/images/x.png"), a bundled module (`require(...)`), or a source object. */
export type AssetRef = string | number | ImageSource;

const bundled = new Map<string, number | ImageSource>();

/**
 * Screens name artwork by its path under assets/, as the designs do; the bundler needs static
 * `require`s, so the generated asset table registers them here once at start-up.
 */
export const AppAssets = {
  register(entries: Record<string, number | ImageSource>): void {
    for (const [path, source] of Object.entries(entries)) bundled.set(normalise(path), source);
  },

  /**
   * The image source for a ref; undefined for an unknown asset path. In the dark theme an asset
   * with a dark variant ("x_dark.png" beside "x.png") is that variant, so screens name one path.
   */
  resolve(ref: AssetRef, dark = currentTheme().dark): number | ImageSource | undefined {
    if (typeof ref !== 'string') return ref;
    if (/^(https?:|file:|data:|blob:|content:)/i.test(ref)) return { uri: ref };
    const path = normalise(ref);
    if (dark) {
      const variant = bundled.get(path.replace(/(\.[a-z]+)$/i, '_dark$1'));
      if (variant !== undefined) return variant;
    }
    return bundled.get(path);
  },
};

const normalise = (path: string) => path.replace(/^\.?\//, '');
