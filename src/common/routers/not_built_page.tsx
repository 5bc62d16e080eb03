/*
 * Builds a placeholder component for a route, titled with the route's name above a centred notice.
 * Each call to `notBuilt` creates a new component type, so the result has to be kept and reused:
 * calling it during a render would make React unmount and remount the page.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/common/style/theme';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { TextWidget } from '@/common/widgets/text_widget';

/** Stand-in for a screen that is not built yet: its route name, a notice and a way back. */
export function notBuilt(routeName: string): ComponentType {
  function NotBuiltPage() {
    const theme = useAppTheme();
    const insets = useSafeAreaInsets();
    return (
      <View
        testID="not-built-page"
        style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.colors.background }]}
      >
        {mainAppBarWidget({ title: routeName, testID: 'not-built-bar' })}
        <View style={styles.body}>
          <TextWidget
            text="此页面尚未实现"
            fontSize={18}
            fontWeight="500"
            color={theme.colors.onSurface}
            testID="not-built-notice"
          />
          <TextWidget text="not built yet" fontSize={14} color={theme.colors.secondary} />
        </View>
      </View>
    );
  }
  // The inner function has the same name for every route, so the route goes into the display name:
  // `notBuilt('/a')` shows as `NotBuilt(/a)` in React's warnings and developer tools.
  NotBuiltPage.displayName = `NotBuilt(${routeName})`;
  return NotBuiltPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
