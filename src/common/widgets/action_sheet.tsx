/*
 * Shows text rows with a cancel row below them as a bottom sheet and turns the tap into a promise.
 * A row closes the layer with its index, the cancel row closes it with nothing, and
 * `showActionSheet` turns a result without an index into null.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/style/theme';

import { OverlayStore } from './overlay_store';
import { TextWidget } from './text_widget';

function SheetBody({
  items,
  cancelText,
  close,
}: {
  /**
   * Rows are keyed and reported by position, so equal texts may appear twice and still be told
   * apart by their index.
   */
  items: readonly string[];
  cancelText: string;
  close: (index?: number) => void;
}) {
  const palette = usePalette();
  return (
    <View>
      {/* A long list scrolls; the cancel row stays in reach. */}
      <ScrollView style={styles.list}>
        {items.map((item, i) => (
          <View key={i}>
            {i > 0 ? <View style={[styles.line, { backgroundColor: palette.divider }]} /> : null}
            <Pressable
              accessibilityRole="button"
              testID={`action-sheet-item-${i}`}
              style={styles.row}
              onPress={() => close(i)}
            >
              <TextWidget text={item} fontSize={16} maxLines={2} textAlign="center" />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.gap, { backgroundColor: palette.divider }]} />
      <Pressable
        accessibilityRole="button"
        testID="action-sheet-cancel"
        style={styles.row}
        onPress={() => close()}
      >
        <TextWidget text={cancelText} fontSize={16} color={palette.textSecondary} />
      </Pressable>
    </View>
  );
}

/** Rows at the bottom of the screen; resolves with the index tapped, null for cancel, outside or back. */
export function showActionSheet(items: readonly string[], cancelText = '取消'): Promise<number | null> {
  // `??` and not `||`, because 0 is a valid answer: tapping the first row resolves with 0, while
  // closing without an index gives undefined and so null.
  return OverlayStore.openLayer<number>(
    'sheet',
    (close) => <SheetBody items={items} cancelText={cancelText} close={close} />,
    'action-sheet',
  ).closed.then((index) => index ?? null);
}

const styles = StyleSheet.create({
  list: { maxHeight: 360 },
  row: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  line: { height: StyleSheet.hairlineWidth },
  gap: { height: 6 },
});
