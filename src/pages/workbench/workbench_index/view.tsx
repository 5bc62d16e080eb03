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

type Block = 'shortcuts' | 'groups';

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

const BlockGap = () => <View style={styles.blockGap} />;

function Blocks({ controller }: { controller: WorkbenchIndexController }) {
  useUpdate(controller);
  const { shortcutList, workbenchList } = controller;
  const blocks: Block[] = [];
  if (shortcutList.length > 0) blocks.push('shortcuts');
  if (workbenchList.length > 0) blocks.push('groups');
  const render = (block: Block) =>
    block === 'shortcuts' ? (
      <BlockCard title="常用应用" testID="workbench-shortcuts">
        <View style={styles.gridGap} />
        <AppGrid
          apps={shortcutList}
          onTap={(s) => controller.workbenchShortcutClick(s)}
          testID="workbench-shortcut"
        />
      </BlockCard>
    ) : (
      <BlockCard title="全部应用" testID="workbench-groups">
        {workbenchList.map((group, index) => (
          <WrokbenchItem
            key={index}
            group={group}
            onTap={(app) => controller.workbenchClick(app)}
            testID={`workbench-group-${index}`}
          />
        ))}
      </BlockCard>
    );
  return (
    <RefreshList
      controller={controller.refreshController}
      data={blocks}
      renderItem={render}
      keyExtractor={(block) => block}
      onRefresh={() => void controller.onRefresh()}
      ItemSeparatorComponent={BlockGap}
      contentContainerStyle={styles.content}
      testID="workbench-refresh"
    />
  );
}

/** The workbench tab: its own header over the background, then the shortcuts and the groups. */
export function WorkbenchIndexPage() {
  const controller = useFindController(WorkbenchIndexController);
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
  blockGap: { height: w(12) },
  gridGap: { height: w(4) },
});
