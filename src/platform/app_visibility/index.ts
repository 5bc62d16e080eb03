import { AppState, type AppStateStatus } from 'react-native';

import type { AppVisibility, AppVisibilityAdapter } from './types';

export type { AppVisibility, AppVisibilityAdapter } from './types';

// "inactive" is the way out (the app switcher opening); "unknown" before the first report counts
// as shown, so a start never opens on a cover.
const visibilityOf = (state: AppStateStatus): AppVisibility =>
  state === 'background' || state === 'inactive' ? 'hidden' : 'shown';

export function createAppVisibility(): AppVisibilityAdapter {
  return {
    current: () => visibilityOf(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(visibilityOf(state)));
      return () => subscription.remove();
    },
  };
}
