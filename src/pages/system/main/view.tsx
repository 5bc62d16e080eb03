/*
 * Draws the shell: the tab pages fill the screen and the navigation bar lies over their bottom
 * edge. A tap on the bar goes to the controller's `onJumpToPage`; on its 'navigation' update the
 * bar reads `currentIndex` and the pages read `pageController.page`. The bar's measured height
 * goes back to the pages as their bottom inset. The controller must be registered before the view
 * looks it up, which is why the exported page first settles whether it needs a binding of its own.
 */
import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '@/common/i18n';
import { NavigationItemModel } from '@/common/models/navigation_item_model';
import { TabScreens } from '@/common/routers/tab_screens';
import { useAppTheme } from '@/common/style/theme';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { ShownContext } from '@/common/widgets/sensitive_screen';
import { ControllerStore } from '@/core/controller';
import { useFindController, useRx, useUpdate } from '@/core/hooks';
import { MessageIndexPage } from '@/pages/message/message_index/view';

import { MainBinding } from './binding';
import { MainController } from './controller';
import { BAR_HEIGHT, BuildNavigation } from './widgets/build_navigation';

/**
 * Used when no safe area provider is above. Being one constant object, it does not make
 * `pageInsets` be computed again on each render.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

interface Tab {
  page: ComponentType;
  label: string;
  icon: string;
}

/**
 * A tab's position here is its index for the page switcher, the bar and the test ids. Reordering
 * also means changing `counts` in `navigationItems` and the `index === 0` test in `Navigation`.
 */
const TABS: readonly Tab[] = [
  { page: MessageIndexPage, label: '消息', icon: 'message' },
  { page: TabScreens.approve, label: '审批中心', icon: 'approve' },
  { page: TabScreens.workbench, label: '工作台', icon: 'workbench' },
  { page: TabScreens.contacts, label: '通讯录', icon: 'contacts' },
  { page: TabScreens.my, label: '我的', icon: 'mine' },
];

function navigationItems(msgCount: number, todoCount: number): NavigationItemModel[] {
  // One count per entry of `TABS`, in the same order. Counts of 5 and 120 put "5" on tab 0 and
  // "99" on tab 1; a 0 shows no badge.
  const counts = [msgCount, todoCount, 0, 0, 0];
  return TABS.map(
    (tab, i) =>
      new NavigationItemModel(
        tab.label,
        `assets/images/tabbar_${tab.icon}_nor.png`,
        `assets/images/tabbar_${tab.icon}_pre.png`,
        counts[i],
      ),
  );
}

/** While the shell is on top, the back action follows its rule (after any open dialog has had it). */
function useShellBack(controller: MainController): void {
  // `useCallback` keeps the effect the same between renders; without it the back handler would be
  // registered again on every render. What `onBack` returns serves as the clean-up when the screen
  // loses focus.
  useFocusEffect(
    useCallback(
      () => controller.appExit.onBack(() => OverlayHost.handleBack() || controller.onBackPressed()),
      [controller],
    ),
  );
}

function Navigation({ controller }: { controller: MainController }) {
  useUpdate(controller, 'navigation');
  // The counts are read here and not in `MainView`, so a new message redraws the bar without
  // redrawing the pages.
  const msgCount = useRx(controller.msgCount);
  const todoCount = useRx(controller.todoCount);
  const tr = useTr();
  return (
    <BuildNavigation
      currentIndex={controller.currentIndex}
      items={navigationItems(msgCount, todoCount)}
      onTap={(index) => controller.onJumpToPage(index)}
      badgeName={(index, count) => tr(index === 0 ? 'badge_unread' : 'badge_todo', { count: String(count) })}
    />
  );
}

/**
 * The tab pages: each is built the first time it is shown, then kept mounted so it keeps its state;
 * only the current one is visible.
 */
function Pages({ controller }: { controller: MainController }) {
  useUpdate(controller, 'navigation');
  const current = controller.pageController.page;
  // One set for the life of the component, changed during render without a setter: the page just
  // added is drawn in this same pass, and adding it twice changes nothing. After tabs 0 and 3 it
  // holds {0, 3}, so pages 1, 2 and 4 are still null.
  const [shown] = useState(() => new Set<number>());
  shown.add(current);
  // Hiding a page does not stop its effects, so `ShownContext` tells its content whether it is on
  // screen.
  return (
    <View style={styles.fill}>
      {TABS.map(({ page: Page }, index) =>
        shown.has(index) ? (
          <View
            key={index}
            testID={`main-page-${index}`}
            style={[styles.fill, index !== current && styles.hidden]}
            accessibilityElementsHidden={index !== current}
            importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
          >
            <ShownContext.Provider value={index === current}>
              <Page />
            </ShownContext.Provider>
          </View>
        ) : null,
      )}
    </View>
  );
}

function MainView() {
  const controller = useFindController(MainController);
  useUpdate(controller, 'main');
  useShellBack(controller);
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // A first guess until `onLayout` reports the real height: with a bottom inset of 34 it is 56 +
  // 34 = 90, and the pages' bottom inset is then 90 too.
  const [barHeight, setBarHeight] = useState(BAR_HEIGHT + insets.bottom);
  // The pages reach the bottom of the screen, behind the bar; their safe area ends above it.
  const pageInsets = useMemo(() => ({ ...insets, bottom: barHeight }), [insets, barHeight]);
  return (
    <View style={styles.fill} testID="main-page">
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <Pages controller={controller} />
      </SafeAreaInsetsContext.Provider>
      <SafeAreaView
        edges={['bottom']}
        style={[styles.navigation, { backgroundColor: theme.colors.onPrimary }]}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
      >
        <Navigation controller={controller} />
      </SafeAreaView>
    </View>
  );
}

/** "/system_main" has no binding: it runs one of its own unless the shell of "/" lives. */
function OwnBinding({ children }: { children: ReactNode }) {
  // Runs during the first render, before the children render, so `MainView` can already find its
  // controller; an effect would come too late.
  const [binding] = useState(() => {
    const own = new MainBinding();
    own.dependencies();
    return own;
  });
  useEffect(() => () => binding.dispose(), [binding]);
  return <>{children}</>;
}

/** The shell's screen; on "/" its controllers come from the route's `MainBinding`. */
export function MainPage() {
  // Decided once, on the first render. `OwnBinding` registers the controller itself, so asking
  // again later would give true, swap the tree and unmount the binding in use.
  const [bound] = useState(() => ControllerStore.isRegistered(MainController));
  return bound ? (
    <MainView />
  ) : (
    <OwnBinding>
      <MainView />
    </OwnBinding>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  navigation: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
