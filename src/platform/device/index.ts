/*
 * Reads the Android API level from expo-device; null off Android.
 */
import * as Device from 'expo-device';

import type { SdkLevel } from './types';

export type { SdkLevel } from './types';

export function getSdkLevel(): SdkLevel {
  return Device.platformApiLevel;
}
