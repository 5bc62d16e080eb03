/*
 * Draws one group as a caption over an AppGrid and passes onTap straight through, so the caller
 * receives the pressed child record itself.
 */
import { StyleSheet, View } from 'react-native';

import type { WorkbenchModel } from '@/common/models/api/workbench/workbench_model';
import { AppColors } from '@/common/style/colors';
import { sp, w } from '@/common/utils/screen';
import { TextWidget } from '@/common/widgets/text_widget';

import { AppGrid } from './app_grid';

/** One menu group: its name and its applications; a group without applications leaves no trace. */
export function WrokbenchItem({
  group,
  onTap,
  testID,
}: {
  group: WorkbenchModel;
  onTap: (app: WorkbenchModel) => void;
  testID: string;
}) {
  // Missing and empty children are treated alike. Only this level is read, so children of children
  // are not drawn.
  const apps = group.children ?? [];
  if (apps.length === 0) return null;
  return (
    <View testID={testID} style={styles.group}>
      <TextWidget
        text={group.name}
        fontSize={sp(14)}
        color={AppColors.orderText}
        maxLines={1}
        overflow="ellipsis"
        testID={`${testID}-name`}
      />
      <AppGrid apps={apps} onTap={onTap} testID={`${testID}-app`} />
    </View>
  );
}

const styles = StyleSheet.create({ group: { marginTop: w(12) } });
