import { useEffect, useState } from 'react';

import { bridgeCallScript, CHECK_BRIDGE_SCRIPT, injectionScript } from './bridge_call';
import type {
  BridgeCall,
  BridgeInjection,
  BridgeCallResult,
  ChannelEntry,
  PageDocument,
  WebViewHost,
  WebViewHostViewProps,
} from './types';

export type * from './types';
export { mediaOriginsFor } from './page_address';

/**
 * A web view that records what it is asked: scripts evaluated (bridge calls as their scripts),
 * handlers registered, loads, reloads and cache clears. `answer` decides what an evaluation
 * resolves with (null by default). Every load and reload shows a new `document`.
 */
export class MemoryWebViewHost implements WebViewHost {
  readonly evaluated: string[] = [];
  readonly entries = new Map<string, ChannelEntry>();
  readonly loads: string[] = [];
  reloads = 0;
  cacheClears = 0;
  pageUrl: string | null;
  document: PageDocument = {};

  constructor(pageUrl: string | null = null) {
    this.pageUrl = pageUrl;
  }

  protected answer(_source: string): string | null {
    return null;
  }

  async evaluateJavascript(source: string): Promise<string | null> {
    this.evaluated.push(source);
    return this.answer(source);
  }

  async callBridge(call: BridgeCall, document?: PageDocument | null): Promise<BridgeCallResult> {
    const shown = this.document;
    if (document && document !== shown) return { value: null, document: shown };
    return { value: await this.evaluateJavascript(bridgeCallScript(call)), document: shown };
  }

  async injectBridge(injection: BridgeInjection): Promise<void> {
    await this.evaluateJavascript(injectionScript(injection));
  }

  async bridgeInstalled(): Promise<boolean | null> {
    const result = await this.evaluateJavascript(CHECK_BRIDGE_SCRIPT);
    return result === null ? null : result === 'true';
  }

  addJavaScriptHandler(name: string, entry: ChannelEntry): void {
    this.entries.set(name, entry);
  }

  currentUrl(): string | null {
    return this.pageUrl;
  }

  loadUrl(url: string): void {
    this.loads.push(url);
    this.pageUrl = url;
    this.document = {};
  }

  reload(): void {
    this.reloads += 1;
    this.document = {};
  }

  clearCache(): void {
    this.cacheClears += 1;
  }
}

/** Every view mounted so far with its host and props, oldest first. */
export const mountedWebViews: { host: MemoryWebViewHost; props: WebViewHostViewProps }[] = [];

/** How a mounted view makes its host; a test may hand out its own kind. */
export const memoryWebView = {
  createHost: (url: string): MemoryWebViewHost => new MemoryWebViewHost(url),
};

/** Stands in for `@/platform/webview`: reports a recording host once, as the real views do. */
export function WebViewHostView(props: WebViewHostViewProps) {
  const [host] = useState(() => memoryWebView.createHost(props.url));
  useEffect(() => {
    mountedWebViews.push({ host, props });
    props.onHostReady?.(host);
    // Once per view, as the real hosts report readiness.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
