import { redactUrl } from '../redact';

import { CHANNEL_OBJECT, CHANNEL_PRIMITIVE } from './channel';
import type { ChannelEntry, ConsoleLevel, WebViewHost, WebViewHostEvents } from './types';

/** Message kinds this host posts from the page; other messages of the page are not ours. */
const EVAL = 'lumora:eval';
const CHANNEL = 'lumora:channel';
const CONSOLE = 'lumora:console';

const LEVELS: ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

/**
 * Runs before the page's own scripts (react-native-webview's injectedJavaScriptBeforeContentLoaded):
 * the channel object with its primitive over `ReactNativeWebView.postMessage`, and the console relay.
 */
export const BEFORE_CONTENT_SCRIPT = `(function () {
  var post = function (message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  };
  if (!window.${CHANNEL_OBJECT}) {
    window.${CHANNEL_OBJECT} = {
      ${CHANNEL_PRIMITIVE}: function (name, id, args) {
        post({ t: '${CHANNEL}', name: name, id: id, args: args });
      }
    };
  }
  ${JSON.stringify(LEVELS)}.forEach(function (level) {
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

function evaluationScript(id: number, source: string): string {
  return `(function () {
  var value = null;
  try {
    var result = (0, eval)(${scriptLiteral(source)});
    if (result !== undefined && result !== null) value = typeof result === 'string' ? result : String(result);
  } catch (e) {}
  window.ReactNativeWebView.postMessage(JSON.stringify({ t: '${EVAL}', id: ${id}, value: value }));
})();
true;`;
}

function resolveChannelScript(id: number, result: unknown): string {
  return `(function () {
  var channel = window.${CHANNEL_OBJECT};
  var resolve = channel && channel[${id}];
  if (typeof resolve === 'function') {
    delete channel[${id}];
    resolve(${scriptLiteral(result ?? null)});
  }
})();
true;`;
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
 * results and channel calls travel back as messages, matched by id. The page's address always
 * comes from the web view's own report of the message, never from the message text.
 */
export class MessageWebViewHost implements WebViewHost {
  private nextId = 1;
  private readonly pending = new Map<number, (value: string | null) => void>();
  private readonly entries = new Map<string, ChannelEntry>();
  private pageUrl: string | null = null;

  constructor(private readonly options: MessageHostOptions) {}

  evaluateJavascript(source: string): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.options.inject(evaluationScript(id, source));
    });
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

  /** A new document: evaluations still waiting will never be answered by the old one. */
  handleLoadStart(url: string | null): void {
    if (url) this.pageUrl = url;
    for (const resolve of this.pending.values()) resolve(null);
    this.pending.clear();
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
    if (url) this.pageUrl = url;
    switch (message.t) {
      case EVAL:
        return this.settleEvaluation(message);
      case CHANNEL:
        return this.callEntry(message);
      case CONSOLE:
        return this.relayConsole(message);
    }
  }

  private settleEvaluation(message: Record<string, unknown>): void {
    const id = Number(message.id);
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    resolve(typeof message.value === 'string' ? message.value : null);
  }

  private callEntry(message: Record<string, unknown>): void {
    const id = Number(message.id);
    if (!Number.isSafeInteger(id)) return;
    const entry = typeof message.name === 'string' ? this.entries.get(message.name) : undefined;
    let args: unknown[] = [];
    try {
      const parsed: unknown = typeof message.args === 'string' ? JSON.parse(message.args) : [];
      if (Array.isArray(parsed)) args = parsed;
    } catch {
      // The doorbell carries nothing the bridge needs.
    }
    Promise.resolve()
      .then(() => entry?.(args))
      .catch((error: unknown) =>
        this.options.log?.(`channel entry ${String(message.name)} failed: ${String(error)}`),
      )
      .then((result) => this.options.inject(resolveChannelScript(id, result)));
  }

  private relayConsole(message: Record<string, unknown>): void {
    const level = LEVELS.includes(message.level as ConsoleLevel) ? (message.level as ConsoleLevel) : 'log';
    this.options.events?.()?.onConsole?.(level, redactUrl(String(message.msg ?? '')));
  }
}
