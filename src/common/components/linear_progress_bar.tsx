/*
 * Draws a horizontal bar whose inner view covers the given fraction of the track, and reports the
 * same fraction to screen readers as a whole percentage.
 */
import { StyleSheet, View } from 'react-native';

export interface LinearProgressBarProps {
  /** 0 to 1; values outside are clamped. */
  value: number;
  color: string;
  trackColor?: string;
  height?: number;
  testID?: string;
}

/** A determinate horizontal progress bar. */
export function LinearProgressBar({
  value,
  color,
  trackColor = 'transparent',
  height = 4,
  testID,
}: LinearProgressBarProps) {
  // NaN and both infinities count as 0, so Infinity shows an empty bar, not a full one. Finite
  // values are clamped: 1.7 becomes 1 and -0.2 becomes 0.
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      style={[styles.track, { height, backgroundColor: trackColor }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View style={{ width: `${fraction * 100}%`, height, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
