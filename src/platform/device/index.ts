/*
 * Reads the device's facts from expo-device's constants, so both functions answer without waiting.
 */
import * as Device from 'expo-device';

import type { DeviceFacts, SdkLevel } from './types';

export type { DeviceFacts, SdkLevel } from './types';

export function getSdkLevel(): SdkLevel {
  return Device.platformApiLevel;
}

export function getDeviceFacts(): DeviceFacts {
  // A missing part leaves no stray space: null and "Pixel 8" give "Pixel 8".
  const model = [Device.manufacturer, Device.modelName].filter(Boolean).join(' ');
  return { model, osVersion: Device.osVersion ?? '' };
}
