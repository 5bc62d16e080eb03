import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useTr } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';

import { listRole, markItemsAsList } from './list_role';

import { PullSession } from './pull_session';
import type { RefreshController } from './refresh_controller';
import { RefreshFooter, RefreshHeader } from './refresh_indicator';
import { HEADER_COMPLETE_MS, HEADER_HEIGHT } from './refresh_texts';
import { subscribeWheel } from './wheel';

export interface RefreshListProps<T> {
  controller: RefreshController;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  /** Pull-down action; pull-down is off without it. */
  onRefresh?: () => void;
  /** Pull-up action; pull-up is off without it. */
  onLoading?: () => void;
  /** Shown in place of the items when there are none (still pullable to refresh). */
  ListEmptyComponent?: ReactElement | null;
  ItemSeparatorComponent?: ComponentType | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Ids: `${testID}` the area, `-scroll` the list, `-header`, `-footer` and their `-text`. */
  testID?: string;
}

/**
 * A paged list with a pull-down header and a pull-up footer, driven by a `RefreshController`.
 * Touch or mouse drags past the top or the end pull; in the browser a wheel turn at the top
 * pulls down too. Scrolling to within 150 of the end, or tapping the footer, loads more.
 */
export function RefreshList<T>({
  controller,
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  onLoading,
  ListEmptyComponent,
  ItemSeparatorComponent,
  contentContainerStyle,
  style,
  testID = 'refresh-list',
}: RefreshListProps<T>) {
  useSyncExternalStore(
    (l) => controller.listen(l),
    () => controller.snapshot,
    () => controller.snapshot,
  );
  const header = controller.headerStatus;
  const footer = controller.footerStatus;
  const hasItems = data.length > 0;
  const [session] = useState(() => new PullSession({ controller, onRefresh, onLoading, hasItems }));
  const listRef = useRef<FlatList<T>>(null);
  // The cells read colours and texts while drawing: a new theme or language redraws them.
  const theme = useAppTheme();
  const tr = useTr();
  const looks = useMemo(() => ({ theme, tr }), [theme, tr]);
  // Stable while the screen's `renderItem` and the looks are: the list redraws its window of cells
  // on every scroll step and cell layout, and only rows whose item, index or drawing changed redraw.
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <ListRow item={item} index={index} render={renderItem} looks={looks} />
    ),
    [renderItem, looks],
  );

  useEffect(() => {
    session.setTargets({ controller, onRefresh, onLoading, hasItems });
  }, [session, controller, onRefresh, onLoading, hasItems]);

  useEffect(() => {
    markItemsAsList(listRef.current?.getScrollableNode(), hasItems);
  }, [hasItems]);

  useEffect(() => {
    const unsubscribe = subscribeWheel(listRef.current?.getScrollableNode(), session.onWheel);
    return () => {
      unsubscribe();
      session.dispose();
    };
  }, [session]);

  // "刷新完成"/"刷新失败" stay a moment, then the header closes.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const t = setTimeout(() => {
      session.closeHeader();
      if (controller.headerStatus === header) controller.setHeader('idle');
    }, HEADER_COMPLETE_MS);
    return () => clearTimeout(t);
  }, [header, controller, session]);

  useEffect(() => {
    if (footer !== 'loading') return;
    return () => session.pauseLoading();
  }, [footer, session]);

  // The footer is always shown, under an empty list too; only a list with items loads more.
  const footerView = onLoading ? (
    <RefreshFooter
      status={footer}
      testID={`${testID}-footer`}
      onPress={hasItems && (footer === 'idle' || footer === 'failed') ? () => session.startLoad() : undefined}
    />
  ) : null;

  return (
    <View style={[styles.area, noSelect, style]} testID={testID} {...session.panHandlers}>
      {onRefresh ? (
        <Animated.View
          style={[
            styles.header,
            { transform: [{ translateY: Animated.subtract(session.pull, HEADER_HEIGHT) }] },
          ]}
          pointerEvents="none"
        >
          <RefreshHeader status={header} testID={`${testID}-header`} />
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.area, { transform: [{ translateY: session.pull }] }]}>
        <FlatList
          ref={listRef}
          testID={`${testID}-scroll`}
          data={data}
          extraData={looks}
          role={listRole(hasItems)}
          CellRendererComponent={ListCell}
          renderItem={renderCell}
          keyExtractor={keyExtractor ?? indexKey}
          ItemSeparatorComponent={ItemSeparatorComponent}
          ListEmptyComponent={ListEmptyComponent}
          // Inside a list every child is an item, the footer too.
          ListFooterComponent={
            hasItems && footerView ? <View role="listitem">{footerView}</View> : footerView
          }
          contentContainerStyle={[styles.content, contentContainerStyle]}
          alwaysBounceVertical
          overScrollMode="always"
          onScroll={session.onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => session.onViewport(e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, h) => session.onContent(h)}
        />
      </Animated.View>
    </View>
  );
}

const indexKey = (_item: unknown, index: number) => String(index);

/**
 * One row's drawing, redrawn only when its item, its index, the screen's `renderItem` or the looks
 * change (an item changed in place keeps its old drawing: lists replace changed items).
 */
const ListRow = memo(function ListRow<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactElement | null;
  looks: unknown;
}) {
  return render(item, index);
}) as <T>(props: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactElement | null;
  looks: unknown;
}) => ReactElement | null;

/** Each cell is a list item for screen readers. */
function ListCell({
  style,
  onLayout,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  onLayout?: ViewProps['onLayout'];
  children?: ReactNode;
}) {
  return (
    <View role="listitem" style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}

// A mouse pull in the browser would otherwise select the items' text (a web-only style).
const noSelect = Platform.select<StyleProp<ViewStyle>>({ web: { userSelect: 'none' } as ViewStyle });

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, zIndex: 1 },
  content: { flexGrow: 1 },
});
