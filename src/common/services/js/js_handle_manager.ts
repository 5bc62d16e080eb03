import type { JsReturnModel } from '@/common/models/common/js_return_model';
import { LogUtil } from '@/common/utils/log_util';
import { redactUrl, redactValue } from '@/common/utils/redact';
import type { WebViewHost } from '@/platform/webview/types';

import {
  APP_JS_BRIDGE_SCRIPT,
  appInfoScript,
  CHECK_BRIDGE_SCRIPT,
  FETCH_QUEUE_SCRIPT,
} from './js_bridge_script';
import type { BridgeCallProbe, BridgeInspector } from './js_bridge_inspector';
import { JSMessage, JSMessageFormatError } from './js_message';

/** Sends a handler's answer to the page; does nothing for a request that wanted none. */
export type JsAnswer = (reply: JsReturnModel) => void;

/** Where a request came from, as the web view reported it when the queue was fetched. */
export interface JsRequestSource {
  pageUrl: string | null;
}

export type JsHandler = (data: unknown, answer: JsAnswer, source: JsRequestSource) => void | Promise<void>;

const noAnswer: JsAnswer = () => undefined;

/** Escapes a JSON text for a single-quoted JavaScript literal; the backslash must go first. */
export function escapeForJsLiteral(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\f/g, '\\f')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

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
  /** The installed app's version, told to pages with the handler names at every injection. */
  appVersion = '';
  /** Set only in developer mode: every request and its outcome are logged there. */
  inspector?: BridgeInspector;

  attachInspector(inspector: BridgeInspector | undefined): void {
    this.inspector = inspector;
  }

  updateController(controller: WebViewHost): void {
    this.controller = controller;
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
        LogUtil.d(`addJavaScriptHandler ${name} args: ${JSON.stringify(redactValue(args))}`);
        void this.fetchAndFlushMessageQueue();
        return undefined;
      });
    }
  }

  async injectBridgeJavascript(): Promise<void> {
    if (!this.controller) return;
    await this.controller.evaluateJavascript(
      appInfoScript(this.appVersion, this.handlerNames) + APP_JS_BRIDGE_SCRIPT,
    );
    LogUtil.d('injectJavascript');
  }

  async checkJavascriptBridge(): Promise<string | null | undefined> {
    if (!this.controller) return undefined;
    const result = await this.controller.evaluateJavascript(CHECK_BRIDGE_SCRIPT);
    LogUtil.d(`checkJavascriptBridge result:${result}`);
    return result;
  }

  async fetchAndFlushMessageQueue(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const queue = await controller.evaluateJavascript(FETCH_QUEUE_SCRIPT);
    const source: JsRequestSource = { pageUrl: controller.currentUrl() };
    LogUtil.d(redactUrl(`fetchAndFlushMessageQueue ${queue}`));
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
      LogUtil.d(
        redactUrl(
          `flushMessageQueue aFromH5Messages aMsgJson:${JSON.stringify(element)} jsMessage:${JSON.stringify(message.toJson())}`,
        ),
      );
      if (message.responseId) continue;
      // The bridge's own log lines ("log", no handler) are console lines of the page.
      if (message.handlerName === 'log' && this.inspector) {
        this.inspector.bridgeLog(message.data);
        continue;
      }
      const probe = this.inspector?.callStarted(message.handlerName ?? '', message.data, source.pageUrl);
      let answer = message.callbackId ? this.answerFor(message) : noAnswer;
      if (probe) {
        const deliver = answer;
        answer = (reply) => {
          probe.answered(reply);
          deliver(reply);
        };
      }
      const handler = message.handlerName === undefined ? undefined : this.handlers.get(message.handlerName);
      if (handler) this.start(message.handlerName!, handler, message.data, answer, source, probe);
    }
  }

  _queueMessage(message: JSMessage): void {
    void this._dispatchMessage(message);
  }

  async _dispatchMessage(message: JSMessage): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const messageJSON = escapeForJsLiteral(JSON.stringify(message.toJson()));
    await controller.evaluateJavascript(this.webViewJavascriptHandleMessageFromObjCCommand(messageJSON));
  }

  webViewJavascriptHandleMessageFromObjCCommand(messageJSON: string): string {
    return `AppJSBridge._handleMessageFromObjC('${messageJSON}');`;
  }

  private answerFor(request: JSMessage): JsAnswer {
    return (reply) =>
      this._queueMessage(
        new JSMessage(request.callbackId, request.data, request.handlerName, request.callbackId, reply),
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
