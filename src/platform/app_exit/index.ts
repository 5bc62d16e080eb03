/*
 * Maps the back-action contract onto React Native's BackHandler, where a handler returning true
 * likewise means the press was consumed.
 */
import { BackHandler } from 'react-native';

import type { AppExitAdapter } from './types';

export type { AppExitAdapter } from './types';

export function createAppExit(): AppExitAdapter {
  return {
    onBack(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exit: () => BackHandler.exitApp(),
  };
}
