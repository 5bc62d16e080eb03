/*
 * Draws a button dressed as a search field, with an icon and a grey hint. It holds no text and
 * takes no focus; a tap is handed to the caller, which does the navigation.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/common/style/colors';
import { w } from '@/common/utils/screen';
import { IconWidget } from '@/common/widgets/icon_widget';
import { TextWidget } from '@/common/widgets/text_widget';

/** Looks like a search field but only opens the search screen. */
export function SearchLookAlike({
  onTap,
  color = AppColors.whiteColor,
  testID,
}: {
  onTap: () => void;
  /**
   * White unless the caller passes another colour, for instance to stand out on a white page.
   */
  color?: string;
  testID: string;
}) {
  // The colour comes last in the style array, so it would win over one set in the box style.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="search"
      style={[styles.box, { backgroundColor: color }]}
      onPress={onTap}
    >
      <IconWidget.image path="assets/images/contact_search.png" size={w(16)} />
      <TextWidget text="姓名" fontSize={14} color={AppColors.secondaryText} style={styles.hint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: w(36),
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
  },
  hint: { marginLeft: w(8) },
});
