import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { TextWidget } from '@/common/widgets/text_widget';

export interface StylesRowProps {
  title?: string;
  /** A prepared title (a text sample in its own style); takes the place of `title`. */
  child?: ReactNode;
  leading?: ReactNode;
  onTap?: () => void;
  testID?: string;
}

/** One row of the showcase lists: an optional leading control, then the title. */
export function StylesRow({ title, child, leading, onTap, testID }: StylesRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.outlineVariant }]}
    >
      {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
      {child ?? <TextWidget text={title} fontSize={16} color={theme.colors.onSurface} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: w(56), paddingHorizontal: w(16), flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: w(16) },
});
