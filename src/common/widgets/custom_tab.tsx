import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/style/colors';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';

import { TextWidget } from './text_widget';

/** A horizontally scrolling strip of tab items; a tap does only what the item itself does. */
export function CustomTab({
  items,
  testID = 'custom-tab',
}: {
  items: readonly ReactNode[];
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      contentContainerStyle={styles.strip}
    >
      {/* The tab list sits directly around its tabs, inside the scroll view's own boxes. */}
      <View role="tablist" style={styles.row}>
        {items}
      </View>
    </ScrollView>
  );
}

export interface CustomTabbarItemWidgetProps {
  title: string;
  index: number;
  currentIndex: number;
  /**
   * Runs on every tap, also when the item is already the current one.
   */
  onTap: (index: number) => void;
  testID?: string;
}

/** One tab title; the current one is bold in the primary colour over a 3-high line. */
export function CustomTabbarItemWidget({
  title,
  index,
  currentIndex,
  onTap,
  testID = `custom-tab-item-${index}`,
}: CustomTabbarItemWidgetProps) {
  const theme = useAppTheme();
  const selected = index === currentIndex;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onTap(index)}
      style={styles.item}
    >
      <View style={styles.column}>
        <TextWidget
          text={title}
          fontSize={14}
          fontWeight={selected ? '700' : '400'}
          color={selected ? theme.ext.content.accent : AppColors.orderText}
        />
        {selected ? (
          <View
            testID={`${testID}-underline`}
            style={[styles.line, { marginTop: w(2), backgroundColor: theme.ext.content.accent }]}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  item: { marginRight: 24, paddingVertical: 8 },
  column: { alignItems: 'stretch' },
  line: { height: 3 },
});
