/*
 * Draws one approval list page: a search field above cards that show the flow's name, user, apply
 * time and, where there is one, a corner stamp. ApproveItemPage obtains an ApproveItemController
 * under its tag and hands it to BaseListView as the source of the items. Typing, the retry on an
 * empty list and taps on a card call back into that same controller, so the page keeps no list
 * state itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseListView } from '@/base/base_list_view';
import type { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import type { TabbarItemModel } from '@/common/models/common/tabbar_item';
import { AppColors } from '@/common/style/colors';
import { w } from '@/common/utils/screen';
import { IconWidget } from '@/common/widgets/icon_widget';
import { InputWidget } from '@/common/widgets/input/input_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { ControllerStore } from '@/core/controller';
import { useScreenController } from '@/core/hooks';

import { ApproveItemController } from './controller';

/**
 * How far the stamp is pushed past the card's right edge, where the card's hidden overflow cuts it
 * off. The headline's padding subtracts the same value, so both follow a change here.
 */
const STAMP_OVERHANG = w(8);

function ApproveItem({ item, testID, onTap }: { item: ApproveItemModel; testID: string; onTap: () => void }) {
  // A falsy stamp image leaves the stamp out, but the headline keeps its right padding either way,
  // so names have the same width on each card.
  const stamp = item.stampImage;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: AppColors.whiteColor }]}
      onPress={onTap}
    >
      <View style={styles.headline}>
        <TextWidget
          text={item.flow_name}
          fontSize={16}
          fontWeight="600"
          color={AppColors.blackText}
          maxLines={3}
          overflow="ellipsis"
          testID={`${testID}-name`}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.flex}>
          <TextWidget
            text={item.user}
            fontSize={12}
            color={AppColors.secondaryText}
            testID={`${testID}-user`}
          />
        </View>
        <TextWidget text={item.apply_time} fontSize={12} color={AppColors.secondaryText} />
      </View>
      {stamp ? (
        <View style={styles.stamp} pointerEvents="none">
          <IconWidget.image
            path={stamp}
            width={w(70)}
            height={w(24)}
            label={item.stampLabel}
            testID={`${testID}-stamp`}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/** One approval list with its own search field; each page has a controller of its own. */
export function ApproveItemPage({ tab, isShown }: { tab: TabbarItemModel; isShown?: () => boolean }) {
  // The initialiser runs on mount only, which keeps the tag stable; a plain call in the body would
  // ask for another tag on each render.
  const [tag] = useState(() => ControllerStore.freshTag());
  const controller = useScreenController(
    ApproveItemController,
    () => new ApproveItemController(tab, isShown),
    tag,
  );
  const prefix = `approve-${tab.code}`;
  const search = (
    <View style={[styles.search, { backgroundColor: AppColors.whiteColor }]}>
      <InputWidget
        controller={controller.searchController}
        hintText="搜索"
        fillColor={AppColors.whiteColor}
        prefix={<IconWidget.image path="assets/images/contact_search.png" size={w(16)} />}
        onChanged={(text) => controller.onSearchChanged(text)}
        testID={`${prefix}-search`}
      />
    </View>
  );
  // The index in the key keeps rows apart when ins_code repeats or is missing: a first item
  // without a code gets "x-0". A row that moves therefore changes its key.
  return (
    <BaseListView<ApproveItemModel, ApproveItemController>
      embedded
      background={false}
      controller={controller}
      header={search}
      onEmptyRetry={() => controller.onRefresh()}
      renderItem={(item, index) => (
        <ApproveItem
          item={item}
          testID={`${prefix}-item-${index}`}
          onTap={() => controller.jumpToDetailPage(item, tab)}
        />
      )}
      keyExtractor={(item, index) => `${item.ins_code ?? 'x'}-${index}`}
      listTestID={`${prefix}-list`}
      testID={`approve-page-${tab.code}`}
    />
  );
}

/**
 * With w(n) equal to n, the stamp covers 70 - 8 = 62 of the card's width, which is exactly the
 * headline's right padding; the card's own padding of 12 adds the gap between name and stamp.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  search: {
    marginHorizontal: w(20),
    marginTop: w(10),
    marginBottom: w(4),
    borderRadius: 8,
    overflow: 'hidden',
  },
  card: { borderRadius: 8, padding: w(12), overflow: 'hidden' },
  headline: { paddingRight: w(70) - STAMP_OVERHANG },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: w(8) },
  stamp: { position: 'absolute', top: 0, right: -STAMP_OVERHANG },
});
