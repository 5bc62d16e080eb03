import { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import { platformLog } from '../logger';

import { IframeWebViewHost } from './iframe_host';
import type { WebViewHostEvents, WebViewHostViewProps } from './types';

export type * from './types';
export { mediaOriginsFor } from './page_address';

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/** The browser build's web view: an iframe of the pages' own origin (see IframeWebViewHost). */
export function WebViewHostView({
  url,
  onHostReady,
  events,
  allowedMediaOrigins,
  permissions,
  style,
  testID,
}: WebViewHostViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const hostRef = useRef<IframeWebViewHost | null>(null);
  const eventsRef = useRef<WebViewHostEvents | undefined>(events);
  const loadedUrl = useRef<string | null>(null);
  const initial = useRef({
    url,
    onHostReady,
    origins: allowedMediaOrigins,
    permissions,
  });

  useEffect(() => {
    eventsRef.current = events;
  }, [events]);

  useEffect(() => {
    const { url: first, onHostReady: ready, origins, permissions: asked } = initial.current;
    const host = new IframeWebViewHost(frameRef.current!, {
      allowedMediaOrigins: origins,
      frameAllow: asked ? () => asked.frameAllow() : undefined,
      // The origins trusted with camera and microphone are the ones whose pages get the bridge.
      bridgeOrigins: origins,
      listedOrigins: asked ? () => asked.listedOrigins() : undefined,
      events: () => eventsRef.current,
      log: (line) => platformLog.d(line),
    });
    hostRef.current = host;
    loadedUrl.current = first;
    host.loadUrl(first);
    ready?.(host);
    const stop = asked?.subscribe(() => host.updateAllow());
    return () => {
      stop?.();
      host.dispose();
    };
  }, []);

  useEffect(() => {
    if (!hostRef.current || loadedUrl.current === url) return;
    loadedUrl.current = url;
    hostRef.current.loadUrl(url);
  }, [url]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frameRef}
        style={FRAME_STYLE}
        title="web-view"
        data-testid={testID ? `${testID}_frame` : undefined}
      />
    </View>
  );
}
