import { browserDeviceFacts } from '@/bridge/browser';

import type { DeviceFacts, SdkLevel } from './types';

export type { DeviceFacts, SdkLevel } from './types';

/** A browser has no Android API level. */
export function getSdkLevel(): SdkLevel {
  return null;
}

export function getDeviceFacts(): DeviceFacts {
  return browserDeviceFacts(navigator);
}
