/*
 * Reports a fixed device, with an API level held in a module variable that its importers share.
 */
import type { DeviceFacts, SdkLevel } from './types';

export type { DeviceFacts, SdkLevel } from './types';

let level: SdkLevel = 33;

/** Stands in for `@/platform/device`: Android 13 unless set. */
export function getSdkLevel(): SdkLevel {
  return level;
}

/**
 * Without an argument it restores 33; null is kept, since a default replaces only undefined.
 */
export function setSdkLevel(next: SdkLevel = 33): void {
  level = next;
}

export function getDeviceFacts(): DeviceFacts {
  return { model: 'Test Phone', osVersion: '13' };
}
