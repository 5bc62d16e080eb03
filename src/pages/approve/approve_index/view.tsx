import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BaseView } from '@/base/base_view';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { CustomTab, CustomTabbarItemWidget } from '@/common/widgets/custom_tab';
import { ImageWidget } from '@/common/widgets/image_widget';
import { useFindController, useUpdate } from '@/core/hooks';
import { ApproveItemPage } from '@/pages/approve/approve_item/view';

import { APPROVE_TAB_UPDATE_ID, ApproveIndexController } from './controller';

/**
 * Subscribes to the strip's own id, so a tab change redraws the strip without rebuilding the
 * pager. `tabIndex` is read directly here, so a change to it shows only once that id is signalled.
 */
function ApproveTabBar({ controller }: { controller: ApproveIndexController }) {
  useUpdate(controller, APPROVE_TAB_UPDATE_ID);
  return (
    <View style={styles.tabBar}>
      <CustomTab
        testID="approve-tabs"
        items={controller.tabs.map((tab) => (
          <CustomTabbarItemWidget
            key={tab.code}
            title={tab.title}
            index={tab.index}
            currentIndex={controller.tabIndex.value}
            onTap={(index) => controller.tabbarClick(index)}
            testID={`approve-tab-${tab.index}`}
          />
        ))}
      />
    </View>
  );
}

/**
 * A sideways pager of the five lists. Only the pages in view are built: a page that leaves the
 * screen is discarded, and coming back to it builds it afresh.
 */
function ApprovePageView({ controller }: { controller: ApproveIndexController }) {
  const scroller = useRef<ScrollView>(null);
  const width = useRef(0);
  const [pageWidth, setPageWidth] = useState(0);
  // Each page gets the pager's height too: without it a page grows to its list's content and the
  // list neither scrolls nor virtualises (the browser sizes a row's children by their content).
  const [pageHeight, setPageHeight] = useState(0);
  const [shown, setShown] = useState<readonly [number, number]>(() => [
    controller.tabIndex.value,
    controller.tabIndex.value,
  ]);
  const count = controller.tabs.length;

  useEffect(
    () =>
      controller.pageController.attach((page) => {
        setShown([page, page]);
        scroller.current?.scrollTo({ x: page * width.current, animated: false });
      }),
    [controller],
  );

  // In the browser the pager is hidden (display none) under a pushed route or behind another shell
  // tab, and is measured at zero then. Pages shrunk to that width clamp the offset to the first page,
  // which the browser reports as a scroll once shown again; and a scroll's closing report that comes
  // after the hiding reads the hidden offset as zero. Read as swipes, both threw the user back to the
  // first tab. Hidden, the pages keep their size and no scroll counts as a swipe.
  const hidden = useRef(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: next, height } = e.nativeEvent.layout;
    if (next <= 0) {
      hidden.current = true;
      return;
    }
    const reshown = hidden.current;
    hidden.current = false;
    setPageHeight(height);
    if (next !== width.current) {
      width.current = next;
      setPageWidth(next);
    } else if (reshown) {
      // A browser that dropped the offset while hidden gets it back.
      scroller.current?.scrollTo({ x: controller.tabIndex.value * next, animated: false });
    }
  };

  // Once the pages have their width, show the current one.
  useEffect(() => {
    if (pageWidth > 0)
      scroller.current?.scrollTo({ x: controller.tabIndex.value * pageWidth, animated: false });
  }, [controller, pageWidth]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The report's own size says hidden before the layout does.
    if (hidden.current || width.current <= 0 || e.nativeEvent.layoutMeasurement.width <= 0) return;
    const position = Math.min(Math.max(e.nativeEvent.contentOffset.x / width.current, 0), count - 1);
    const from = Math.floor(position + 0.01);
    const to = Math.ceil(position - 0.01);
    setShown((prev) => (prev[0] === from && prev[1] === to ? prev : [from, to]));
    if (from === to && from !== controller.tabIndex.value) controller.pageViewClick(from);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.fill}
      contentContainerStyle={styles.pages}
      testID="approve-pages"
    >
      {controller.tabs.map((tab, i) => (
        <View
          key={tab.code}
          style={{ width: pageWidth, height: pageHeight || undefined }}
          testID={`approve-pager-${tab.code}`}
        >
          {i >= shown[0] && i <= shown[1] ? (
            <ApproveItemPage tab={tab} isShown={() => controller.tabIndex.value === tab.index} />
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

/** The approval centre: the shell's second tab. */
export function ApproveIndexPage() {
  const controller = useFindController(ApproveIndexController);
  return (
    <BaseView
      controller={controller}
      appBar={mainAppBarWidget({ title: '审批中心', showLeading: false, testID: 'approve-app-bar' })}
      testID="approve-index-page"
    >
      {() => (
        <View style={styles.fill}>
          <ImageWidget.fill src="assets/images/app_bg.png" />
          <ApproveTabBar controller={controller} />
          <ApprovePageView controller={controller} />
        </View>
      )}
    </BaseView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { paddingHorizontal: 20 },
  pages: { flexGrow: 1 },
});
