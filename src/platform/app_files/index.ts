import type { AppFilesAdapter } from './types';

export type { AppFilesAdapter } from './types';

/** Android: the app's files are in its package already. */
export function createAppFiles(): AppFilesAdapter {
  return { keep: () => undefined };
}
