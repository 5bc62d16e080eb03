/*
 * Draws the strips that a pull list shows above and below its items. The status passed in picks
 * both the icon and the text, so the components hold no refresh state of their own; the only thing
 * that runs by itself is the spinner's animation. Header and footer share the row style, the icon
 * size and the grey colour, and take their heights and texts from the shared constants.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { IconWidget } from '../icon_widget';
import { TextWidget } from '../text_widget';
import type { RefreshFooterStatus, RefreshHeaderStatus } from './refresh_controller';
import { FOOTER_HEIGHT, FOOTER_TEXTS, HEADER_HEIGHT, HEADER_TEXTS, REFRESH_GREY } from './refresh_texts';

const ICON = 20;

/** The small 12 × 12 spinner (stroke 1.5) of the refreshing and loading states. */
function Spinner() {
  // The lazy initialiser creates the animated value once, so a re-render does not restart the
  // turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even where one 800 ms turn meets the next. The browser has no
    // native animation driver, so there the loop runs in JavaScript.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 800,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the loop when a status change unmounts the spinner.
    return () => loop.stop();
  }, [turn]);
  // 0deg and 360deg look the same, so the jump back to 0 at each restart is invisible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The radius 5.25 plus half the stroke, 0.75, just fills the half width of 6. The circumference
  // is about 33, which equals 24 + 9, so the dash pattern gives a single arc with a single gap.
  return (
    <Animated.View style={{ width: 12, height: 12, transform: [{ rotate }] }}>
      <Svg width={12} height={12} viewBox="0 0 12 12">
        <Circle
          cx={6}
          cy={6}
          r={5.25}
          stroke={REFRESH_GREY}
          strokeWidth={1.5}
          fill="none"
          strokeDasharray="24 9"
          strokeLinecap="round"
        />
      </Svg>
    </Animated.View>
  );
}

function headerIcon(status: RefreshHeaderStatus) {
  switch (status) {
    case 'idle':
      return <IconWidget.icon icon="arrowDownward" size={ICON} color={REFRESH_GREY} />;
    case 'canRefresh':
      return <IconWidget.icon icon="arrowUpward" size={ICON} color={REFRESH_GREY} />;
    case 'refreshing':
      return <Spinner />;
    case 'completed':
      return <IconWidget.icon icon="check" size={ICON} color={REFRESH_GREY} />;
    case 'failed':
      return <IconWidget.icon icon="error" size={ICON} color={REFRESH_GREY} />;
  }
}

/**
 * The arrows are the reverse of the header's: idle points up because the footer is pulled upwards.
 * noMore has no icon, only its text.
 */
function footerIcon(status: RefreshFooterStatus) {
  switch (status) {
    case 'idle':
      return <IconWidget.icon icon="arrowUpward" size={ICON} color={REFRESH_GREY} />;
    case 'canLoading':
      return <IconWidget.icon icon="arrowDownward" size={ICON} color={REFRESH_GREY} />;
    case 'loading':
      return <Spinner />;
    case 'failed':
      return <IconWidget.icon icon="error" size={ICON} color={REFRESH_GREY} />;
    case 'noMore':
      return null;
  }
}

/**
 * The list shifts this row up by HEADER_HEIGHT, so the fixed height keeps it just out of view at a
 * pull of 0.
 */
export function RefreshHeader({ status, testID }: { status: RefreshHeaderStatus; testID: string }) {
  return (
    <View style={[styles.row, { height: HEADER_HEIGHT }]} testID={testID}>
      {headerIcon(status)}
      <View style={{ width: 10 }} />
      <TextWidget text={HEADER_TEXTS[status]} color={REFRESH_GREY} fontSize={16} testID={`${testID}-text`} />
    </View>
  );
}

export function RefreshFooter({
  status,
  onPress,
  testID,
}: {
  status: RefreshFooterStatus;
  /** Tapping an idle or failed footer loads, as a pull-up would. */
  onPress?: () => void;
  testID: string;
}) {
  // Worked out first because the 5 wide gap is drawn only beside an icon; the noMore text is then
  // centred on its own.
  const icon = footerIcon(status);
  return (
    <Pressable
      style={[styles.row, { height: FOOTER_HEIGHT }]}
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
    >
      {icon}
      {icon ? <View style={{ width: 5 }} /> : null}
      <TextWidget text={FOOTER_TEXTS[status]} color={REFRESH_GREY} fontSize={16} testID={`${testID}-text`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
