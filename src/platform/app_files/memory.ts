/*
 * Touches no files: each `keep` call adds one to a shared module counter.
 */
import type { AppFilesAdapter } from './types';

export type { AppFilesAdapter } from './types';

/** Counts the calls, for tests. */
export const memoryAppFiles = { kept: 0 };

export function createAppFiles(): AppFilesAdapter {
  return { keep: () => void (memoryAppFiles.kept += 1) };
}
