import type { JsReturnModel } from '@/common/models/common/js_return_model';
import { LogUtil } from '@/common/utils/log_util';
import { redactValue } from '@/common/utils/redact';
import type { PageDocument, WebViewHost } from '@/platform/webview/types';

import type { BridgeVerdict } from '@/bridge/handlers';
import type { PageEvents } from '@/bridge/host';
import { APP_JS_BRIDGE_SCRIPT } from '@/bridge/page_script';
import type { BridgeCallProbe, BridgeMonitor } from './js_bridge_monitor';
import { JSMessage, JSMessageFormatError } from './js_message';

/** Sends a handler's answer to the page; does nothing for a request that wanted none. */
export type JsAnswer = (reply: JsReturnModel) => void;

/** Where a request came from, as the web view reported it when the queue was fetched. */
export interface JsRequestSource {
  pageUrl: string | null;
  /** The document whose queue held the request: its answer goes to that document or nowhere. */
  document?: PageDocument | null;
  /** Told what the schema and the origin rule made of the request (the monitor's verdict). */
  judged?: (verdict: BridgeVerdict) => void;
  /** What the app sends that document later, and when it has gone. */
  events?: PageEvents;
}

/** One document's events: sends reach it only while it is shown, clean-ups run once when it goes. */
class DocumentEvents implements PageEvents {
  private cleanups: (() => void)[] = [];
  ended = false;

  constructor(private readonly deliver: (handlerName: string, data: unknown) => void) {}

  send(handlerName: string, data: unknown): void {
    if (!this.ended) this.deliver(handlerName, data);
  }

  onEnd(cleanup: () => void): void {
    if (this.ended) cleanup();
    else this.cleanups.push(cleanup);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch (error) {
        LogUtil.d(`page clean-up failed: ${describe(error)}`);
      }
    }
  }
}

/**
 * A handler may keep answer and call it later, more than once or not at all; each call sends its
 * own message.
 */
export type JsHandler = (data: unknown, answer: JsAnswer, source: JsRequestSource) => void | Promise<void>;

/**
 * Lets handlers call answer without checking whether the page wanted a reply.
 */
const noAnswer: JsAnswer = () => undefined;

export { escapeForJsLiteral } from '@/platform/webview/bridge_call';

/** Log lines that copy payloads are built only while debug logging is on. */
const debugLog = (line: () => string) => {
  if (LogUtil.enabled) LogUtil.d(line());
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The native end of the bridge for one container: a table of handlers by name, one channel entry
 * per name, and the fetch-run-answer cycle for every page poke.
 */
export class InAppWebJSHandlerManager {
  private controller?: WebViewHost;
  private readonly handlers = new Map<string, JsHandler>();
  /** The documents requests came from whose subscriptions are still live. */
  private readonly documents = new Map<PageDocument | null, DocumentEvents>();
  /** The installed app's version, told to pages with the handler names at every injection. */
  appVersion = '';
  /** Set only in developer mode: every request and its outcome are logged there. */
  monitor?: BridgeMonitor;

  attachMonitor(monitor: BridgeMonitor | undefined): void {
    this.monitor = monitor;
  }

  updateController(controller: WebViewHost): void {
    this.controller = controller;
  }

  /** The container has gone: nothing more reaches its web view, and its handlers are let go. */
  dispose(): void {
    this.pageLeft();
    this.controller = undefined;
    this.handlers.clear();
    this.monitor = undefined;
  }

  /** A new page starts loading (or the container closes): what earlier documents subscribed ends. */
  pageLeft(): void {
    for (const events of this.documents.values()) events.end();
    this.documents.clear();
  }

  /** The events of `document`; a document other than the ones seen means those have gone. */
  private eventsFor(document: PageDocument | null): PageEvents {
    const known = this.documents.get(document);
    if (known) return known;
    if (document !== null)
      for (const [other, events] of this.documents) {
        events.end();
        this.documents.delete(other);
      }
    const events = new DocumentEvents(
      (handlerName, data) => void this.sendEvent(handlerName, data, document),
    );
    this.documents.set(document, events);
    return events;
  }

  /** Calls the page's registered handler in `document`; a document found gone ends its events. */
  private async sendEvent(handlerName: string, data: unknown, document: PageDocument | null): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const messageJSON = JSON.stringify(new JSMessage(undefined, data, handlerName).toJson());
    const { document: shown } = await controller.callBridge(
      { member: '_handleMessageFromObjC', messageJSON },
      document,
    );
    if (document !== null && shown !== document) {
      this.documents.get(document)?.end();
      this.documents.delete(document);
    }
  }

  get handlerNames(): string[] {
    return [...this.handlers.keys()];
  }

  registerHandler(handlerName: string, handler: JsHandler): void {
    if (!handlerName) return;
    this.handlers.set(handlerName, handler);
  }

  addJSBridgeHandlers(): void {
    const controller = this.controller;
    if (!controller) return;
    for (const name of this.handlers.keys()) {
      controller.addJavaScriptHandler(name, (args) => {
        debugLog(() => `addJavaScriptHandler ${name} args: ${JSON.stringify(redactValue(args))}`);
        void this.fetchAndFlushMessageQueue();
        return undefined;
      });
    }
  }

  /** The bridge script, with the app's version and handler names published before it. */
  async injectBridgeJavascript(): Promise<void> {
    if (!this.controller) return;
    await this.controller.injectBridge({
      script: APP_JS_BRIDGE_SCRIPT,
      appInfo: { version: this.appVersion, handlers: this.handlerNames },
    });
    LogUtil.d('injectJavascript');
  }

  /** Whether the page has its bridge, as "true" or "false"; absent when the page cannot be reached. */
  async checkJavascriptBridge(): Promise<string | null | undefined> {
    if (!this.controller) return undefined;
    const installed = await this.controller.bridgeInstalled();
    const result = installed === null ? null : String(installed);
    LogUtil.d(`checkJavascriptBridge result:${result}`);
    return result;
  }

  async fetchAndFlushMessageQueue(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const { value: queue, document } = await controller.callBridge({ member: '_fetchQueue' });
    const source: JsRequestSource = {
      pageUrl: controller.currentUrl(),
      document,
      events: queue ? this.eventsFor(document ?? null) : undefined,
    };
    debugLog(() => `fetchAndFlushMessageQueue ${queue}`);
    this.flushMessageQueue(queue, source);
  }

  flushMessageQueue(
    messageQueueString: string | null | undefined,
    source: JsRequestSource = { pageUrl: null },
  ): void {
    if (!messageQueueString) return;
    let elements: unknown;
    try {
      elements = JSON.parse(messageQueueString);
    } catch {
      return;
    }
    if (!Array.isArray(elements)) return;
    for (const element of elements) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      let message: JSMessage;
      try {
        message = JSMessage.fromJson(element as Record<string, unknown>);
      } catch (error) {
        if (error instanceof JSMessageFormatError) return;
        throw error;
      }
      debugLog(
        () =>
          `flushMessageQueue aFromH5Messages aMsgJson:${JSON.stringify(element)} jsMessage:${JSON.stringify(message.toJson())}`,
      );
      if (message.responseId) continue;
      // The bridge's own log lines ("log", no handler) are console lines of the page.
      if (message.handlerName === 'log' && this.monitor) {
        this.monitor.bridgeLog(message.data);
        continue;
      }
      const probe = this.monitor?.callStarted(message.handlerName ?? '', message.data, source.pageUrl);
      let answer = message.callbackId ? this.answerFor(message, source) : noAnswer;
      if (probe) {
        const deliver = answer;
        answer = (reply) => {
          probe.answered(reply);
          deliver(reply);
        };
      }
      const handler = message.handlerName === undefined ? undefined : this.handlers.get(message.handlerName);
      const judged = probe ? { ...source, judged: probe.judged } : source;
      if (handler) this.start(message.handlerName!, handler, message.data, answer, judged, probe);
    }
  }

  _queueMessage(message: JSMessage, document?: PageDocument | null): void {
    void this._dispatchMessage(message, document);
  }

  /**
   * Sends the message into the page: hosts that reach the page hand its JSON text to the bridge
   * directly, the others evaluate the command below built from it. Bound to a
   * document, it is dropped once that document is no longer shown.
   */
  async _dispatchMessage(message: JSMessage, document?: PageDocument | null): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const messageJSON = JSON.stringify(message.toJson());
    const { document: shown } = await controller.callBridge(
      { member: '_handleMessageFromObjC', messageJSON },
      document,
    );
    if (document && shown !== document)
      LogUtil.d(`answer of ${message.handlerName} dropped: its page has gone`);
  }

  webViewJavascriptHandleMessageFromObjCCommand(messageJSON: string): string {
    return `AppJSBridge._handleMessageFromObjC('${messageJSON}');`;
  }

  /** The request's own data is not sent back: the page's callback gets only the reply. */
  private answerFor(request: JSMessage, source: JsRequestSource): JsAnswer {
    return (reply) =>
      this._queueMessage(
        new JSMessage(request.callbackId, undefined, request.handlerName, request.callbackId, reply),
        source.document,
      );
  }

  /** Starts a handler without waiting; its failure ends it without an answer. */
  private start(
    name: string,
    handler: JsHandler,
    data: unknown,
    answer: JsAnswer,
    source: JsRequestSource,
    probe?: BridgeCallProbe,
  ): void {
    const fail = (error: unknown) => {
      probe?.failed();
      LogUtil.d(`bridge handler ${name} failed: ${describe(error)}`);
    };
    try {
      const running = handler(data, answer, source);
      if (running) running.catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}
