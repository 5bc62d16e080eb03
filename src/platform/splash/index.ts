/*
 * Delegates to expo-splash-screen; `void` drops the boolean that `preventAutoHideAsync` resolves
 * to, leaving a `Promise<void>`.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashAdapter } from './types';

export type { SplashAdapter } from './types';

export function createSplash(): SplashAdapter {
  return {
    preventAutoHide: async () => void (await SplashScreen.preventAutoHideAsync()),
    hide: () => SplashScreen.hideAsync(),
  };
}
