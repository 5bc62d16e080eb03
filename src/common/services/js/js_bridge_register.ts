import type { CacheStatusModel } from '@/common/models/common/cache_status_model';
import { JsReturnModel } from '@/common/models/common/js_return_model';
import { createClipboard, type ClipboardAdapter } from '@/platform/clipboard';
import { createLauncher, type LauncherAdapter } from '@/platform/launcher';

import type { InAppWebJSHandlerManager, JsAnswer, JsHandler } from './js_handle_manager';
import { handlerByWire, wireAccepts, type WirePayload } from './js_handler_schema';
import { bridgeHandlers, type BridgePageContext, type PendingAnswers } from './js_handlers';

export type { BridgePageContext } from './js_handlers';

export interface BridgeAdapters {
  clipboard: ClipboardAdapter;
  launcher: LauncherAdapter;
}

/**
 * Fills one container's manager with the bridge handlers and keeps the answers of the requests
 * the container finishes later (downloads and refreshes). A later request of the same kind
 * replaces the stored answer, so overlapping requests are all answered through the newest one.
 */
export class InAppWebJSBridgeRegister implements PendingAnswers {
  downloadResponseCallback?: JsAnswer;
  refreshResponseCallback?: JsAnswer;
  private readonly adapters: BridgeAdapters;

  constructor(
    readonly _inAppWebJSHandlerManager: InAppWebJSHandlerManager,
    adapters?: Partial<BridgeAdapters>,
  ) {
    this.adapters = {
      clipboard: adapters?.clipboard ?? createClipboard(),
      launcher: adapters?.launcher ?? createLauncher(),
    };
  }

  /**
   * Registers the handlers in their fixed order, then one channel entry for each. A payload the
   * handler schema does not accept is dropped before the handler runs, without an answer.
   */
  registerHandlers(context: BridgePageContext): void {
    const manager = this._inAppWebJSHandlerManager;
    for (const [name, handler] of bridgeHandlers({ context, pending: this, ...this.adapters })) {
      const schema = handlerByWire(name);
      manager.registerHandler(name, schema ? checked(schema.wirePayload, handler) : handler);
    }
    manager.addJSBridgeHandlers();
  }

  setDownloadResponse(status: CacheStatusModel): void {
    this.downloadResponseCallback?.(JsReturnModel.success(status));
  }

  setRefreshResponse(): void {
    this.refreshResponseCallback?.(JsReturnModel.success(''));
  }
}

function checked(payload: WirePayload, handler: JsHandler): JsHandler {
  return (data, answer, source) => (wireAccepts(payload, data) ? handler(data, answer, source) : undefined);
}
