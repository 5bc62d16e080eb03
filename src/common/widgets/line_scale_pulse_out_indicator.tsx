/*
 * Animates a row of bars by running a looping value up and down and turning each step into bar
 * heights. The value goes through a pulse clock shared at module level, whose angle also supplies
 * the heights for the first render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { PULSE, pulseBarHeights, pulseBarX, sharedPulseClock } from './pulse';

/**
 * Bars have gaps only between them, hence one gap fewer than there are bars.
 */
const BOX_WIDTH = PULSE.count * PULSE.barWidth + (PULSE.count - 1) * PULSE.gap;

/** Five rounded bars pulsing in height: the loading animation of screens. */
export function LineScalePulseOutIndicator({
  color = 'rgba(0,153,204,0.706)',
  testID = 'line-scale-pulse-out',
}: {
  color?: string;
  testID?: string;
}) {
  const [heights, setHeights] = useState(() => pulseBarHeights(sharedPulseClock.angle));
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const id = value.addListener(({ value: v }) => setHeights(pulseBarHeights(sharedPulseClock.advance(v))));
    // The heights are computed in JavaScript from each value, so the animation is not handed to
    // the native driver.
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: PULSE.stepMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    // Ends at 0, where it began, so the value does not jump when the loop restarts.
    const loop = Animated.loop(Animated.sequence([step(PULSE.maxValue), step(0)]));
    loop.start();
    // Stops the loop and drops the listener, so no state is set after unmount.
    return () => {
      loop.stop();
      value.removeListener(id);
    };
  }, [value]);

  // Centres each bar vertically: in a box 40 high, a bar of 10 starts at 15.
  return (
    <View testID={testID} style={styles.box}>
      {heights.map((h, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            { left: pulseBarX(i), top: (PULSE.boxHeight - h) / 2, height: h, backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX_WIDTH, height: PULSE.boxHeight },
  bar: { position: 'absolute', width: PULSE.barWidth, borderRadius: PULSE.barWidth },
});
