import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

type Focusable = { focus?: () => void };

/**
 * Moves focus into a modal surface when it opens and, in a browser, gives it back to what held it
 * when the surface closes (if that is still on the page). On Android the screen reader's cursor is
 * moved to the surface; the reader itself returns to the page when the surface goes.
 */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (Platform.OS !== 'web') {
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      return;
    }
    const previous = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    (node as unknown as Focusable).focus?.();
    return () => {
      if (previous?.isConnected) previous.focus?.();
    };
  }, [ref]);
}
