/*
 * Shows a web page in a container with a thin load bar laid over it. The container's events reach
 * the controller through a memoised set of hooks, and the controller's updates redraw the bar.
 * Each mounted page makes its own tag, which keeps the controllers of stacked pages apart.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { LinearProgressBar } from '@/common/components/linear_progress_bar';
import {
  WebViewInAppScreen,
  type WebViewInAppScreenProps,
} from '@/common/components/webview_inappscreen/webview_inappscreen';
import { useRouteArgs } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { useAppTheme } from '@/common/style/theme';
import { LogUtil } from '@/common/utils/log_util';
import { ControllerStore } from '@/core/controller';
import { useScreenController, useUpdate } from '@/core/hooks';
import { ServiceRegistry } from '@/core/registry';
import type { WebViewHost } from '@/platform/webview';

import { WebIndexController } from './controller';

/**
 * Without a registered `UserServices` the bundle counts as unchanged, so no reload follows.
 */
const webVersionChanged = () => ServiceRegistry.find(UserServices)?.webVersionChanged.value ?? false;

/** The route "/web_web_index": each instance has its own controller, so web pages can stack. */
export function WebIndexPage() {
  // The state initialiser runs once per mounted page. A fresh tag on each render would point to a
  // different controller every time.
  const [tag] = useState(() => `web_${ControllerStore.freshTag()}`);
  return <WebIndexViewGetX tag={tag} />;
}

/** The web view only re-renders when its hooks change, never on progress. */
const Container = memo(WebViewInAppScreen);

/**
 * The subscription sits here and not in the parent, so a progress report does not by itself
 * rebuild the web view's props.
 */
function ProgressBar({ controller }: { controller: WebIndexController }) {
  useUpdate(controller);
  const theme = useAppTheme();
  // The exact comparison works because the controller clamps to 1. A later report of 30 brings the
  // bar back.
  if (controller.progress === 1) return <View style={styles.hidden} testID="web-index-progress-done" />;
  return (
    <View style={styles.progress}>
      <LinearProgressBar
        value={controller.progress}
        color={theme.colors.primary}
        height={2}
        testID="web-index-progress"
      />
    </View>
  );
}

export function WebIndexViewGetX({ tag }: { tag: string }) {
  const args = useRouteArgs('/web_web_index');
  // The arguments are used only by the factory, when the controller is created.
  const controller = useScreenController(WebIndexController, () => new WebIndexController(args), tag);
  const webViewController = useRef<WebViewHost | null>(null);
  // `Container` is memoised and gets these as separate props, so their identities must stay the
  // same between renders; new closures each time would defeat the memo.
  const hooks = useMemo<Omit<WebViewInAppScreenProps, 'url'>>(
    () => ({
      onProgress: (progress) => controller.setProgress(progress),
      onPageFinished: () => undefined,
      onWebTitle: (title) => controller.setWebTitle(title),
      // A function, not a value, because the page can change the title after these hooks are
      // built.
      title: () => controller.model.title ?? '',
      onCreated: (host) => {
        webViewController.current = host;
        // The flag is read when a host is created, so a later change of it does not reload a page
        // that is already open.
        if (webVersionChanged()) {
          LogUtil.d('==========reload()=============');
          host.reload();
        }
      },
      onMenus: (menus) => controller.setMenu(menus),
      onBridgeRegister: (register) => controller.setRigister(register),
      onDownload: (url, type, open) => controller.download(url, type, open),
      onRefresh: () => controller.refreshPage(),
    }),
    [controller],
  );
  return (
    <BaseView controller={controller} testID="web-index-page">
      <View style={styles.fill}>
        <Container url={controller.model.url} {...hooks} />
        <ProgressBar controller={controller} />
      </View>
    </BaseView>
  );
}

/**
 * The bar is positioned absolutely, so its coming and going does not resize the web view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  hidden: { height: 0 },
});
