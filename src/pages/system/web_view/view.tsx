/*
 * Shows the web page named by the route's "model" argument under a title bar. The controller reads
 * the argument; the view works out the address, media origins and permissions once and hands them
 * to the web view, whose load events come back as redraws and log lines.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { BaseView } from '@/base/base_view';
import { mediaOrigins } from '@/common/config';
import { appWebPermissions } from '@/common/services/js/web_permissions';
import { useRouteArgs } from '@/common/routers/navigation';
import { usePalette } from '@/common/style/theme';
import { containerAddress } from '@/common/components/webview_inappscreen/asset_address';
import { LogUtil } from '@/common/utils/log_util';
import { redactUrl } from '@/common/utils/redact';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { useScreenController, useUpdate } from '@/core/hooks';
import { WebViewHostView, type WebViewHostEvents } from '@/platform/webview';

import { WebViewController } from './controller';

/** The route "/system_web_view": a document under the common title bar. */
export function WebViewPage() {
  const args = useRouteArgs('/system_web_view');
  // The constructor throws when the arguments hold no usable model, so opening the route without
  // one fails here, before anything is drawn.
  const controller = useScreenController(WebViewController, () => new WebViewController(args));
  useUpdate(controller, 'webview');
  // Worked out on the first render only, so the redraws during loading pass the same address on to
  // the web view.
  const [url] = useState(() => containerAddress(controller.model.url));
  const [origins] = useState(mediaOrigins);
  // No bridge here, so nobody to ask: what the rules put behind consent is refused.
  const [permissions] = useState(() => appWebPermissions());
  const palette = usePalette();
  // Each progress report redraws this page; the memo keeps the events object the same through
  // those redraws.
  const events = useMemo<WebViewHostEvents>(
    () => ({
      onProgress: () => controller.update(['webview']),
      onLoadStart: (address) => LogUtil.d(`onUpdateVisitedHistory：${redactUrl(address ?? '')}`),
    }),
    [controller],
  );
  return (
    <BaseView
      controller={controller}
      appBar={mainAppBarWidget({ title: controller.model.title ?? '', bColor: palette.bar })}
      testID="web-view-page"
    >
      <WebViewHostView
        url={url}
        onHostReady={(host) => controller.onCreated(host)}
        events={events}
        allowedMediaOrigins={origins}
        permissions={permissions}
        style={styles.fill}
        testID="web-view-page-webview"
      />
    </BaseView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
