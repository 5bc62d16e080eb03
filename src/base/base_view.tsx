import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KeptBanner } from '@/common/widgets/kept_banner';
import { usePalette } from '@/common/style/theme';
import { useUpdate } from '@/core/hooks';

import { MAIN_UPDATE_ID, ViewState, type BaseController } from './base_controller';
import {
  BaseViewStateEmptyWidget,
  BaseViewStateErrorWidget,
  BaseViewStateLoadingWidget,
} from './base_view_state_widget';

export interface BaseViewProps<C extends BaseController> {
  /** The screen's controller (`useScreenController`, or `useFindController` for the shell's tabs). */
  controller: C;
  /** Title bar on top of the frame. */
  appBar?: ReactNode;
  /** Fixed below the content, which takes the remaining height. */
  bottom?: ReactNode;
  /** The normal content, drawn in the idle state; a function is called only then. */
  children?: ReactNode | (() => ReactNode);
  /** Drawn in the loading state in place of the bare loading placeholder. */
  loading?: ReactNode;
  /** The theme's page colour unless given. */
  backgroundColor?: string;
  testID?: string;
}

/** Picks the content by the controller's view state. Re-renders on the controller's "main". */
export function BaseViewContent<C extends BaseController>({
  controller,
  children,
  loading,
}: Pick<BaseViewProps<C>, 'controller' | 'children' | 'loading'>) {
  useUpdate(controller, MAIN_UPDATE_ID);
  switch (controller.viewState) {
    case ViewState.loading:
      return <>{loading ?? <BaseViewStateLoadingWidget />}</>;
    case ViewState.empty:
      return <BaseViewStateEmptyWidget onRetry={() => controller.initData()} />;
    case ViewState.error:
      return (
        <BaseViewStateErrorWidget
          message={controller.exception?.message ?? ''}
          onRetry={() => controller.initData()}
        />
      );
    default:
      return <>{typeof children === 'function' ? children() : children}</>;
  }
}

/**
 * The page frame every screen uses: title bar, safe areas top and bottom, the page colour, and
 * the loading, empty and error placeholders in place of the content in those states. (The frame does
 * not shrink for the on-screen keyboard: Android pans the window to the focused field.)
 */
export function BaseView<C extends BaseController>({
  controller,
  appBar,
  bottom,
  children,
  loading,
  backgroundColor,
  testID,
}: BaseViewProps<C>) {
  const palette = usePalette();
  // Insets from the root's SafeAreaProvider; none outside one (tests, a bare harness).
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: backgroundColor ?? palette.page,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
      testID={testID}
    >
      {appBar}
      {controller.keptState ? <KeptBanner state={controller.keptState} /> : null}
      <View style={styles.fill}>
        <BaseViewContent controller={controller} loading={loading}>
          {children}
        </BaseViewContent>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
