/*
 * Draws the workbench tab: a fixed header with the scan button, and below it one scrolling list of
 * shortcuts and application groups. The controller's two lists are turned into flat rows, and each
 * row is drawn by its kind. Taps and pull-downs go back to the controller, whose signal then
 * redraws the rows with the new lists.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/common/i18n';
import { BaseView } from '@/base/base_view';
import { AppColors } from '@/common/style/colors';
import { sp, w } from '@/common/utils/screen';
import { IconWidget } from '@/common/widgets/icon_widget';
import { ImageWidget } from '@/common/widgets/image_widget';
import { NaturalImage } from '@/common/widgets/natural_image';
import { RefreshList } from '@/common/widgets/refresh/refresh_list';
import { TextWidget } from '@/common/widgets/text_widget';
import { useFindController, useUpdate } from '@/core/hooks';

import { AppGrid } from './app_grid';
import { WorkbenchIndexController } from './controller';
import { WrokbenchItem } from './workbench_item';

/**
 * A card drawn whole within one list row. The groups cannot use it, since their card is spread
 * over many rows.
 */
function BlockCard({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactElement[] | ReactElement;
}) {
  return (
    <View style={[styles.card, { backgroundColor: AppColors.whiteColor }]} testID={testID}>
      <TextWidget text={title} fontSize={sp(16)} fontWeight="700" color={AppColors.blackText} />
      {children}
    </View>
  );
}

/**
 * The list's rows: the shortcuts card, then the "全部应用" card cut into its title and one row per
 * group, so a workbench of many applications draws only the groups near the screen.
 */
type Row = { kind: 'shortcuts' } | { kind: 'groupsTitle' } | { kind: 'group'; index: number };

/**
 * With 2 shortcuts and 3 groups this gives five rows: shortcuts, groupsTitle, then groups 0, 1 and
 * 2. An empty list adds nothing, not even its title. Groups are counted whether or not they have
 * applications, so an index always fits workbenchList.
 */
function rowsOf(shortcuts: number, groups: number): Row[] {
  const rows: Row[] = [];
  if (shortcuts > 0) rows.push({ kind: 'shortcuts' });
  if (groups > 0) rows.push({ kind: 'groupsTitle' });
  for (let index = 0; index < groups; index++) rows.push({ kind: 'group', index });
  return rows;
}

function Blocks({ controller }: { controller: WorkbenchIndexController }) {
  // The lists are plain fields of the controller, so this subscription is what brings newly loaded
  // ones to the screen.
  useUpdate(controller);
  const { shortcutList, workbenchList } = controller;
  const rows = rowsOf(shortcutList.length, workbenchList.length);
  // Position of the group that closes the card; with 3 groups it is 2.
  const last = workbenchList.length - 1;
  const render = (row: Row) => {
    // All shortcuts share a single row, so they are drawn together however many there are.
    if (row.kind === 'shortcuts')
      return (
        <BlockCard title="常用应用" testID="workbench-shortcuts">
          <View style={styles.gridGap} />
          <AppGrid
            apps={shortcutList}
            onTap={(s) => controller.workbenchShortcutClick(s)}
            testID="workbench-shortcut"
          />
        </BlockCard>
      );
    // The top piece of the groups card, with only its upper corners rounded. The gap above it is
    // added only when a shortcuts card precedes it.
    if (row.kind === 'groupsTitle')
      return (
        <View
          style={[
            styles.cardTop,
            { backgroundColor: AppColors.whiteColor },
            shortcutList.length > 0 && styles.blockGap,
            last < 0 && styles.cardBottom,
          ]}
          testID="workbench-groups"
        >
          <TextWidget text="全部应用" fontSize={sp(16)} fontWeight="700" color={AppColors.blackText} />
        </View>
      );
    // A middle piece has no rounding and no vertical padding, so neighbouring rows join into one
    // white surface. The last one adds the lower corners and the bottom padding.
    return (
      <View
        style={[
          styles.cardMiddle,
          { backgroundColor: AppColors.whiteColor },
          row.index === last && styles.cardBottom,
        ]}
      >
        <WrokbenchItem
          group={workbenchList[row.index]}
          onTap={(app) => controller.workbenchClick(app)}
          testID={`workbench-group-${row.index}`}
        />
      </View>
    );
  };
  // Group keys come from the position, so after a reload a row keeps its key even if another group
  // now stands there; the other two kinds occur at most once. The promise of onRefresh can be
  // dropped because it handles a failed load itself and reports the outcome through
  // refreshController.
  return (
    <RefreshList
      controller={controller.refreshController}
      data={rows}
      renderItem={render}
      keyExtractor={(row) => (row.kind === 'group' ? `group-${row.index}` : row.kind)}
      onRefresh={() => void controller.onRefresh()}
      contentContainerStyle={styles.content}
      testID="workbench-refresh"
    />
  );
}

/** The workbench tab: its own header over the background, then the shortcuts and the groups. */
export function WorkbenchIndexPage() {
  // Looks up a controller that is already in the store, so one must have been put there before
  // this page renders.
  const controller = useFindController(WorkbenchIndexController);
  // The image lies behind everything, and BaseView is transparent so that it shows through.
  return (
    <View style={styles.fill} testID="workbench-index-page">
      <ImageWidget.fill src="assets/images/workbench_bg.png" />
      <BaseView controller={controller} backgroundColor="transparent">
        <View style={styles.header}>
          <NaturalImage path="assets/images/workbench_title.png" width={w(205)} testID="workbench-title" />
          <Pressable
            testID="workbench-scan"
            accessibilityRole="button"
            accessibilityLabel={tr('扫一扫')}
            hitSlop={12}
            onPress={() => controller.scan()}
          >
            <IconWidget.image path="assets/images/workbench_scan.png" size={w(24)} />
          </Pressable>
        </View>
        <Blocks controller={controller} />
      </BaseView>
    </View>
  );
}

/**
 * The pieces cardTop, cardMiddle and cardBottom together must look like card: the same radius of 8
 * and the same padding of w(16). A change to one of them needs the same change in the others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    marginTop: w(32),
    paddingHorizontal: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  content: { paddingHorizontal: w(16), paddingTop: w(16), paddingBottom: w(16) },
  card: { borderRadius: 8, padding: w(16) },
  cardTop: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: w(16),
    paddingTop: w(16),
  },
  cardMiddle: { paddingHorizontal: w(16) },
  cardBottom: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, paddingBottom: w(16) },
  blockGap: { marginTop: w(12) },
  gridGap: { height: w(4) },
});
