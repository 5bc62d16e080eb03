import { redactUrl } from '../redact';

import { callChannelEntry, CHANNEL_OBJECT, CHANNEL_PRIMITIVE, runChannelEntry } from './channel';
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

type PageWindow = Window & Record<string, unknown> & { eval(source: string): unknown };
type ChannelObject = Record<string | number, unknown>;
type PageBridge = Record<BridgeCall['member'], (messageJSON?: string) => unknown>;

export interface IframeHostOptions {
  /** Origins granted camera and microphone through the iframe's `allow` list. */
  allowedMediaOrigins: readonly string[];
  events?: () => WebViewHostEvents | undefined;
  log?: (line: string) => void;
}

/** Lets only the listed origins use camera and microphone, whatever the frame navigates to. */
export function mediaAllowAttribute(origins: readonly string[]): string {
  const list = origins.length > 0 ? origins.join(' ') : "'none'";
  return `camera ${list}; microphone ${list}`;
}

/**
 * The browser build's web view: a same-origin iframe scripted directly. A cross-origin page still
 * displays, but its document cannot be reached, so it has no bridge.
 */
export class IframeWebViewHost implements WebViewHost {
  private readonly entries = new Map<string, ChannelEntry>();
  private titleObserver?: MutationObserver;
  private lastTitle = '';
  private readonly onLoad = () => this.pageLoaded();
  private readonly pokeChannel = new MessageChannel();
  private pokes: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: IframeHostOptions,
  ) {
    frame.setAttribute('allow', mediaAllowAttribute(options.allowedMediaOrigins));
    frame.addEventListener('load', this.onLoad);
    this.pokeChannel.port1.onmessage = () => this.runPokes();
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onLoad);
    this.disposed = true;
    this.pokeChannel.port1.close();
    this.pokes = [];
    this.titleObserver?.disconnect();
    this.entries.clear();
  }

  evaluateJavascript(source: string): Promise<string | null> {
    return new Promise((resolve) => setTimeout(() => resolve(this.evaluateNow(source)), 0));
  }

  /**
   * The page's bridge is called directly: no script to build, escape or evaluate. It runs once the
   * caller's current code is done, in call order; the page's own safety timer keeps its callbacks
   * out of this call.
   */
  callBridge(call: BridgeCall, document?: PageDocument | null): Promise<BridgeCallResult> {
    return Promise.resolve().then(() => this.callNow(call, document));
  }

  /**
   * The app info is set as a value of the page, the script runs as an inline script element of
   * the page: a page's policy allows it by the script's hash, without allowing `eval`.
   */
  injectBridge(injection: BridgeInjection): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.injectNow(injection);
        resolve();
      }, 0),
    );
  }

  bridgeInstalled(): Promise<boolean | null> {
    return new Promise((resolve) =>
      setTimeout(() => {
        const win = this.reachableWindow();
        resolve(win ? typeof win.AppJSBridge === 'object' : null);
      }, 0),
    );
  }

  addJavaScriptHandler(name: string, entry: ChannelEntry): void {
    this.entries.set(name, entry);
  }

  currentUrl(): string | null {
    const win = this.reachableWindow();
    return win ? win.location.href : null;
  }

  loadUrl(url: string): void {
    const address = toLoadableUrl(url);
    this.loadStarted(address);
    this.frame.src = address;
  }

  reload(): void {
    const win = this.reachableWindow();
    // Right after creation the frame still shows its initial about:blank; reloading that would
    // cancel the real load, so load the address again instead.
    if (win && win.location.href !== 'about:blank') win.location.reload();
    else this.frame.src = this.frame.src;
  }

  clearCache(): void {
    this.log('clearCache: the browser keeps its own cache');
  }

  private get events(): WebViewHostEvents | undefined {
    return this.options.events?.();
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  /** The frame's window when its document is same-origin; null otherwise. */
  private reachableWindow(): PageWindow | null {
    const win = this.frame.contentWindow as PageWindow | null;
    if (!win) return null;
    try {
      void win.document;
      return win;
    } catch {
      return null;
    }
  }

  private evaluateNow(source: string): string | null {
    const win = this.reachableWindow();
    if (!win) return null;
    try {
      return textOf(win.eval(source));
    } catch {
      return null;
    }
  }

  private injectNow({ script, appInfo }: BridgeInjection): void {
    const win = this.reachableWindow();
    if (!win) return;
    try {
      // Parsed by the page, so that it holds the page's own objects.
      win.LumoraAppInfo = (win.JSON as JSON).parse(JSON.stringify(appInfo));
      const doc = win.document;
      const element = doc.createElement('script');
      element.textContent = script;
      (doc.head ?? doc.documentElement).appendChild(element);
      element.remove();
    } catch (error) {
      this.log(`bridge injection failed: ${String(error)}`);
    }
  }

  private callNow(call: BridgeCall, document: PageDocument | null | undefined): BridgeCallResult {
    const win = this.reachableWindow();
    const shown = win ? win.document : null;
    if (!win || (document && document !== shown)) return { value: null, document: shown };
    try {
      const bridge = win.AppJSBridge as PageBridge;
      const result =
        call.member === '_fetchQueue'
          ? bridge._fetchQueue()
          : bridge._handleMessageFromObjC(call.messageJSON);
      return { value: textOf(result), document: shown };
    } catch {
      return { value: null, document: shown };
    }
  }

  private loadStarted(url: string | null): void {
    this.events?.onLoadStart?.(url);
    this.events?.onProgress?.(STARTED);
  }

  private pageLoaded(): void {
    const win = this.reachableWindow();
    const url = win ? win.location.href : this.frame.src;
    if (!url || url === 'about:blank') return;
    if (win) {
      this.preparePage(win);
      const status = documentStatus(win);
      if (status >= 500) this.events?.onLoadError?.({ url, kind: 'http', status });
    } else {
      this.log(`bridge unavailable: cross-origin page ${redactUrl(url)}`);
      const failure = unreachableFailure(url);
      if (failure) this.events?.onLoadError?.(failure);
    }
    const origin = originOf(url);
    if (origin)
      this.events?.onMediaPermission?.({
        origin,
        granted: this.options.allowedMediaOrigins.includes(origin),
      });
    this.events?.onProgress?.(FINISHED);
    this.events?.onLoadEnd?.(url);
  }

  /** Installs the channel primitive and the console relay, and follows the title and the next navigation. */
  private preparePage(win: PageWindow): void {
    if (!win[CHANNEL_OBJECT]) {
      win[CHANNEL_OBJECT] = {
        [CHANNEL_PRIMITIVE]: (name: unknown, id: unknown, args: unknown) =>
          this.channelCalled(win, name, id, args),
        callHandler: (name: unknown, ...args: unknown[]) => this.channelCall(win, name, args),
      };
    }
    this.relayConsole(win);
    keepOneEntry(win);
    win.addEventListener('pagehide', () => this.loadStarted(null));
    this.lastTitle = '';
    this.reportTitle(win.document);
    this.titleObserver?.disconnect();
    const head = win.document.head;
    if (head) {
      this.titleObserver = new (win as unknown as typeof globalThis).MutationObserver(() =>
        this.reportTitle(win.document),
      );
      this.titleObserver.observe(head, { subtree: true, childList: true, characterData: true });
    }
  }

  private reportTitle(doc: Document): void {
    const title = doc.title;
    if (!title || title === this.lastTitle) return;
    this.lastTitle = title;
    this.events?.onTitle?.(title);
  }

  /**
   * The channel's call, offered to the page so that the bridge script needs no fallback over the
   * primitive: no timer for an id and no JSON copy of the arguments per call. A name without an
   * entry rings nobody.
   */
  private channelCall(win: PageWindow, name: unknown, args: unknown[]): Promise<unknown> {
    const PagePromise = win.Promise as PromiseConstructor;
    if (typeof name !== 'string' || !this.entries.has(name)) return PagePromise.resolve(null);
    return new PagePromise((resolve) =>
      this.later(() => {
        void runChannelEntry(this.entries, name, args, (line) => this.log(line)).then(resolve);
      }),
    );
  }

  /** A poke through the primitive: answered on the channel object under the call's id. */
  private channelCalled(win: PageWindow, name: unknown, id: unknown, argsJson: unknown): void {
    this.later(() => {
      void callChannelEntry(this.entries, name, argsJson, (line) => this.log(line)).then((result) => {
        const channel = win[CHANNEL_OBJECT] as ChannelObject | undefined;
        const resolve = channel?.[String(id)];
        if (typeof resolve !== 'function') return;
        delete channel![String(id)];
        (resolve as (value: unknown) => void)(result);
      });
    });
  }

  /**
   * Channel entries run in a later task, as a native channel would run them. That task is a
   * message of our own port, not a timer: a page whose callbacks run in its safety timers and call
   * again would otherwise nest timers until the browser clamps them to 4 ms.
   */
  private later(poke: () => void): void {
    if (this.disposed) return;
    this.pokes.push(poke);
    if (this.pokes.length === 1) this.pokeChannel.port2.postMessage(null);
  }

  private runPokes(): void {
    const pokes = this.pokes;
    this.pokes = [];
    for (const poke of pokes) poke();
  }

  private relayConsole(win: PageWindow): void {
    const console = win.console as unknown as Record<ConsoleLevel, (...args: unknown[]) => void>;
    for (const level of CONSOLE_LEVELS) {
      const original = console[level];
      console[level] = (...args: unknown[]) => {
        const text = args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ');
        this.events?.onConsole?.(level, redactUrl(text));
        original?.apply(console, args);
      };
    }
  }
}

/** The part of the Navigation API used here; browsers without it still get the patched pushState. */
interface PageNavigation {
  addEventListener(type: 'navigate', listener: (event: PageNavigateEvent) => void): void;
}

export interface PageNavigateEvent {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly defaultPrevented: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  readonly hashChange: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  preventDefault(): void;
}

/**
 * The page's own moves (pushState, hash links, links to other pages) replace its current entry
 * instead of adding one to the tab's history, so the browser's back action reaches the app and
 * closes the screen at once, as the back key does, whatever the page's own history. A form post
 * or a download keeps its own way.
 */
export function keepOneEntry(win: Pick<Window, 'history' | 'location'>): void {
  const { history } = win;
  const replace = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
    replace(data, unused, url);
  const navigation = (win as { navigation?: PageNavigation }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    if (event.navigationType !== 'push' || !event.cancelable || event.defaultPrevented) return;
    if (event.formData || event.downloadRequest !== null) return;
    // A pushState through a reference taken before the patch: its state would be lost on the way.
    if (event.destination.sameDocument && !event.hashChange) return;
    event.preventDefault();
    win.location.replace(event.destination.url);
  });
}

/** The HTTP status of the frame's document; 0 when the browser does not tell. */
function documentStatus(win: Window): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

/**
 * A document the frame cannot reach after loading an address of our own origin is the browser's
 * error page: the load failed. (A page of another origin is unreachable by design; only the missing
 * network tells about it.)
 */
function unreachableFailure(url: string): LoadFailure | null {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return { url, kind: 'offline' };
  const own = typeof location !== 'undefined' ? location.origin : null;
  return own && originOf(url) === own.toLowerCase() ? { url, kind: 'unreachable' } : null;
}

function textOf(result: unknown): string | null {
  if (result === undefined || result === null) return null;
  return typeof result === 'string' ? result : String(result);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
