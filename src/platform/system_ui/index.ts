import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemUiAdapter } from './types';

export type { BarContent, SystemUiAdapter, SystemUiStyle } from './types';

/**
 * The app draws edge to edge: both bars are transparent over the app's own background, so only
 * the colour of their content can be chosen.
 */
export function createSystemUi(): SystemUiAdapter {
  return {
    lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    setStyle: ({ statusBarContent, navigationBarContent }) => {
      setStatusBarStyle(statusBarContent);
      // expo-navigation-bar names the bar, not its content: a "dark" bar has light buttons.
      NavigationBar.setStyle(navigationBarContent === 'light' ? 'dark' : 'light');
    },
  };
}
