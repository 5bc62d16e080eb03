import type { StyleProp, ViewStyle } from 'react-native';

import type { BridgeCall, BridgeCallResult, BridgeInjection, PageDocument } from './bridge_call';

export type { AppInfo, BridgeCall, BridgeCallResult, BridgeInjection, PageDocument } from './bridge_call';

/** A native function reachable from the page through the channel object under one name. */
export type ChannelEntry = (args: unknown[]) => unknown;

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

/**
 * What the bridge needs from a web view. Both hosts (react-native-webview on Android, a same-origin
 * iframe in the browser) implement it with the same page-side behaviour.
 */
export interface WebViewHost {
  /**
   * Evaluates a script in the document shown. Resolves with its completion value as text, or null
   * when it has none, throws, or cannot reach the document (a cross-origin page in the browser).
   * Evaluations run in the order they were issued, each in a later task than the call.
   */
  evaluateJavascript(source: string): Promise<string | null>;
  /**
   * Calls a member of the page's bridge, ordered with the evaluations. With `document`, the call runs
   * only while that document is still shown; otherwise nothing runs and the value is null.
   */
  callBridge(call: BridgeCall, document?: PageDocument | null): Promise<BridgeCallResult>;
  /**
   * Puts the bridge into the document shown, the app info first, ordered with the evaluations. No
   * host evaluates a text in the page for it, so a page's policy need not allow `eval`.
   */
  injectBridge(injection: BridgeInjection): Promise<void>;
  /** Whether the document shown has its bridge object; null when the host cannot reach it. */
  bridgeInstalled(): Promise<boolean | null>;
  /** Registers the channel entry for `name`, replacing an earlier one. */
  addJavaScriptHandler(name: string, entry: ChannelEntry): void;
  /**
   * Address of the document shown, as the web view reports it (never as the page claims it); null
   * before the first load or when the host cannot tell.
   */
  currentUrl(): string | null;
  /** Loads an address; "file://<name>" loads the asset page assets/htmls/<name>. */
  loadUrl(url: string): void;
  reload(): void;
  /** Clears the cache of every web view of the application. */
  clearCache(): void;
}

/** Why a document could not be shown: the container draws its own error page for it. */
export interface LoadFailure {
  /** The address that failed, when the host can tell. */
  url: string | null;
  kind: 'offline' | 'unreachable' | 'timeout' | 'http';
  /** The HTTP status of a `http` failure. */
  status?: number;
  /** The platform's own description, for the log. */
  detail?: string;
}

export interface MediaPermissionDecision {
  origin: string;
  granted: boolean;
}

/** Events of a host. Addresses are passed as they are; console texts arrive with `token=` values redacted. */
export interface WebViewHostEvents {
  /** A document starts loading (url null when the host cannot tell which). */
  onLoadStart?(url: string | null): void;
  /** Load progress, 0 to 100. */
  onProgress?(progress: number): void;
  /** The document could not be loaded (no network, no server, an error status of the document). */
  onLoadError?(failure: LoadFailure): void;
  /** A document finished loading: the moment to inject the bridge. */
  onLoadEnd?(url: string): void;
  /** The document's title as the web view reports it. */
  onTitle?(title: string): void;
  /** Camera and microphone for the loading document's origin, decided by the allow-list. */
  onMediaPermission?(decision: MediaPermissionDecision): void;
  /** A console message of the page, redacted. */
  onConsole?(level: ConsoleLevel, message: string): void;
}

/**
 * The page's own requests of the web view (camera and microphone through `getUserMedia`, the
 * position through `navigator.geolocation`), answered by the bridge's rules and the user's consent.
 */
export interface WebPermissions {
  /** The browser frame's `allow` attribute. */
  frameAllow(): string;
  /** The origins the page policy lists: their pages get the bridge in the browser build too. */
  listedOrigins(): readonly string[];
  /** Android: the resources granted of those the page's origin asked for. */
  request(origin: string, resources: readonly string[]): Promise<readonly string[]>;
  /** Calls `listener` when the answers may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface WebViewHostViewProps {
  /** Address to load: http(s), or "file://<name>" for the asset page assets/htmls/<name>. */
  url: string;
  /** Called once, when the web view exists and has started loading `url`. */
  onHostReady?(host: WebViewHost): void;
  events?: WebViewHostEvents;
  /** Origins granted camera and microphone (`mediaOriginsFor` the H5 base: its origin and the asset pages). */
  allowedMediaOrigins: readonly string[];
  /** Decides the page's own permission requests; without it only `allowedMediaOrigins` get the camera. */
  permissions?: WebPermissions;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
