import 'react-native-get-random-values';

import { redactUrl } from '../redact';

import { jsStringLiteral } from './bridge_call';
import { callChannelEntry, CHANNEL_OBJECT, CHANNEL_PRIMITIVE } from './channel';
import {
  CONSOLE_LEVELS,
  type BridgeCall,
  type BridgeCallResult,
  type BridgeInjection,
  type ChannelEntry,
  type ConsoleLevel,
  type PageDocument,
  type WebViewHost,
  type WebViewHostEvents,
} from './types';

/** Message kinds this host posts from the page; other messages of the page are not ours. */
const EVAL = 'lumora:eval';
const CHANNEL = 'lumora:channel';
const CONSOLE = 'lumora:console';
const KINDS = [EVAL, CHANNEL, CONSOLE];

/** Page messages kept while the document's key is being learned; more are dropped. */
const MAX_HELD = 200;
const KEY_SHAPE = /^[0-9a-f]{32}$/;

/**
 * Runs before the page's own scripts (react-native-webview's injectedJavaScriptBeforeContentLoaded):
 * the channel object with its primitive over `ReactNativeWebView.postMessage`, and the console relay.
 *
 * Every frame of the document reaches `ReactNativeWebView`, and the web view reports the main
 * frame's address for all of them. So each message carries a key that this script draws for its
 * document and keeps in its closure; the host learns it from the answer to an evaluation (whose
 * id only our injected scripts know) and accepts nothing without it.
 */
export const BEFORE_CONTENT_SCRIPT = `(function () {
  var native = window.ReactNativeWebView;
  var bytes = new Uint8Array(16);
  window.crypto.getRandomValues(bytes);
  var key = '';
  for (var i = 0; i < bytes.length; i++) key += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  var post = function (message) {
    message.k = key;
    (native || window.ReactNativeWebView).postMessage(JSON.stringify(message));
  };
  if (!window.${CHANNEL_OBJECT}) {
    var channel = {
      ${CHANNEL_PRIMITIVE}: function (name, id, args) {
        post({ t: '${CHANNEL}', name: name, id: id, args: args });
      }
    };
    Object.defineProperty(channel, '_settle', {
      value: function (id, value) {
        post({ t: '${EVAL}', id: id, value: value });
      }
    });
    Object.defineProperty(channel, '_is', {
      value: function (k) {
        return k === key;
      }
    });
    // Fixed, so that a later document's scripts cannot stand in for it before our scripts run.
    Object.defineProperty(window, '${CHANNEL_OBJECT}', { value: channel, enumerable: true });
  }
  ${JSON.stringify(CONSOLE_LEVELS)}.forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var parts = Array.prototype.map.call(arguments, function (a) {
          return typeof a === 'string' ? a : JSON.stringify(a);
        });
        post({ t: '${CONSOLE}', level: level, msg: parts.join(' ') });
      } catch (e) {}
      if (original) original.apply(console, arguments);
    };
  });
})();
true;`;

/** JSON text safe to embed in a script: the two line separators are escaped too. */
function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

function randomKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const TO_TEXT =
  'if (result !== undefined && result !== null) value = typeof result === "string" ? result : String(result);';

/**
 * A script that runs `body` (which may set `value`) in the main frame and settles evaluation `id`
 * through the channel; with `document`, the body runs only in that document.
 */
function settlingScript(id: string, body: string, document?: string): string {
  const run = document === undefined ? body : `if (c._is(${scriptLiteral(document)})) {\n${body}\n}`;
  return `(function () {
  var c = window.${CHANNEL_OBJECT};
  if (!c || typeof c._settle !== 'function') return;
  var value = null;
  try {
${run}
  } catch (e) {}
  c._settle(${scriptLiteral(id)}, value);
})();
true;`;
}

interface Pending {
  resolve(value: string | null, key: string | null): void;
  /** The document key known when the evaluation was sent; null while it was being learned. */
  sentTo: string | null;
}

interface PageMessage {
  message: Record<string, unknown>;
  url: string | null;
}

export interface MessageHostOptions {
  /** Runs a script in the page without a result (react-native-webview's injectJavaScript). */
  inject(script: string): void;
  reload(): void;
  clearCache(): void;
  /** Shows an address (already mapped to a loadable one). */
  load(url: string): void;
  events?: () => WebViewHostEvents | undefined;
  log?: (line: string) => void;
}

/**
 * The host over a web view that can only inject scripts and receive posted texts: evaluation
 * results and channel calls travel back as messages, matched by unguessable ids. The page's
 * address always comes from the web view's own report of the message, never from the message text.
 */
export class MessageWebViewHost implements WebViewHost {
  private readonly pending = new Map<string, Pending>();
  private readonly entries = new Map<string, ChannelEntry>();
  private pageUrl: string | null = null;
  /** The key of the document shown; null from a load start until an evaluation answers. */
  private documentKey: string | null = null;
  private held: PageMessage[] = [];
  private probing = false;
  private disposed = false;

  constructor(private readonly options: MessageHostOptions) {}

  /** The view has gone: waiting evaluations end without a value and nothing more is sent. */
  dispose(): void {
    this.disposed = true;
    const pending = [...this.pending.values()];
    this.pending.clear();
    this.entries.clear();
    this.held = [];
    for (const p of pending) p.resolve(null, null);
  }

  evaluateJavascript(source: string): Promise<string | null> {
    return this.send(`var result = (0, eval)(${scriptLiteral(source)});\n${TO_TEXT}`).then(
      ({ value }) => value,
    );
  }

  /** The call is written into the script itself: one escaping pass, no evaluation of a text. */
  callBridge(call: BridgeCall, document?: PageDocument | null): Promise<BridgeCallResult> {
    const bound = typeof document === 'string' ? document : undefined;
    // A document known to be gone gets nothing; while the key is being learned the page checks it.
    if (bound !== undefined && this.documentKey !== null && bound !== this.documentKey)
      return Promise.resolve({ value: null, document: this.documentKey });
    const argument = call.member === '_fetchQueue' ? '' : jsStringLiteral(call.messageJSON);
    const body = `var result = window.AppJSBridge.${call.member}(${argument});\n${TO_TEXT}`;
    return this.send(body, bound);
  }

  /** The script is written into the injected one as it is: the page's policy is not asked. */
  async injectBridge({ script, appInfo }: BridgeInjection): Promise<void> {
    await this.send(`window.LumoraAppInfo = ${scriptLiteral(appInfo)};\n${script}`);
  }

  async bridgeInstalled(): Promise<boolean | null> {
    const { value } = await this.send("value = String(typeof window.AppJSBridge == 'object');");
    return value === null ? null : value === 'true';
  }

  addJavaScriptHandler(name: string, entry: ChannelEntry): void {
    this.entries.set(name, entry);
  }

  currentUrl(): string | null {
    return this.pageUrl;
  }

  loadUrl(url: string): void {
    this.options.load(url);
  }

  reload(): void {
    this.options.reload();
  }

  clearCache(): void {
    this.options.clearCache();
  }

  /**
   * A document may start loading (the web view reports history updates the same way): nothing
   * is accepted from the page until an evaluation tells the key of the document then shown.
   */
  handleLoadStart(url: string | null): void {
    if (url) this.pageUrl = url;
    this.documentKey = null;
    this.held = [];
    this.probing = false;
  }

  handleLoadEnd(url: string): void {
    this.pageUrl = url;
  }

  /** A text the page posted, with the address the web view reported for it. */
  handleMessage(data: string, url: string | null): void {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed !== 'object' || parsed === null) return;
      message = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    if (!KINDS.includes(message.t as string)) return;
    if (message.t === EVAL) return this.settleEvaluation(message, url);
    // Another key may be a new document the host has not seen start: an evaluation tells.
    if (this.documentKey === null || message.k !== this.documentKey) return this.hold({ message, url });
    this.accept({ message, url });
  }

  private send(body: string, document?: string): Promise<BridgeCallResult> {
    if (this.disposed) return Promise.resolve({ value: null, document: null });
    const id = randomKey();
    return new Promise((resolve) => {
      this.pending.set(id, {
        resolve: (value, key) => resolve({ value, document: key }),
        sentTo: this.documentKey,
      });
      this.options.inject(settlingScript(id, body, document));
    });
  }

  private ignore(message: Record<string, unknown>, why: string): void {
    this.options.log?.(`ignored a page message (${String(message.t)}): ${why}`);
  }

  private settleEvaluation(message: Record<string, unknown>, url: string | null): void {
    const id = typeof message.id === 'string' ? message.id : '';
    const pending = this.pending.get(id);
    if (!pending) return this.ignore(message, 'no evaluation is waiting under its id');
    const key = typeof message.k === 'string' && KEY_SHAPE.test(message.k) ? message.k : null;
    if (key === null) return this.ignore(message, 'no document key');
    this.pending.delete(id);
    if (url) this.pageUrl = url;
    if (key !== this.documentKey) this.learn(key);
    pending.resolve(typeof message.value === 'string' ? message.value : null, key);
  }

  /** The main frame shows the document of `key`: evaluations sent to another one are over. */
  private learn(key: string): void {
    this.documentKey = key;
    for (const [id, pending] of this.pending) {
      if (pending.sentTo !== null && pending.sentTo !== key) {
        this.pending.delete(id);
        pending.resolve(null, null);
      }
    }
    this.replayHeld();
  }

  private replayHeld(): void {
    const held = this.held;
    this.held = [];
    for (const item of held) this.accept(item);
  }

  /** Kept until an evaluation tells the key of the document shown; one is sent for it. */
  private hold(item: PageMessage): void {
    if (this.held.length >= MAX_HELD) return this.ignore(item.message, 'too many while the page loads');
    this.held.push(item);
    if (this.probing) return;
    this.probing = true;
    void this.send('').then(() => {
      this.probing = false;
      // The key was known and stayed the same: what is still held carries another one.
      this.replayHeld();
    });
  }

  private accept({ message, url }: PageMessage): void {
    if (message.k !== this.documentKey) return this.ignore(message, "not this document's key");
    if (url) this.pageUrl = url;
    if (message.t === CHANNEL) this.callEntry(message);
    else this.relayConsole(message);
  }

  private callEntry(message: Record<string, unknown>): void {
    const id = Number(message.id);
    if (!Number.isSafeInteger(id)) return;
    const key = this.documentKey!;
    void callChannelEntry(this.entries, message.name, message.args, this.options.log).then((result) => {
      if (!this.disposed) this.options.inject(resolveChannelScript(id, result, key));
    });
  }

  private relayConsole(message: Record<string, unknown>): void {
    const level = CONSOLE_LEVELS.includes(message.level as ConsoleLevel)
      ? (message.level as ConsoleLevel)
      : 'log';
    this.options.events?.()?.onConsole?.(level, redactUrl(String(message.msg ?? '')));
  }
}

function resolveChannelScript(id: number, result: unknown, key: string): string {
  return `(function () {
  var channel = window.${CHANNEL_OBJECT};
  if (!channel || typeof channel._is !== 'function' || !channel._is(${scriptLiteral(key)})) return;
  var resolve = channel[${id}];
  if (typeof resolve === 'function') {
    delete channel[${id}];
    resolve(${scriptLiteral(result)});
  }
})();
true;`;
}
