/*
 * Draws a centred row of small bars that marks the current page. It keeps no state: the caller
 * passes the index again after each page change.
 */
import { StyleSheet, View } from 'react-native';

import { ColorUtil } from '@/common/utils/color_util';
import { w } from '@/common/utils/screen';

export interface SliderIndicatorWidgetProps {
  count: number;
  currentIndex: number;
  color: string;
}

/** One bar per page; the current page's bar is longer and opaque. */
export function SliderIndicatorWidget({ count, currentIndex, color }: SliderIndicatorWidgetProps) {
  // For three pages the bars take 15 + 8 + 8 plus six margins of 3, 49 in total, whichever page is
  // current, so the row does not shift. An index outside 0 to count - 1 leaves all bars short and
  // faded.
  return (
    <View style={styles.row} testID="welcome-indicator">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === currentIndex ? 'welcome-indicator-current' : undefined}
          style={[
            styles.bar,
            i === currentIndex
              ? { width: 15, backgroundColor: color }
              : { width: 8, backgroundColor: ColorUtil.withOpacity(color, 0.3) },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingBottom: 10,
    backgroundColor: 'transparent',
  },
  bar: { height: 4, borderRadius: 4, marginHorizontal: 3 },
});
