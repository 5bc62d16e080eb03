import type { SplashAdapter } from './types';

/** Counts what was asked of the splash image; `createSplash` hands out this one. */
export const memorySplash = {
  held: 0,
  hidden: 0,
  reset() {
    memorySplash.held = 0;
    memorySplash.hidden = 0;
  },
};

/** Stands in for `@/platform/splash`. */
export function createSplash(): SplashAdapter {
  return {
    preventAutoHide: async () => void (memorySplash.held += 1),
    hide: async () => void (memorySplash.hidden += 1),
  };
}
