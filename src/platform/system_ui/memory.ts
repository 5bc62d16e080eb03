import type { SystemUiAdapter, SystemUiStyle } from './types';

export type { BarContent, SystemUiAdapter, SystemUiStyle } from './types';

/** What was asked of the system bars, in order. */
export const memorySystemUi = {
  styles: [] as SystemUiStyle[],
  portraitLocks: 0,
  reset() {
    memorySystemUi.styles = [];
    memorySystemUi.portraitLocks = 0;
  },
};

/** Stands in for `@/platform/system_ui`. */
export function createSystemUi(): SystemUiAdapter {
  return {
    lockPortraitUp: async () => void (memorySystemUi.portraitLocks += 1),
    setStyle: (style) => void memorySystemUi.styles.push({ ...style }),
  };
}
