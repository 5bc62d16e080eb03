import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { platformLog } from '../logger';

import { BEFORE_CONTENT_SCRIPT, MessageWebViewHost } from './message_host';
import { originOf, toLoadableUrl } from './page_address';
import type { WebViewHostEvents, WebViewHostViewProps } from './types';

export type * from './types';
export { mediaOriginsFor } from './page_address';

const noErrorPage = () => <View />;

/** Ties one native view to its host: the view's commands out, its events in. */
class NativeViewBinding {
  private view: WebView | null = null;
  private events?: WebViewHostEvents;
  readonly host: MessageWebViewHost;

  constructor(readonly origins: readonly string[]) {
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

  setEvents(events: WebViewHostEvents | undefined): void {
    this.events = events;
  }

  attach(view: WebView | null): void {
    this.view = view;
  }

  readonly onLoadStart = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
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

  readonly onNavigationStateChange = ({ title }: WebViewNavigation) => {
    if (title) this.events?.onTitle?.(title);
  };

  readonly onMessage = ({ nativeEvent }: WebViewMessageEvent) =>
    this.host.handleMessage(nativeEvent.data, nativeEvent.url);
}

/**
 * Android's web view (react-native-webview). Camera and microphone requests are decided natively
 * by `allowedMediaOrigins` (a prop added by patches/react-native-webview+13.16.1.patch).
 */
export function WebViewHostView({
  url,
  onHostReady,
  events,
  allowedMediaOrigins,
  style,
  testID,
}: WebViewHostViewProps) {
  const [binding] = useState(() => new NativeViewBinding(allowedMediaOrigins));
  const [ready] = useState(() => onHostReady);
  const source = useMemo(() => ({ uri: toLoadableUrl(url) }), [url]);
  const attach = useCallback((view: WebView | null) => binding.attach(view), [binding]);

  useEffect(() => binding.setEvents(events), [binding, events]);

  useEffect(() => {
    ready?.(binding.host);
  }, [ready, binding]);

  return (
    <WebView
      ref={attach}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess
      allowFileAccessFromFileURLs
      allowUniversalAccessFromFileURLs
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      allowedMediaOrigins={binding.origins}
      injectedJavaScriptBeforeContentLoaded={BEFORE_CONTENT_SCRIPT}
      renderError={noErrorPage}
      onLoadStart={binding.onLoadStart}
      onLoadProgress={binding.onLoadProgress}
      onLoadEnd={binding.onLoadEnd}
      onNavigationStateChange={binding.onNavigationStateChange}
      onMessage={binding.onMessage}
    />
  );
}
