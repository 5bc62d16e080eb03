/*
 * Combines the common page frame with a refreshable list fed by a paged controller. The frame
 * chooses between placeholder and content by view state; in the idle state the list body draws the
 * background, the fixed header and the rows. Pull-down, pull-up and the empty placeholder's button
 * call back into the controller, whose "main" signal then redraws the body.
 */
import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/common/widgets/asset_registry';
import { RefreshList } from '@/common/widgets/refresh/refresh_list';
import { useUpdate } from '@/core/hooks';

import { MAIN_UPDATE_ID } from './base_controller';
import type { BaseListController } from './base_list_controller';
import { BaseView, type BaseViewProps } from './base_view';
import { BaseViewStateEmptyWidget } from './base_view_state_widget';

export interface BaseListViewProps<T, C extends BaseListController<T> = BaseListController<T>> extends Omit<
  BaseViewProps<C>,
  'children' | 'controller'
> {
  /** The screen's list controller; the item type is read from it. */
  controller: C & BaseListController<T>;
  /** The element for item `index` of the controller's items. */
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  /** Fixed above the list (it does not scroll). */
  header?: ReactNode;
  /** Ids of the list: `${listTestID}`, `-scroll`, `-header`, `-footer` (their texts `-text`). */
  listTestID?: string;
}

/**
 * Drawn behind header and rows, and left out when the asset does not resolve.
 */
const BACKGROUND = 'assets/images/app_bg.png';

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A component of its own because the frame calls its children function only in the idle state; a
 * hook called directly in that function would change the hook order between states.
 */
function ListBody<T>({
  controller,
  renderItem,
  keyExtractor,
  header,
  listTestID,
}: Pick<BaseListViewProps<T>, 'controller' | 'renderItem' | 'keyExtractor' | 'header' | 'listTestID'>) {
  // `loadMore` appends to the same array, so the redraw rests on this signal and not on a new
  // `items` reference.
  useUpdate(controller, MAIN_UPDATE_ID);
  const background = AppAssets.resolve(BACKGROUND);
  const { items } = controller;
  // An empty first page ends in the idle state, so its placeholder is the list's own empty
  // element, with the header still above it. The insets are dropped then, as they are meant for
  // rows.
  return (
    <View style={styles.fill}>
      {background ? <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      {header}
      <RefreshList
        controller={controller.refreshController}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onRefresh={() => controller.refreshPage()}
        onLoading={() => controller.loadMore()}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<BaseViewStateEmptyWidget onRetry={() => controller.initData()} />}
        contentContainerStyle={items.length > 0 ? styles.insets : undefined}
        testID={listTestID}
      />
    </View>
  );
}

/** A `BaseView` whose idle content is a refreshable, paged list of the controller's items. */
export function BaseListView<T, C extends BaseListController<T> = BaseListController<T>>({
  renderItem,
  keyExtractor,
  header,
  listTestID,
  ...frame
}: BaseListViewProps<T, C>) {
  // `frame` still contains the controller, so the spread passes it on to `BaseView` as well.
  return (
    <BaseView {...frame}>
      {() => (
        <ListBody
          controller={frame.controller}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          header={header}
          listTestID={listTestID}
        />
      )}
    </BaseView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 10 },
  insets: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 30 },
});
