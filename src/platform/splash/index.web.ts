import type { SplashAdapter } from './types';

export type { SplashAdapter } from './types';

/** A browser shows no native splash image; the splash route itself is the first thing drawn. */
export function createSplash(): SplashAdapter {
  return {
    preventAutoHide: async () => undefined,
    hide: async () => undefined,
  };
}
