/*
 * Builds two title bars: a 56-high themed page bar with a back control, and a 44-high bar whose
 * slots the caller fills and which can slide and fade with `isShow`. Both lay the title as an
 * absolute layer over the full width, so it stays centred however wide the leading and action
 * areas are, while a flexible spacer pushes the actions to the right. The page bar also sets the
 * status bar style from the theme; the other one leaves it alone.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/common/routers/navigation';
import { useTr } from '@/common/i18n';
import { AppSpace } from '@/common/style/space';
import { useAppTheme } from '@/common/style/theme';
import { StatusBarContent } from '@/platform/system_ui/bar_content';

import { IconWidget } from './icon_widget';
import { TextWidget } from './text_widget';

export interface MainAppBarProps {
  title?: string;
  actions?: ReactNode;
  /** The theme's bar background unless given (transparent in the light theme). */
  bColor?: string;
  /** Runs instead of going back when the back image is tapped. */
  onTap?: () => void;
  /** Shows the back control; on unless given. */
  showLeading?: boolean;
  testID?: string;
}

const TOOLBAR_HEIGHT = 56;

function MainAppBar({
  title,
  actions,
  bColor,
  onTap,
  showLeading = true,
  testID = 'app-bar',
}: MainAppBarProps) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: bColor ?? theme.appBar.backgroundColor }]}>
      <StatusBarContent content={theme.appBar.statusBarStyle} />
      <View style={styles.title} pointerEvents="none">
        <TextWidget
          text={title}
          fontSize={20}
          fontWeight="500"
          color={theme.appBar.titleColor}
          testID={`${testID}-title`}
        />
      </View>
      {showLeading ? (
        <View style={[styles.leading, { paddingLeft: AppSpace.page }]}>
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel={tr('返回')}
            hitSlop={12}
            onPress={() => (onTap ? onTap() : Nav.back())}
          >
            <IconWidget.image path="assets/images/nav_back.png" size={24} color={theme.ext.content.barIcon} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.flex} />
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** The standard page title bar: centred title, back image on the left, actions on the right. */
export function mainAppBarWidget(props: MainAppBarProps = {}) {
  // A plain function around the component, so it can be called wherever an element is wanted while
  // the hooks stay inside `MainAppBar`.
  return <MainAppBar {...props} />;
}

export interface AppBarWidgetProps {
  /** Slides and fades with `isShow`; a plain bar otherwise. */
  animate?: boolean;
  isShow?: boolean;
  title?: ReactNode;
  /** Transparent unless given. */
  backgroundColor?: string;
  leading?: ReactNode;
  actions?: ReactNode;
  testID?: string;
}

/**
 * Distance the animated bar travels; more than its height of 44, so when hidden it sits wholly
 * above its own place.
 */
const SLIDE = 100;
/**
 * React Native's native animation driver does not exist on the web, so JavaScript runs the
 * animation there.
 */
const nativeDriver = Platform.OS !== 'web';

/** A 44-high bar for full-screen viewers; animated, it slides in from above and out upwards in 300 ms. */
export function AppBarWidget({
  animate = false,
  isShow = true,
  title,
  backgroundColor = 'transparent',
  leading,
  actions,
  testID = 'app-bar-widget',
}: AppBarWidgetProps) {
  // Without `animate`, `isShow` has no effect and the bar counts as shown.
  const shown = !animate || isShow;
  // Created once, already at the state of the first render: an animated bar mounted with `isShow`
  // false starts at 0 and does not flash into view.
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  // A change of `isShow` in mid-animation starts a new timing on the same value, which carries on
  // from where the bar is instead of jumping.
  useEffect(() => {
    if (!animate) return;
    Animated.timing(progress, {
      toValue: isShow ? 1 : 0,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }, [animate, isShow, progress]);

  const bar = (
    <View style={[styles.bar44, { backgroundColor }]}>
      <View style={styles.title} pointerEvents="none">
        {title}
      </View>
      {leading}
      <View style={styles.flex} />
      <View style={styles.actions}>{actions}</View>
    </View>
  );
  if (!animate) return <View testID={testID}>{bar}</View>;
  // At progress 0.5 the bar is half transparent and 50 above its place. It stays mounted when
  // hidden, so `pointerEvents` is switched off to keep it from taking touches.
  return (
    <Animated.View
      testID={testID}
      pointerEvents={isShow ? 'auto' : 'none'}
      style={{
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-SLIDE, 0] }) }],
      }}
    >
      {bar}
    </Animated.View>
  );
}

/**
 * The title's side padding of 80 equals the width of `leading`, so a long title does not run under
 * the back control.
 */
const styles = StyleSheet.create({
  bar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  bar44: { height: 44, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  title: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 80,
  },
  leading: { width: 80, height: '100%', flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  flex: { flex: 1 },
});
