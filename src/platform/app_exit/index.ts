/*
 * Connects the application to Android's back key and exit through React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

import type { AppExitAdapter, BrowserBackSource } from './types';

export type { AppExitAdapter, BrowserBackSource } from './types';

/** Android's back key reaches the subscribers from the system. */
export function browserBackSource(): BrowserBackSource | undefined {
  return undefined;
}

export function createAppExit(): AppExitAdapter {
  return {
    backMovesHistory: false,
    onBack(handler) {
      // The latest subscriber is asked first; one that returns true ends the search.
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exit: () => BackHandler.exitApp(),
  };
}
