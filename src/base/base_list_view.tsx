import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/common/i18n';
import { pictureA11y } from '@/common/widgets/a11y';
import { AppAssets } from '@/common/widgets/asset_registry';
import { KeptBanner, useKeptBannerText } from '@/common/widgets/kept_banner';
import { RefreshList } from '@/common/widgets/refresh/refresh_list';
import { TextWidget } from '@/common/widgets/text_widget';
import { useUpdate } from '@/core/hooks';

import { MAIN_UPDATE_ID } from './base_controller';
import type { BaseListController } from './base_list_controller';
import { BaseView, BaseViewContent, type BaseViewProps } from './base_view';
import { BaseViewStateEmptyWidget, BaseViewStateLoadingWidget } from './base_view_state_widget';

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
  /** A page inside another screen's frame (one page of a pager): no frame, bar or safe areas of its own. */
  embedded?: boolean;
  /** The empty placeholder's action; the controller's `initData()` unless given. */
  onEmptyRetry?: () => void;
  /** Off when the screen draws the background image behind its whole frame. */
  background?: boolean;
  /** Off for a list of a single page: no pull-up, no footer. */
  pullUp?: boolean;
}

const BACKGROUND = 'assets/images/app_bg.png';
const FAILURE_TEXT = '#B3261E';
const FAILURE_BACKGROUND = '#FDECEA';

function Separator() {
  return <View style={styles.separator} />;
}

/** Above kept items whose latest reload failed: what went wrong, and a tap to try again. */
function RefreshFailureLine({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  const tr = useTr();
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      style={styles.failure}
      testID={testID}
    >
      <View style={styles.fill}>
        <TextWidget
          text={tr('list_refresh_failed', { message })}
          color={FAILURE_TEXT}
          fontSize={13}
          maxLines={2}
          overflow="ellipsis"
          testID={`${testID}-text`}
        />
      </View>
      <TextWidget text={tr('list_retry')} color={FAILURE_TEXT} fontSize={13} fontWeight="600" />
    </Pressable>
  );
}

/** The background image with the fixed header above `children`. */
function ListChrome({
  header,
  background: drawn = true,
  children,
}: {
  header?: ReactNode;
  background?: boolean;
  children: ReactNode;
}) {
  const background = drawn ? AppAssets.resolve(BACKGROUND) : undefined;
  return (
    <View style={styles.fill}>
      {background ? (
        <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" {...pictureA11y()} />
      ) : null}
      {header}
      {children}
    </View>
  );
}

function ListBody<T>({
  controller,
  renderItem,
  keyExtractor,
  header,
  listTestID,
  onEmptyRetry,
  background,
  pullUp = true,
}: Pick<
  BaseListViewProps<T>,
  | 'controller'
  | 'renderItem'
  | 'keyExtractor'
  | 'header'
  | 'listTestID'
  | 'onEmptyRetry'
  | 'background'
  | 'pullUp'
>) {
  useUpdate(controller, MAIN_UPDATE_ID);
  const { items, refreshFailure } = controller;
  // The banner already says why the list is not the latest (no network, no server).
  const banner = useKeptBannerText(controller.keptState);
  return (
    <ListChrome header={header} background={background}>
      {refreshFailure && items.length > 0 && !banner ? (
        <RefreshFailureLine
          message={refreshFailure.message}
          onRetry={() => controller.refreshPage()}
          testID={`${listTestID ?? 'refresh-list'}-failure`}
        />
      ) : null}
      <RefreshList
        controller={controller.refreshController}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onRefresh={() => controller.refreshPage()}
        onLoading={pullUp ? () => controller.loadMore() : undefined}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <BaseViewStateEmptyWidget onRetry={onEmptyRetry ?? (() => controller.initData())} />
        }
        contentContainerStyle={items.length > 0 ? styles.insets : undefined}
        testID={listTestID}
      />
    </ListChrome>
  );
}

/**
 * A `BaseView` whose idle content is a refreshable, paged list of the controller's items. The fixed
 * header stays above the loading placeholder, so a first load hides no search field.
 */
export function BaseListView<T, C extends BaseListController<T> = BaseListController<T>>({
  renderItem,
  keyExtractor,
  header,
  listTestID,
  embedded = false,
  onEmptyRetry,
  background,
  pullUp,
  ...frame
}: BaseListViewProps<T, C>) {
  const body = () => (
    <ListBody
      controller={frame.controller}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      header={header}
      listTestID={listTestID}
      onEmptyRetry={onEmptyRetry}
      background={background}
      pullUp={pullUp}
    />
  );
  const loading = header ? (
    <ListChrome header={header} background={background}>
      <View style={styles.fill}>
        <BaseViewStateLoadingWidget />
      </View>
    </ListChrome>
  ) : undefined;
  if (!embedded) {
    return (
      <BaseView {...frame} loading={loading}>
        {body}
      </BaseView>
    );
  }
  return (
    <View style={styles.fill} testID={frame.testID}>
      {frame.controller.keptState ? <KeptBanner state={frame.controller.keptState} /> : null}
      <BaseViewContent controller={frame.controller} loading={loading}>
        {body}
      </BaseViewContent>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 10 },
  insets: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 30 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: FAILURE_BACKGROUND,
  },
});
