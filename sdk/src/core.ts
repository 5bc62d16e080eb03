import type { NetworkInfo } from '../../src/bridge/host';
import {
  ANSWER_CODES,
  findHandler,
  HANDLER_SCHEMA,
  handlerByWire,
  NETWORK_CHANGE_EVENT,
  UPLOAD_PROGRESS_EVENT,
  REFUSED_CODE,
  toWireData,
  validate,
  type HandlerEntry,
  type HandlerSchema,
  type DeniedReason,
  type Infer,
  type WireName,
} from '../../src/bridge/schema';

import { LumoraError, type LumoraErrorCode } from './errors';

export const SDK_VERSION = '1.0.0';

/** How long `ready()` waits, after the page has loaded, for the app to inject its bridge. */
export const READY_TIMEOUT_MS = 1000;
export const DEFAULT_TIMEOUT_MS = 10_000;
/** The answer code of the origin rule's refusal. */
export const DENIED_CODE = REFUSED_CODE;

/** What a handler answers: `data` is what the SDK's promise resolves with. */
export interface JsReturn {
  code: string;
  msg: string;
  data: unknown;
}

/** The page-side bridge object the app injects (or the mock installs). */
export interface PageBridge {
  callHandler(name: string, data?: unknown, callback?: (answer: JsReturn) => void): void;
  /** A handler the app calls (network changes); the app's bridge has it, so does the mock. */
  registerHandler?(name: string, handler: (data: unknown) => void): void;
}

/** Published by the app beside the bridge: its version and the handlers it registered. */
export interface AppInfo {
  version?: string;
  handlers?: string[];
}

export interface LumoraWindow {
  AppJSBridge?: PageBridge;
  LumoraAppInfo?: AppInfo;
  document: {
    readyState: string;
    addEventListener(type: string, listener: () => void): void;
  };
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
}

export interface CallOptions {
  /** Milliseconds before the call fails with `timeout`; 0 waits for ever. */
  timeout?: number;
}

type ArgsOf<H extends HandlerEntry> = H['args'];
type Resolved<H extends HandlerEntry> = H['answers'] extends 'never' | 'many' ? void : Infer<H['answer']>;

/** One SDK method: typed arguments (objects, not JSON texts) and a typed promise of the answer's data. */
export type Method<H extends HandlerEntry> =
  ArgsOf<H> extends { kind: 'none' }
    ? (options?: CallOptions) => Promise<Resolved<H>>
    : ArgsOf<H> extends { kind: 'maybe' }
      ? (args?: Infer<ArgsOf<H>>, options?: CallOptions) => Promise<Resolved<H>>
      : (args: Infer<ArgsOf<H>>, options?: CallOptions) => Promise<Resolved<H>>;

export type HandlerMethods = { [H in HandlerEntry as H['method']]: Method<H> };

/** A menu entry the user tapped, as the app reports it. */
export type MenuClick = unknown;

export interface Aliases {
  /** `dialogToast` */
  toast: HandlerMethods['dialogToast'];
  /** `dialogTips` */
  alert: HandlerMethods['dialogTips'];
  /** `clipBoard` */
  copy: HandlerMethods['clipBoard'];
  /** `dialogLoadingShow` */
  showLoading: HandlerMethods['dialogLoadingShow'];
  /** `dialogLoadingDismiss` */
  hideLoading: HandlerMethods['dialogLoadingDismiss'];
}

export interface LumoraCore {
  /** The SDK's own version. */
  readonly version: string;
  /** The app's version as the running app reports it; undefined before `ready()` or outside the app. */
  readonly appVersion: string | undefined;
  /** Resolves once the bridge is there; outside the app it rejects with `no-bridge`. */
  ready(): Promise<void>;
  /** True only for what the running app offers: a method name or a handler's wire name. */
  canIUse(name: string): boolean;
  /** Listens to taps on the menu set by `setMenus`; returns the unsubscribe. */
  onMenuClick(listener: (entry: MenuClick) => void): () => void;
  /**
   * Hears every change of the network until the returned unsubscribe is called (or the page goes).
   * `onError` hears a subscription the app refused.
   */
  onNetworkChange(listener: (info: NetworkInfo) => void, onError?: (error: LumoraError) => void): () => void;
  /** Sets the default timeout of later calls. */
  configure(options: { timeout?: number }): void;
}

/** What `uploadFile` takes beside its wire arguments. */
export interface UploadArgs {
  /** A handle's id from `chooseImages` or `chooseFile`. */
  id: string;
  /** The http(s) address the form is posted to; "/…" is on the page's origin. */
  url: string;
  /** The file part's name in the form (default "file"). */
  name?: string;
  fields?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
  /** Hears the bytes sent so far and the whole size, while the upload runs. */
  onProgress?: (progress: { sent: number; total: number }) => void;
}

/** A running upload: the promise of the server's answer, and `abort()` (it then rejects `cancel`). */
export type UploadTask = Promise<{ status: number; body: string }> & { abort(): void };

export interface UploadMethods {
  uploadFile(args: UploadArgs, options?: CallOptions): UploadTask;
}

export type Lumora = LumoraCore & Omit<HandlerMethods, 'uploadFile'> & UploadMethods & Aliases;

const ALIASES: Record<keyof Aliases, string> = {
  toast: 'dialogToast',
  alert: 'dialogTips',
  copy: 'clipBoard',
  showLoading: 'dialogLoadingShow',
  hideLoading: 'dialogLoadingDismiss',
};

/** Handlers that wait for the user get no default timeout. */
const WAITS_FOR_USER = new Set<string>([
  'js_dialog_confirm',
  ...HANDLER_SCHEMA.filter((h) => h.waitsForUser).map((h) => h.wire),
]);

/** The capabilities' answer codes as the SDK's error codes. */
const ERROR_OF_CODE: Record<string, LumoraErrorCode> = {
  [ANSWER_CODES.busy]: 'busy',
  [ANSWER_CODES.invalid]: 'invalid',
  [ANSWER_CODES.cancel]: 'cancel',
  [ANSWER_CODES.unsupported]: 'unsupported',
  [ANSWER_CODES.timeout]: 'timeout',
};

/** Methods of the SDK's own that stand on a handler: usable when it is. */
const BUILT_ON: Record<string, string> = { onNetworkChange: 'js_network_subscribe' };

const reasonOf = (data: unknown): DeniedReason => {
  const reason = (data as { reason?: unknown } | null)?.reason;
  return reason === 'permission' || reason === 'signed-out' || reason === 'user' ? reason : 'origin';
};

/** The SDK bound to one window (the page's, or a stand-in in tests). */
export function createLumora(win: LumoraWindow): Lumora {
  let bridge: PageBridge | undefined = win.AppJSBridge;
  let waiting: Promise<void> | undefined;
  let defaultTimeout = DEFAULT_TIMEOUT_MS;
  const menuListeners = new Set<(entry: MenuClick) => void>();

  // Kept for the page's whole life, so a bridge that arrives after `ready()` gave up is still found.
  win.document.addEventListener('AppJSBridgeReady', () => {
    bridge = win.AppJSBridge;
  });

  function ready(): Promise<void> {
    bridge = bridge ?? win.AppJSBridge;
    if (bridge) return Promise.resolve();
    waiting ??= new Promise<void>((resolve, reject) => {
      let settled = false;
      const found = () => {
        if (settled || !win.AppJSBridge) return;
        settled = true;
        bridge = win.AppJSBridge;
        resolve();
      };
      win.document.addEventListener('AppJSBridgeReady', found);
      // The app injects its bridge when the document has finished loading, so the wait starts then.
      const arm = () =>
        setTimeout(() => {
          if (settled) return;
          settled = true;
          waiting = undefined;
          reject(
            new LumoraError('no-bridge', '未检测到 LumoraOA 客户端桥接，请在客户端中打开或安装模拟桥接'),
          );
        }, READY_TIMEOUT_MS);
      if (win.document.readyState === 'complete') arm();
      else win.addEventListener('load', arm, { once: true });
    });
    return waiting;
  }

  function canIUse(name: string): boolean {
    if (name in BUILT_ON)
      return canIUse(BUILT_ON[name]) && typeof (bridge ?? win.AppJSBridge)?.registerHandler === 'function';
    const handler = findHandler(name);
    if (!handler || !handler.offered) return false;
    if (!bridge && !win.AppJSBridge) return false;
    const offered = win.LumoraAppInfo?.handlers;
    return offered ? offered.includes(handler.wire) : true;
  }

  async function call(handler: HandlerSchema, args: unknown, options: CallOptions = {}): Promise<unknown> {
    if (!handler.offered)
      throw new LumoraError('unsupported', `客户端不支持 ${handler.method}`, handler.wire);
    const fault = validate(handler.args, args);
    if (fault) throw new LumoraError('invalid', `${handler.method}：${fault}`, handler.wire);
    await ready();
    if (!canIUse(handler.wire))
      throw new LumoraError('unsupported', `当前客户端版本不支持 ${handler.method}`, handler.wire);
    const data = toWireData(handler.args, args);
    const page = bridge!;
    if (handler.answers === 'never') {
      page.callHandler(handler.wire, data);
      return undefined;
    }
    if (handler.answers === 'many') {
      page.callHandler(handler.wire, data, (answer) => {
        for (const listener of [...menuListeners]) listener(answer?.data);
      });
      return undefined;
    }
    const timeout = options.timeout ?? (WAITS_FOR_USER.has(handler.wire) ? 0 : defaultTimeout);
    return new Promise((resolve, reject) => {
      let done = false;
      const timer =
        timeout > 0
          ? setTimeout(() => {
              done = true;
              reject(
                new LumoraError('timeout', `${handler.method} 在 ${timeout} 毫秒内没有应答`, handler.wire),
              );
            }, timeout)
          : undefined;
      page.callHandler(handler.wire, data, (answer) => {
        if (done) return;
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        const code = String(answer?.code ?? '');
        if (code === '200') resolve(answer.data ?? undefined);
        else if (code === DENIED_CODE)
          reject(new LumoraError('denied', answer?.msg || '无权访问', handler.wire, reasonOf(answer?.data)));
        else
          reject(
            new LumoraError(
              ERROR_OF_CODE[code] ?? 'failed',
              answer?.msg || `${handler.method} 失败`,
              handler.wire,
            ),
          );
      });
    });
  }

  const networkListeners = new Set<(info: NetworkInfo) => void>();
  /** The page handler is registered once; the subscription lives while anyone listens. */
  let networkHandlerRegistered = false;

  const subscriptions = {
    subscribe: handlerByWire('js_network_subscribe')!,
    unsubscribe: handlerByWire('js_network_unsubscribe')!,
  };

  function onNetworkChange(
    listener: (info: NetworkInfo) => void,
    onError?: (error: LumoraError) => void,
  ): () => void {
    networkListeners.add(listener);
    if (networkListeners.size === 1)
      void ready()
        .then(() => {
          // Everyone stopped listening while the bridge was awaited.
          if (networkListeners.size === 0) return;
          if (!canIUse('onNetworkChange'))
            throw new LumoraError(
              'unsupported',
              '当前客户端版本不支持 onNetworkChange',
              'js_network_subscribe',
            );
          if (!networkHandlerRegistered) {
            networkHandlerRegistered = true;
            bridge!.registerHandler!(NETWORK_CHANGE_EVENT, (data) => {
              for (const l of [...networkListeners]) l(data as NetworkInfo);
            });
          }
          return call(subscriptions.subscribe, undefined);
        })
        .catch((error: unknown) => {
          networkListeners.delete(listener);
          if (onError && error instanceof LumoraError) onError(error);
        });
    return () => {
      if (networkListeners.delete(listener) && networkListeners.size === 0 && bridge)
        void call(subscriptions.unsubscribe, undefined).catch(() => undefined);
    };
  }

  // Uploads: each names itself by an id of its own, so its progress and its abort reach it alone.
  const uploadHandler = handlerByWire('js_upload_file')!;
  const abortHandler = handlerByWire('js_upload_abort')!;
  const progressListeners = new Map<string, (progress: { sent: number; total: number }) => void>();
  let progressRegistered = false;
  let uploadSeq = 0;

  function uploadFile(args: UploadArgs, options?: CallOptions): UploadTask {
    const { onProgress, ...wire } = (args ?? {}) as UploadArgs;
    const uploadId = `u${++uploadSeq}_${Date.now().toString(36)}`;
    let started = false;
    let aborted = false;
    const running = (async () => {
      if (onProgress !== undefined && typeof onProgress !== 'function')
        throw new LumoraError('invalid', 'uploadFile：onProgress 应为函数', uploadHandler.wire);
      const fault = validate(uploadHandler.args, { ...wire, uploadId });
      if (fault) throw new LumoraError('invalid', `uploadFile：${fault}`, uploadHandler.wire);
      await ready();
      if (aborted) throw new LumoraError('cancel', '上传已中止', uploadHandler.wire);
      const page = bridge!;
      if (onProgress && typeof page.registerHandler === 'function') {
        if (!progressRegistered) {
          progressRegistered = true;
          page.registerHandler(UPLOAD_PROGRESS_EVENT, (data) => {
            const {
              uploadId: id,
              sent,
              total,
            } = (data ?? {}) as { uploadId?: string; sent?: number; total?: number };
            if (typeof id === 'string')
              progressListeners.get(id)?.({ sent: Number(sent), total: Number(total) });
          });
        }
        progressListeners.set(uploadId, onProgress);
      }
      started = true;
      try {
        return (await call(uploadHandler, { ...wire, uploadId }, options)) as {
          status: number;
          body: string;
        };
      } finally {
        progressListeners.delete(uploadId);
      }
    })();
    return Object.assign(running, {
      abort() {
        aborted = true;
        if (started) void call(abortHandler, { uploadId }).catch(() => undefined);
      },
    });
  }

  const core: LumoraCore = {
    version: SDK_VERSION,
    get appVersion() {
      return bridge || win.AppJSBridge ? win.LumoraAppInfo?.version : undefined;
    },
    ready,
    canIUse,
    onMenuClick(listener) {
      menuListeners.add(listener);
      return () => void menuListeners.delete(listener);
    },
    onNetworkChange,
    configure({ timeout }) {
      if (timeout !== undefined) defaultTimeout = timeout;
    },
  };

  const methods: Record<string, unknown> = {};
  for (const handler of HANDLER_SCHEMA) {
    methods[handler.method] =
      handler.args.kind === 'none'
        ? (options?: CallOptions) => call(handler, undefined, options)
        : (args: unknown, options?: CallOptions) => call(handler, args, options);
  }
  for (const [alias, method] of Object.entries(ALIASES)) methods[alias] = methods[method];
  methods.uploadFile = uploadFile;
  return Object.assign(core, methods) as unknown as Lumora;
}

export { handlerByWire, HANDLER_SCHEMA };
export type { WireName };
