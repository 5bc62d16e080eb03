import type { SdkLevel } from './types';

export type { SdkLevel } from './types';

/** A browser has no Android API level. */
export function getSdkLevel(): SdkLevel {
  return null;
}
