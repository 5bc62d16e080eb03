import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCaptureAdapter } from './types';

export type { ScreenCaptureAdapter } from './types';

// The app counts its sensitive screens itself; the library sees one key, set or lifted.
const KEY = 'lumora';

export function createScreenCapture(): ScreenCaptureAdapter {
  return {
    prevent: () => preventScreenCaptureAsync(KEY),
    allow: () => allowScreenCaptureAsync(KEY),
  };
}
