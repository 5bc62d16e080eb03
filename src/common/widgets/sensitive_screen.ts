import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useId, useSyncExternalStore } from 'react';

import { ScreenCaptureGuard } from '@/common/services/screen_capture_guard';

/**
 * Whether the part of a screen below is the one on show: false in a kept tab page that another
 * tab hides. Screens outside such a container are shown whenever their route is.
 */
export const ShownContext = createContext(true);

/** Whether the route of the calling component is on top; true outside a navigator. */
function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/** Whether the calling component is on screen: its route on top and its tab (if any) the current one. */
export function useShown(): boolean {
  const inShownPart = useContext(ShownContext);
  return useRouteFocused() && inShownPart;
}

/**
 * Blocks screenshots and recording while the calling screen is shown and `sensitive` holds, with a
 * key of its own, so a screen above or below it never lifts its block.
 */
export function useSensitiveScreen(sensitive = true): void {
  const key = useId();
  const active = useShown() && sensitive;
  useEffect(() => {
    if (!active) return;
    const guard = ScreenCaptureGuard.current;
    guard.hold(key);
    return () => guard.release(key);
  }, [active, key]);
}
