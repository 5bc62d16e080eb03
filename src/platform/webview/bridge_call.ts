/** The two members of the page's `AppJSBridge` the native side calls. */
export type BridgeCall =
  { member: '_fetchQueue' } | { member: '_handleMessageFromObjC'; messageJSON: string };

/** What the app tells pages beside the bridge, as `window.LumoraAppInfo`. */
export interface AppInfo {
  version: string;
  handlers: readonly string[];
}

/** The bridge as the native side puts it into a page: its script, and the app info published first. */
export interface BridgeInjection {
  script: string;
  appInfo: AppInfo;
}

/** Identifies one document shown by a web view; every page load brings a new one. */
export type PageDocument = object | string;

export interface BridgeCallResult {
  /** The member's result as text; null when it has none or could not run. */
  value: string | null;
  /** The document the call ran in (or would have run in); null when the host cannot tell. */
  document: PageDocument | null;
}

const LITERAL_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '"': '\\"',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\f': '\\f',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** Escapes a text for a single-quoted JavaScript literal, in one pass. */
export function escapeForJsLiteral(text: string): string {
  return text.replace(/[\\"'\n\r\f\u2028\u2029]/g, (c) => LITERAL_ESCAPES[c]);
}

/**
 * A text as a double-quoted JavaScript literal: its JSON text, with the two line separators
 * escaped for engines older than ES2019. Several times faster than escaping by hand.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (c) => (c === '\u2028' ? '\\u2028' : '\\u2029'));
}

export const FETCH_QUEUE_SCRIPT = 'AppJSBridge._fetchQueue();';
/** Evaluated right after the injection, for the log only. */
export const CHECK_BRIDGE_SCRIPT = "typeof window.AppJSBridge == 'object';";

/** The script that publishes the app info. */
export function appInfoScript({ version, handlers }: AppInfo): string {
  const info = JSON.stringify({ version, handlers }).replace(/[\u2028\u2029]/g, (c) =>
    c === '\u2028' ? '\\u2028' : '\\u2029',
  );
  return `window.LumoraAppInfo = ${info};\n`;
}

/** The whole injection as one script, for hosts that can run text. */
export function injectionScript({ script, appInfo }: BridgeInjection): string {
  return appInfoScript(appInfo) + script;
}

/** The script that makes the call, for hosts that can only evaluate text. */
export function bridgeCallScript(call: BridgeCall): string {
  return call.member === '_fetchQueue'
    ? FETCH_QUEUE_SCRIPT
    : `AppJSBridge._handleMessageFromObjC('${escapeForJsLiteral(call.messageJSON)}');`;
}
