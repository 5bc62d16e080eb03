import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DownloadStatus } from '@/bridge/host';
import { mediaOrigins } from '@/common/config';
import { CacheStatusModel } from '@/common/models/common/cache_status_model';
import { Nav } from '@/common/routers/navigation';
import type { WebMenuModel } from '@/common/models/common/web_menu_model';
import { appFileCapabilities } from '@/common/services/js/bridge_file_host';
import { createPageFiles } from '@/platform/page_files';
import { InAppWebJSBridgeRegister, type BridgePageContext } from '@/common/services/js/js_bridge_register';
import { DeveloperMode } from '@/common/services/developer_mode';
import { BridgeMonitor } from '@/common/services/js/js_bridge_monitor';
import { InAppWebJSHandlerManager } from '@/common/services/js/js_handle_manager';
import { NetworkState } from '@/common/services/network_state';
import { originRules, subscribePagePolicy } from '@/common/services/page_policy';
import { UserServices } from '@/common/services/user_services';
import { LogUtil } from '@/common/utils/log_util';
import { PlatformUtils } from '@/common/utils/platform_util';
import { redactUrl } from '@/common/utils/redact';
import { useSensitiveScreen } from '@/common/widgets/sensitive_screen';
import { ServiceRegistry } from '@/core/registry';
import {
  WebViewHostView,
  type LoadFailure,
  type WebViewHost,
  type WebViewHostEvents,
} from '@/platform/webview';

import { containerAddress } from './asset_address';
import { BridgeMonitorButton } from './bridge_monitor_panel';
import { PageWatermark } from './page_watermark';
import { loadFailureReason, WebLoadErrorPage } from './web_load_error_page';

export interface WebViewInAppScreenProps {
  url: string;
  /** Load progress, 0 to 100. */
  onProgress?: (progress: number) => void;
  /** After a page has loaded and the bridge injection has been started. */
  onPageFinished?: (url: string) => void;
  /** Titles the web view reports and "js_setTitle" requests. */
  onWebTitle?: (title: string) => void;
  /** The title the screen shows; without it, the last title the page reported. */
  title?: () => string;
  /** Once, when the web view exists and its address is loading. */
  onCreated?: (controller: WebViewHost) => void;
  /** A "js_setMenus" request with a non-empty menu. */
  onMenus?: (menus: WebMenuModel[]) => void;
  /** Once, with this container's bridge register. */
  onBridgeRegister?: (register: InAppWebJSBridgeRegister) => void;
  /**
   * "js_download" (open false) and "js_download_open" (open true), with the requesting page's
   * address; resolves with the status that answers the request.
   */
  onDownload?: (
    url: string,
    type: string | undefined,
    open: boolean,
    pageUrl: string | null,
  ) => Promise<DownloadStatus | CacheStatusModel>;
  /** "js_refresh_page"; the page is answered once it has returned. */
  onRefresh?: () => void | Promise<void>;
  testID?: string;
}

const sessionSecrets = () => [ServiceRegistry.find(UserServices)?.token ?? ''];
const newMonitor = () => (DeveloperMode.enabled ? new BridgeMonitor(sessionSecrets) : undefined);

/** The container's monitor while developer mode is on; the manager logs nothing otherwise. */
function useBridgeMonitor(manager: InAppWebJSHandlerManager): BridgeMonitor | undefined {
  const [monitor, setMonitor] = useState(() => {
    const first = newMonitor();
    manager.attachMonitor(first);
    return first;
  });
  useEffect(() => DeveloperMode.subscribe(() => setMonitor(newMonitor())), []);
  useEffect(() => manager.attachMonitor(monitor), [manager, monitor]);
  useEffect(() => () => monitor?.dispose(), [monitor]);
  return monitor;
}

/**
 * The rules of the origin on show: the address being loaded from the moment it starts (so a page
 * never shows before its watermark), kept while the host cannot tell which document it shows, and
 * read again whenever the policy changes.
 */
function usePageRules(initialUrl: string) {
  const [pageUrl, setPageUrl] = useState(initialUrl);
  const [, policyChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribePagePolicy(policyChanged), []);
  return { rules: originRules(pageUrl), setPageUrl };
}

/**
 * The bridge web container: one web view filling its area, the bridge injected after every page
 * load, and the page's requests handed to the owner through the hooks. Above the web view, where
 * the page's rules say so, the viewer's watermark; while such a page is shown, no screenshots.
 */
export function WebViewInAppScreen(props: WebViewInAppScreenProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [manager] = useState(() => {
    const created = new InAppWebJSHandlerManager();
    void PlatformUtils.getAppVersion().then((version) => (created.appVersion = version));
    return created;
  });
  const monitor = useBridgeMonitor(manager);
  const [register] = useState(
    () => new InAppWebJSBridgeRegister(manager, { fileCapabilities: appFileCapabilities(createPageFiles()) }),
  );
  const controller = useRef<WebViewHost | null>(null);
  const [initialUrl] = useState(() => containerAddress(props.url));
  const [origins] = useState(mediaOrigins);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const { rules, setPageUrl } = usePageRules(initialUrl);
  useSensitiveScreen(rules.secure);

  const reloadPage = () => {
    setFailure(null);
    controller.current?.reload();
  };

  // A page that failed for want of a network loads again by itself when the network is back.
  useEffect(() => {
    if (!failure) return;
    return NetworkState.current?.onRecovered(() => {
      setFailure(null);
      controller.current?.reload();
    });
  }, [failure]);

  useEffect(() => {
    latest.current.onBridgeRegister?.(register);
  }, [register]);

  // A layout-effect clean-up runs while the native view is still attached.
  useLayoutEffect(
    () => () => {
      controller.current?.clearCache();
      controller.current = null;
      manager.dispose();
    },
    [manager],
  );

  // What the container shows as its title, for the consent dialog's question.
  const title = useRef('');
  const page = useMemo<BridgePageContext>(
    () => ({
      setTitle: (next) => {
        title.current = next;
        latest.current.onWebTitle?.(next);
      },
      title: () => latest.current.title?.() || title.current,
      setMenus: (menus) => latest.current.onMenus?.(menus),
      download: (url, type, open, pageUrl) =>
        latest.current.onDownload?.(url, type, open, pageUrl) ??
        Promise.resolve(new CacheStatusModel(open ? '无文件可打开!' : '无文件可缓存', -1)),
      refresh: () => latest.current.onRefresh?.(),
    }),
    [],
  );

  const events = useMemo<WebViewHostEvents>(
    () => ({
      onLoadStart: (url) => {
        LogUtil.d(`onUpdateVisitedHistory：${redactUrl(url ?? '')}`);
        // What the leaving page subscribed (network changes) ends with it.
        manager.pageLeft();
        setFailure(null);
        if (url) setPageUrl(url);
      },
      onLoadError: (next) => {
        LogUtil.d(`page failed (${next.kind}) ${redactUrl(next.url ?? '')}: ${next.detail ?? ''}`);
        setFailure(next);
      },
      onProgress: (progress) => latest.current.onProgress?.(progress),
      onTitle: (next) => {
        title.current = next;
        latest.current.onWebTitle?.(next);
      },
      onLoadEnd: (url) => {
        if (url) setPageUrl(url);
        void manager.injectBridgeJavascript();
        void manager.checkJavascriptBridge();
        latest.current.onPageFinished?.(url);
      },
      onMediaPermission: ({ origin, granted }) =>
        LogUtil.d(`media permission ${granted ? 'granted' : 'denied'}: ${origin}`),
      onConsole: (level, message) => {
        LogUtil.d(`[web console ${level}] ${redactUrl(message)}`);
        manager.monitor?.consoleLine(level, message);
      },
    }),
    [manager, setPageUrl],
  );

  const onHostReady = (host: WebViewHost) => {
    controller.current = host;
    manager.updateController(host);
    register.registerHandlers(page);
    latest.current.onCreated?.(host);
  };

  return (
    <View style={styles.fill}>
      <WebViewHostView
        url={initialUrl}
        onHostReady={onHostReady}
        events={events}
        allowedMediaOrigins={origins}
        permissions={register.permissions}
        style={styles.fill}
        testID={props.testID ?? 'webview-inappscreen'}
      />
      {rules.watermark ? <PageWatermark /> : null}
      {failure ? (
        <WebLoadErrorPage
          reason={loadFailureReason(failure, NetworkState.current?.isOffline === true)}
          onReload={reloadPage}
          onBack={() => Nav.back()}
        />
      ) : null}
      {monitor ? <BridgeMonitorButton monitor={monitor} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
