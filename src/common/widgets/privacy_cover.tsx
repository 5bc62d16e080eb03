import { Image } from 'expo-image';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/style/theme';
import { pictureA11y } from '@/common/widgets/a11y';
import { AppAssets } from '@/common/widgets/asset_registry';
import { createAppVisibility, type AppVisibilityAdapter } from '@/platform/app_visibility';

const LOGO = 'assets/images/app_icon.png';

let shared: AppVisibilityAdapter | null | undefined;

function appVisibility(): AppVisibilityAdapter | null {
  if (shared === undefined) {
    try {
      shared = createAppVisibility();
    } catch (e) {
      console.warn('[privacy cover] the app cannot tell when it is hidden', e);
      shared = null;
    }
  }
  return shared;
}

/** Whether the app is out of sight (background, app switcher, hidden tab). */
export function useAppHidden(adapter: AppVisibilityAdapter | null): boolean {
  const subscribe = useCallback(
    (changed: () => void) => adapter?.subscribe(changed) ?? (() => undefined),
    [adapter],
  );
  const hidden = () => adapter?.current() === 'hidden';
  return useSyncExternalStore(subscribe, hidden, hidden);
}

/**
 * A plain cover with the logo over everything the app shows (screens, web pages, dialogs) while it
 * is out of sight, so the app switcher's preview and a hidden tab show nothing of the content. It
 * stays mounted and only its display changes, so the logo is decoded before it is needed. The app
 * lock, where it is on, draws above it.
 */
export function PrivacyCover({ adapter }: { adapter?: AppVisibilityAdapter | null }) {
  const hidden = useAppHidden(adapter === undefined ? appVisibility() : adapter);
  const palette = usePalette();
  const logo = AppAssets.resolve(LOGO);
  return (
    <View
      style={[styles.cover, { backgroundColor: palette.page }, !hidden && styles.off]}
      pointerEvents={hidden ? 'auto' : 'none'}
      accessibilityElementsHidden={!hidden}
      importantForAccessibility={hidden ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!hidden}
      testID={hidden ? 'privacy-cover' : 'privacy-cover-off'}
    >
      {logo ? <Image source={logo} style={styles.logo} contentFit="contain" {...pictureA11y()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { display: 'none' },
  logo: { width: 88, height: 88, borderRadius: 20 },
});
