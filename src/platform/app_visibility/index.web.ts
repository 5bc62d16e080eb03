import type { AppVisibility, AppVisibilityAdapter } from './types';

export type { AppVisibility, AppVisibilityAdapter } from './types';

const visibility = (): AppVisibility => (document.visibilityState === 'hidden' ? 'hidden' : 'shown');

/** The tab's visibility: hidden behind another tab, a minimised window or the system's switcher. */
export function createAppVisibility(): AppVisibilityAdapter {
  return {
    current: visibility,
    subscribe(listener) {
      const changed = () => listener(visibility());
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  };
}
