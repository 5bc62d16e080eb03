import 'react-native-get-random-values';

import { FRAME_KEY_SHAPE, FRAME_MESSAGE, type FrameOperation } from '../../bridge/frame_channel';
import { redactUrl } from '../redact';

import { runChannelEntry } from './channel';
import { originOf, toLoadableUrl } from './page_address';
import {
  CONSOLE_LEVELS,
  type BridgeCall,
  type BridgeCallResult,
  type BridgeInjection,
  type ChannelEntry,
  type ConsoleLevel,
  type LoadFailure,
  type PageDocument,
  type WebViewHost,
  type WebViewHostEvents,
} from './types';

/** Progress shown while a document loads: the iframe reports only start and end. */
const STARTED = 10;
const FINISHED = 100;

/**
 * What the frame may do: run scripts, send forms, open windows and keep its own origin (our pages
 * keep their storage), but never navigate the client's tab.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

const KINDS: readonly string[] = Object.values(FRAME_MESSAGE);

/** How long a load without a greeting waits for one before it counts as a page without the channel. */
const GREETING_WAIT_MS = 100;

export interface IframeHostOptions {
  /** Origins granted camera and microphone through the iframe's `allow` list. */
  allowedMediaOrigins: readonly string[];
  /** Origins whose pages get the bridge: the H5 pages' and the asset pages'. */
  bridgeOrigins: readonly string[];
  /** Further origins whose pages get the bridge, asked at every message: those the page policy lists. */
  listedOrigins?: () => readonly string[];
  /**
   * The frame's `allow` attribute from the page policy (camera, microphone, position per origin);
   * read again before every load. Without it only `allowedMediaOrigins` get camera and microphone.
   */
  frameAllow?: () => string;
  events?: () => WebViewHostEvents | undefined;
  log?: (line: string) => void;
}

/** Lets only the listed origins use camera and microphone, whatever the frame navigates to. */
export function mediaAllowAttribute(origins: readonly string[]): string {
  const list = origins.length > 0 ? origins.join(' ') : "'none'";
  return `camera ${list}; microphone ${list}`;
}

/** The document shown, as its channel introduced itself. */
interface ChannelPage {
  key: string;
  origin: string;
  url: string;
}

/** `claimed` when it is an address of `origin`, which the browser vouches for; else the origin's root. */
function addressIn(origin: string, claimed: unknown): string {
  return typeof claimed === 'string' && originOf(claimed) === origin ? claimed : `${origin}/`;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser build's web view: an iframe whose pages live on another origin than the client's, so
 * nothing of the client's document, storage or files is theirs to read. A page of the bridge's
 * origins loads the channel script ("/h5/channel.js"), which speaks to this host by postMessage.
 * As on the Android host, a message counts only when it comes from the frame this host created
 * (not a frame nested in it, not another window), from one of the bridge's origins, and carries the
 * key its document drew; the host learns the key from the document's greeting. Other pages still
 * display, without a bridge.
 */
export class IframeWebViewHost implements WebViewHost {
  private readonly entries = new Map<string, ChannelEntry>();
  private readonly pending = new Map<string, (value: string | null) => void>();
  private page: ChannelPage | null = null;
  /** The frame finished a load before its document greeted: a late greeting reports the load again. */
  private loadedWithoutChannel = false;
  /** Between a load's start and its end. */
  private loading = false;
  /** Whether the page shown greeted after the last load was told (so that load is its own). */
  private greetedSinceLoad = false;
  /** A load the frame told before its document's greeting. */
  private loadWaiting?: ReturnType<typeof setTimeout>;
  private lastTitle = '';
  private disposed = false;
  private readonly onLoad = () => this.frameLoaded();
  private readonly onMessage = (event: MessageEvent) => this.received(event);
  private readonly view: Window;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: IframeHostOptions,
  ) {
    this.updateAllow();
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.addEventListener('load', this.onLoad);
    this.view = frame.ownerDocument.defaultView ?? window;
    this.view.addEventListener('message', this.onMessage);
  }

  /** Takes the frame's features from the policy again: the documents loaded from now on get them. */
  updateAllow(): void {
    const allow = this.options.frameAllow?.() ?? mediaAllowAttribute(this.options.allowedMediaOrigins);
    if (this.frame.getAttribute('allow') !== allow) this.frame.setAttribute('allow', allow);
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onLoad);
    this.view.removeEventListener('message', this.onMessage);
    this.disposed = true;
    this.stopWaiting();
    this.forget();
    this.entries.clear();
  }

  /** No script text is run in a page of another origin. */
  evaluateJavascript(_source: string): Promise<string | null> {
    return new Promise((resolve) => setTimeout(() => resolve(null), 0));
  }

  callBridge(call: BridgeCall, document?: PageDocument | null): Promise<BridgeCallResult> {
    const page = this.page;
    if (!page || (document && document !== page.key))
      return Promise.resolve({ value: null, document: page?.key ?? null });
    const operation: FrameOperation =
      call.member === '_fetchQueue' ? { op: 'fetch' } : { op: 'deliver', messageJSON: call.messageJSON };
    return this.run(operation).then((value) => ({ value, document: page.key }));
  }

  /** The page's channel puts the script in as an inline script, which its policy allows by hash. */
  async injectBridge({ script, appInfo }: BridgeInjection): Promise<void> {
    await this.run({ op: 'inject', script, appInfo: { ...appInfo, handlers: [...appInfo.handlers] } });
  }

  async bridgeInstalled(): Promise<boolean | null> {
    if (!this.page) return null;
    const value = await this.run({ op: 'installed' });
    return value === null ? null : value === 'true';
  }

  addJavaScriptHandler(name: string, entry: ChannelEntry): void {
    this.entries.set(name, entry);
  }

  /** The address the page's channel gave, within the origin the browser reported for it. */
  currentUrl(): string | null {
    return this.page?.url ?? null;
  }

  loadUrl(url: string): void {
    this.updateAllow();
    const address = toLoadableUrl(url);
    this.loadStarted(address);
    this.frame.src = address;
  }

  reload(): void {
    // A page of another origin is reloaded by its channel; without one, its address loads again
    // (also right after creation, when the frame still shows about:blank).
    if (this.page) {
      void this.run({ op: 'reload' });
      return;
    }
    this.loadStarted(this.frame.src);
    this.frame.src = this.frame.src;
  }

  clearCache(): void {
    this.log('clearCache: the browser keeps its own cache');
  }

  private isBridgeOrigin(origin: string): boolean {
    return this.options.bridgeOrigins.includes(origin) || !!this.options.listedOrigins?.().includes(origin);
  }

  private get events(): WebViewHostEvents | undefined {
    return this.options.events?.();
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  /** Sends one operation to the page shown; null when it has gone before answering. */
  private run(operation: FrameOperation): Promise<string | null> {
    const page = this.page;
    const target = this.frame.contentWindow;
    if (this.disposed || !page || !target) return Promise.resolve(null);
    const id = randomId();
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      try {
        // The origin bound to the message: the browser drops it when another document is shown.
        target.postMessage({ t: FRAME_MESSAGE.run, k: page.key, id, ...operation }, page.origin);
      } catch (error) {
        this.pending.delete(id);
        this.log(`bridge message not sent: ${String(error)}`);
        resolve(null);
      }
    });
  }

  /** The document has gone: what waits for it ends without a value. */
  private forget(): void {
    this.page = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const resolve of waiting) resolve(null);
  }

  private received(event: MessageEvent): void {
    if (this.disposed) return;
    // Only the frame we created: a frame nested in its page or another window is not the page.
    if (!event.source || event.source !== this.frame.contentWindow) return;
    if (!this.isBridgeOrigin(event.origin)) return;
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    if (typeof m.t !== 'string' || !KINDS.includes(m.t)) return;
    if (typeof m.k !== 'string' || !FRAME_KEY_SHAPE.test(m.k)) return;
    if (m.t === FRAME_MESSAGE.hello) return this.greeted(m.k, event.origin, m.u, m.title, m.status);
    const page = this.page;
    // A message of an earlier document, or of a page whose greeting was not ours to hear.
    if (!page || m.k !== page.key || event.origin !== page.origin) return;
    page.url = addressIn(page.origin, m.u);
    switch (m.t) {
      case FRAME_MESSAGE.channel:
        return this.channelCalled(page, m.name, m.id, m.args);
      case FRAME_MESSAGE.done:
        return this.settle(m.id, m.value);
      case FRAME_MESSAGE.console:
        return this.relayConsole(m.level, m.msg);
      case FRAME_MESSAGE.title:
        return this.reportTitle(m.title);
      case FRAME_MESSAGE.leave:
        return this.loadStarted(null);
    }
  }

  /**
   * A document with the channel has started. A page's own move is seen only here (its last words
   * on leaving rarely arrive), so it counts as the start of a load when none was seen.
   */
  private greeted(key: string, origin: string, url: unknown, title: unknown, status: unknown): void {
    // The frame's load may be told before the greeting of its own document: that load is this one's.
    const late = this.loadedWithoutChannel || this.loadWaiting !== undefined;
    this.stopWaiting();
    if (!this.loading && !late) this.loadStarted(null);
    this.forget();
    this.page = { key, origin, url: addressIn(origin, url) };
    this.greetedSinceLoad = true;
    this.lastTitle = '';
    this.reportTitle(title);
    if (typeof status === 'number' && status >= 500)
      this.events?.onLoadError?.({ url: this.page.url, kind: 'http', status });
    if (!late) return;
    this.pageLoaded();
    // Should the frame's load still come, it is this document's.
    this.greetedSinceLoad = true;
  }

  private settle(id: unknown, value: unknown): void {
    const resolve = typeof id === 'string' ? this.pending.get(id) : undefined;
    if (!resolve) return;
    this.pending.delete(id as string);
    resolve(typeof value === 'string' ? value : null);
  }

  /** A ring of the channel: the entry runs, and its result goes back to that document only. */
  private channelCalled(page: ChannelPage, name: unknown, id: unknown, argsJson: unknown): void {
    if (typeof id !== 'number' && typeof id !== 'string') return;
    let args: unknown[] = [];
    try {
      const parsed: unknown = typeof argsJson === 'string' ? JSON.parse(argsJson) : [];
      if (Array.isArray(parsed)) args = parsed;
    } catch {
      // The doorbell carries nothing the bridge needs.
    }
    void runChannelEntry(this.entries, name, args, (line) => this.log(line)).then((result) => {
      const target = this.frame.contentWindow;
      if (this.disposed || this.page !== page || !target) return;
      try {
        target.postMessage({ t: FRAME_MESSAGE.resolve, k: page.key, id, result }, page.origin);
      } catch {
        target.postMessage({ t: FRAME_MESSAGE.resolve, k: page.key, id, result: null }, page.origin);
      }
    });
  }

  private loadStarted(url: string | null): void {
    this.stopWaiting();
    this.forget();
    this.loading = true;
    this.loadedWithoutChannel = false;
    this.events?.onLoadStart?.(url);
    this.events?.onProgress?.(STARTED);
  }

  /**
   * The frame's load event can come before the greeting its document posted during the same task,
   * so a load without a greeting waits a moment for it; a page without the channel is then told
   * loaded without a bridge (and again, should its greeting still come).
   */
  private frameLoaded(): void {
    if (this.disposed) return;
    const src = this.frame.src;
    if (!src || src === 'about:blank') return;
    this.stopWaiting();
    if (this.page && this.greetedSinceLoad) return this.pageLoaded();
    // Another document than the one greeted last, or one that has not greeted yet: a move of the
    // page that was not seen starting is a load start now.
    if (!this.loading) this.loadStarted(null);
    this.forget();
    this.loadWaiting = setTimeout(() => {
      this.loadWaiting = undefined;
      this.loadedWithoutChannel = true;
      this.log(`bridge unavailable: no channel in page ${redactUrl(src)}`);
      const failure = this.silentFailure(src);
      if (failure) this.events?.onLoadError?.(failure);
      this.pageLoaded();
    }, GREETING_WAIT_MS);
  }

  /**
   * A page that never greets: without a network the load failed; at an address of the bridge's
   * origins (whose pages all load the channel) it is the browser's error page. A page of another
   * origin without the channel is only a page without a bridge.
   */
  private silentFailure(url: string): LoadFailure | null {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return { url, kind: 'offline' };
    const origin = originOf(url);
    return origin && this.isBridgeOrigin(origin) ? { url, kind: 'unreachable' } : null;
  }

  private stopWaiting(): void {
    if (this.loadWaiting === undefined) return;
    clearTimeout(this.loadWaiting);
    this.loadWaiting = undefined;
  }

  private pageLoaded(): void {
    this.loading = false;
    this.greetedSinceLoad = false;
    const url = this.page?.url ?? this.frame.src;
    if (this.page) this.loadedWithoutChannel = false;
    const origin = this.page?.origin ?? originOf(url);
    if (origin)
      this.events?.onMediaPermission?.({
        origin,
        granted: this.options.allowedMediaOrigins.includes(origin),
      });
    this.events?.onProgress?.(FINISHED);
    this.events?.onLoadEnd?.(url);
  }

  private reportTitle(title: unknown): void {
    if (typeof title !== 'string' || !title || title === this.lastTitle) return;
    this.lastTitle = title;
    this.events?.onTitle?.(title);
  }

  private relayConsole(level: unknown, text: unknown): void {
    const shown = CONSOLE_LEVELS.includes(level as ConsoleLevel) ? (level as ConsoleLevel) : 'log';
    this.events?.onConsole?.(shown, redactUrl(String(text ?? '')));
  }
}
