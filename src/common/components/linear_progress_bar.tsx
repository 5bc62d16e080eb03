/*
 * Draws a thin bar that is either filled to a share of its width or, when the amount is unknown,
 * crossed by an endlessly looping segment. The outer track carries the size and the accessibility
 * values in both modes; the segment is a component of its own, so its animation starts when it
 * mounts and stops when the bar turns determinate.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface LinearProgressBarProps {
  /** 0 to 1; values outside are clamped. */
  value: number;
  /** The amount is unknown (a download without a length): a segment runs along the track instead. */
  indeterminate?: boolean;
  color: string;
  trackColor?: string;
  height?: number;
  testID?: string;
}

/** Share of the track the running segment covers. */
const SEGMENT = 0.3;
const SWEEP_MS = 1200;

/** A horizontal progress bar, determinate or running. */
export function LinearProgressBar({
  value,
  indeterminate = false,
  color,
  trackColor = 'transparent',
  height = 4,
  testID,
}: LinearProgressBarProps) {
  // NaN and both infinities become 0, since clamping would let NaN through into the width; -1
  // gives 0 and 1.5 gives 1.
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      style={[styles.track, { height, backgroundColor: trackColor }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={
        indeterminate ? { min: 0, max: 100 } : { min: 0, max: 100, now: Math.round(fraction * 100) }
      }
      accessibilityState={{ busy: indeterminate }}
    >
      {indeterminate ? (
        <RunningSegment color={color} height={height} />
      ) : (
        <View style={{ width: `${fraction * 100}%`, height, backgroundColor: color }} />
      )}
    </View>
  );
}

function RunningSegment({ color, height }: { color: string; height: number }) {
  const [width, setWidth] = useState(0);
  // The lazy initialiser keeps one animated value across renders, so a new layout width does not
  // restart the sweep.
  const [at] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(at, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [at]);
  // On a 300 wide track the segment is 90 wide and travels from -90 to 300, starting and ending
  // just out of sight behind the track's clipped edges. Until the first layout both ends are 0.
  const translateX = at.interpolate({ inputRange: [0, 1], outputRange: [-width * SEGMENT, width] });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        testID="linear-progress-running"
        style={{ width: `${SEGMENT * 100}%`, height, backgroundColor: color, transform: [{ translateX }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
