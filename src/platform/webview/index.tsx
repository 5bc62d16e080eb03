import { useCallback, useEffect, useMemo, useState } from 'react';
import { View, type NativeSyntheticEvent } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { createLauncher } from '../launcher';
import { platformLog } from '../logger';

import { BEFORE_CONTENT_SCRIPT, MessageWebViewHost } from './message_host';
import { decideNavigation, refusedLine } from './navigation_policy';
import { originOf, toLoadableUrl } from './page_address';
import type { WebPermissions, WebViewHostEvents, WebViewHostViewProps } from './types';

export type * from './types';
export { mediaOriginsFor } from './page_address';

// The container draws its own error page over the view (see onLoadError).
const noErrorPage = () => <View />;
/** WebViewClient.ERROR_TIMEOUT. */
const ERROR_TIMEOUT = -8;

/** Every address reaches the load check below; the library's own list would open the rest outside. */
const ANY_ORIGIN = ['*'];

function decideNavigationIsAsset(url: string): boolean {
  const decision = decideNavigation(url);
  return decision.kind === 'load' && decision.asset;
}

/** A page's own request for the camera, the microphone or the position, as the patched view reports it. */
type PermissionAsk = NativeSyntheticEvent<{ id: string; origin: string; resources: string }>;

/** Answers the view still has to read: a few, as each is read once it arrives. */
const KEPT_ANSWERS = 8;

/** Ties one native view to its host: the view's commands out, its events in. */
class NativeViewBinding {
  private view: WebView | null = null;
  private events?: WebViewHostEvents;
  private readonly launcher = createLauncher();
  /** Whether the file permissions are on: only while one of our asset pages is shown. */
  private fileAccess: boolean;
  /** Turns the file permissions on or off and loads the address the switch held back. */
  private switchFileAccess?: (on: boolean, url: string) => void;
  private answers: readonly string[] = [];
  private showAnswers?: (answers: readonly string[]) => void;
  readonly host: MessageWebViewHost;

  constructor(
    readonly origins: readonly string[],
    firstUrl: string,
    private readonly permissions?: WebPermissions,
  ) {
    const first = decideNavigation(firstUrl);
    this.fileAccess = first.kind === 'load' && first.asset;
    this.host = new MessageWebViewHost({
      inject: (script) => this.view?.injectJavaScript(script),
      reload: () => this.view?.reload(),
      clearCache: () => this.view?.clearCache?.(true),
      load: (url) =>
        this.view?.injectJavaScript(`window.location.href = ${JSON.stringify(toLoadableUrl(url))}; true;`),
      events: () => this.events,
      log: (line) => platformLog.d(line),
    });
  }

  onFileAccess(switcher: (on: boolean, url: string) => void): () => void {
    this.switchFileAccess = switcher;
    return () => {
      if (this.switchFileAccess === switcher) this.switchFileAccess = undefined;
    };
  }

  onAnswers(show: (answers: readonly string[]) => void): () => void {
    this.showAnswers = show;
    return () => {
      if (this.showAnswers === show) this.showAnswers = undefined;
    };
  }

  /**
   * The page asked the view itself (getUserMedia, navigator.geolocation): the bridge's rules and
   * the user's consent decide, and the answer goes back as a prop. Nothing decides: refused.
   */
  readonly onPermissionAsk = ({ nativeEvent: { id, origin, resources: asked } }: PermissionAsk) => {
    const resources = asked.split(' ').filter(Boolean);
    const answer = (granted: readonly string[]) => {
      platformLog.d(
        `web permission ${origin}: asked ${resources.join(',')}, granted ${granted.join(',') || 'none'}`,
      );
      if (!this.showAnswers) return;
      const entry = [id, ...granted.filter((r) => /^[a-z]+$/.test(r))].join(' ');
      this.answers = [...this.answers.slice(1 - KEPT_ANSWERS), entry];
      this.showAnswers(this.answers);
    };
    if (!this.permissions) return answer([]);
    this.permissions.request(origin, resources).then(answer, (error: unknown) => {
      platformLog.d(`web permission ${origin}: ${String(error)}`);
      answer([]);
    });
  };

  setEvents(events: WebViewHostEvents | undefined): void {
    this.events = events;
  }

  attach(view: WebView | null): void {
    this.view = view;
  }

  /** The view has left the screen: its host and hooks let go of everything they reach. */
  release(): void {
    this.host.dispose();
    this.events = undefined;
    this.switchFileAccess = undefined;
    this.showAnswers = undefined;
    this.view = null;
  }

  /**
   * Only http(s), about:blank and our asset pages load inside the view; tel:, sms: and mailto: go to
   * the system. A top-level move between an asset page and the web is held back until the file
   * permissions match it, then loaded again.
   */
  readonly onShouldStartLoadWithRequest = ({ url, isTopFrame }: ShouldStartLoadRequest): boolean => {
    const decision = decideNavigation(url);
    if (decision.kind === 'system') {
      void this.launcher.openUrl(url);
      return false;
    }
    if (decision.kind === 'refuse') {
      platformLog.d(refusedLine(url, decision.scheme));
      return false;
    }
    if (!isTopFrame || decision.asset === this.fileAccess || !this.switchFileAccess) return true;
    this.fileAccess = decision.asset;
    this.switchFileAccess(decision.asset, url);
    return false;
  };

  readonly onLoadStart = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    // Loads that skip the check above (history steps) still lose the file permissions on the web.
    const decision = decideNavigation(url);
    if (this.fileAccess && !(decision.kind === 'load' && decision.asset)) {
      this.fileAccess = false;
      this.switchFileAccess?.(false, '');
    }
    this.host.handleLoadStart(url);
    this.events?.onLoadStart?.(url);
    const origin = originOf(url);
    if (origin) this.events?.onMediaPermission?.({ origin, granted: this.origins.includes(origin) });
  };

  readonly onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
    this.events?.onProgress?.(Math.round(nativeEvent.progress * 100));

  readonly onLoadEnd = ({ nativeEvent: { url } }: WebViewNavigationEvent | WebViewErrorEvent) => {
    this.host.handleLoadEnd(url);
    this.events?.onLoadEnd?.(url);
  };

  /** Android's load errors (WebViewClient's ERROR_* codes) by what the user is told. */
  readonly onError = ({ nativeEvent }: WebViewErrorEvent) => {
    const code = nativeEvent.code;
    const detail = nativeEvent.description;
    const offline = /INTERNET_DISCONNECTED|NETWORK_CHANGED/.test(detail ?? '');
    const kind = offline ? 'offline' : code === ERROR_TIMEOUT ? 'timeout' : 'unreachable';
    this.events?.onLoadError?.({ url: nativeEvent.url ?? null, kind, detail });
  };

  /** Reported for the main document only (the library checks the frame). */
  readonly onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
    if (nativeEvent.statusCode >= 500)
      this.events?.onLoadError?.({
        url: nativeEvent.url ?? null,
        kind: 'http',
        status: nativeEvent.statusCode,
        detail: nativeEvent.description,
      });
  };

  readonly onNavigationStateChange = ({ title }: WebViewNavigation) => {
    if (title) this.events?.onTitle?.(title);
  };

  readonly onMessage = ({ nativeEvent }: WebViewMessageEvent) =>
    this.host.handleMessage(nativeEvent.data, nativeEvent.url);
}

/**
 * Android's web view (react-native-webview). With `permissions` the page's camera, microphone and
 * position requests come here and are answered by them (props and an event added by
 * patches/react-native-webview+13.16.1.patch); without, only `allowedMediaOrigins` get camera and
 * microphone.
 */
export function WebViewHostView({
  url,
  onHostReady,
  events,
  allowedMediaOrigins,
  permissions,
  style,
  testID,
}: WebViewHostViewProps) {
  const [binding] = useState(
    () => new NativeViewBinding(allowedMediaOrigins, toLoadableUrl(url), permissions),
  );
  const [answers, setAnswers] = useState<readonly string[]>([]);
  const [ready] = useState(() => onHostReady);
  const [held, setHeld] = useState<{ uri: string; shownFor: string } | null>(null);
  const [fileAccess, setFileAccess] = useState(() => decideNavigationIsAsset(toLoadableUrl(url)));
  const initial = useMemo(() => ({ uri: toLoadableUrl(url) }), [url]);
  const source = useMemo(() => (held?.shownFor === url ? { uri: held.uri } : initial), [held, url, initial]);
  const attach = useCallback((view: WebView | null) => binding.attach(view), [binding]);

  useEffect(() => binding.setEvents(events), [binding, events]);
  useEffect(() => binding.onAnswers(setAnswers), [binding]);

  // The new permissions and the held-back address reach the view in one update, permissions first.
  useEffect(
    () =>
      binding.onFileAccess((on, next) => {
        setFileAccess(on);
        if (next) setHeld({ uri: next, shownFor: url });
      }),
    [binding, url],
  );

  useEffect(() => {
    ready?.(binding.host);
  }, [ready, binding]);

  useEffect(() => () => binding.release(), [binding]);

  return (
    <WebView
      ref={attach}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={binding.onShouldStartLoadWithRequest}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={fileAccess}
      allowFileAccessFromFileURLs={fileAccess}
      allowUniversalAccessFromFileURLs={fileAccess}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      allowedMediaOrigins={binding.origins}
      routesPermissionRequests={permissions !== undefined}
      onPermissionAsk={binding.onPermissionAsk}
      permissionAnswers={answers}
      injectedJavaScriptBeforeContentLoaded={BEFORE_CONTENT_SCRIPT}
      renderError={noErrorPage}
      onLoadStart={binding.onLoadStart}
      onLoadProgress={binding.onLoadProgress}
      onLoadEnd={binding.onLoadEnd}
      onError={binding.onError}
      onHttpError={binding.onHttpError}
      onNavigationStateChange={binding.onNavigationStateChange}
      onMessage={binding.onMessage}
    />
  );
}
