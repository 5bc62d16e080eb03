/*
 * Meets the system UI contract in the browser by logging a single notice; `told` is module-wide,
 * so several adapters share it.
 */
import type { SystemUiAdapter } from './types';

export type { BarContent, SystemUiAdapter, SystemUiStyle } from './types';

let told = false;
const tellOnce = () => {
  if (told) return;
  told = true;
  console.info('[system_ui] a browser has no orientation lock or system bars; the settings are skipped');
};

export function createSystemUi(): SystemUiAdapter {
  return {
    lockPortraitUp: async () => tellOnce(),
    setStyle: () => tellOnce(),
  };
}
