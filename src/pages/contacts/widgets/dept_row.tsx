/*
 * Draws one department as a fixed-height row that can be pressed. It keeps no state: the caller
 * supplies the department, says whether the chevron and the bottom rule show, and handles the tap.
 * The test id given to the row also names its chevron, with "-chevron" added.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { Dept } from '@/common/models/api/contact/dept_model';
import { AppColors } from '@/common/style/colors';
import { w } from '@/common/utils/screen';
import { IconWidget } from '@/common/widgets/icon_widget';
import { TextWidget } from '@/common/widgets/text_widget';

export const DEPT_ROW_HEIGHT = 52;

/** One entry of the tree: the name in grey, the chevron when it leads further, a rule unless last. */
export function DeptRow({
  dept,
  chevron,
  last,
  onTap,
  testID,
}: {
  dept: Dept;
  chevron: boolean;
  last: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.row, !last && [styles.rule, { borderBottomColor: AppColors.borderColor }]]}
      onPress={onTap}
    >
      <TextWidget
        text={dept.name}
        fontSize={15}
        color={AppColors.orderText}
        maxLines={1}
        overflow="ellipsis"
        style={styles.name}
      />
      {chevron ? (
        <IconWidget.image path="assets/images/contact_right.png" size={w(16)} testID={`${testID}-chevron`} />
      ) : null}
    </Pressable>
  );
}

/**
 * The name takes the width left over, so a long one ends in an ellipsis instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  row: { height: DEPT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  rule: { borderBottomWidth: 0.5 },
  name: { flex: 1, marginRight: w(8) },
});
