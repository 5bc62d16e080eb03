/**
 * The browser side of the bridge tests: the real manager, register and web view hosts in a page,
 * with the application's UI and session replaced by the fakes beside this file.
 */
import { CacheStatusModel } from '@/common/models/common/cache_status_model';
import { JsReturnModel } from '@/common/models/common/js_return_model';
import type { WebMenuModel } from '@/common/models/common/web_menu_model';
import { InAppWebJSBridgeRegister, type BridgePageContext } from '@/common/services/js/js_bridge_register';
import { InAppWebJSHandlerManager } from '@/common/services/js/js_handle_manager';
import { appWebPermissions } from '@/common/services/js/web_permissions';
import { parsePagePolicy, setPagePolicy } from '@/common/services/page_policy';
import { JSMessage } from '@/common/services/js/js_message';
import { UserServices } from '@/common/services/user_services';
import { LogUtil } from '@/common/utils/log_util';
import { PageStorage } from '@/common/utils/page_storage';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { platformLog } from '@/platform/logger';
import { createMemorySecureStore } from '@/platform/secure_store/memory';
import { fakeFileCapabilities } from '@/testing/file_capabilities';
import { IframeWebViewHost } from '@/platform/webview/iframe_host';
import { BEFORE_CONTENT_SCRIPT, MessageWebViewHost } from '@/platform/webview/message_host';
import { bridgeCallScript, CHECK_BRIDGE_SCRIPT, injectionScript } from '@/platform/webview/bridge_call';
import { toLoadableUrl } from '@/platform/webview/page_address';
import type { WebViewHost, WebViewHostEvents } from '@/platform/webview/types';

import { record } from '../support/fakes/record';
import { recordUi } from '../support/fakes/ui';

/**
 * Chooses the host that open() builds: 'iframe' gives an IframeWebViewHost on the frame, 'android'
 * a MessageWebViewHost whose scripts and messages each wait for a later task.
 */
type Mode = 'iframe' | 'android';

/**
 * One script passed to the host's evaluateJavascript, with the value it settled on. An evaluation
 * that rejects leaves no entry, because the push comes after the await.
 */
interface Evaluation {
  source: string;
  result: string | null;
}

const frame = document.getElementById('page') as HTMLIFrameElement;
const evaluations: Evaluation[] = [];
/** Texts the Android host's page posted from its main frame, in order. */
const posted: string[] = [];
let androidMessages: MessageWebViewHost | undefined;
/** How long the fake download takes before the container answers. */
/** Answers of downloads held back until `releaseDownloads`; undefined while downloads answer at once. */
let heldDownloads: (() => void)[] | undefined;
const loads: string[] = [];
const clipboard = createMemoryClipboard();
const launcher = createMemoryLauncher();
let manager: InAppWebJSHandlerManager;
let register: InAppWebJSBridgeRegister;

const context: BridgePageContext = {
  setTitle: (title) => record('context.setTitle', title),
  setMenus: (menus: WebMenuModel[]) =>
    record(
      'context.setMenus',
      menus.map((m) => m.toJson()),
    ),
  download: (url, type, open) => {
    record('context.download', url, type ?? null, open);
    return new Promise((resolve) => {
      const answer = () => resolve(new CacheStatusModel(open ? '文件打开成功!' : '文件存储成功!', 0));
      if (heldDownloads) heldDownloads.push(answer);
      else answer();
    });
  },
  refresh: () => {
    record('context.refresh');
    return new Promise((resolve) => setTimeout(resolve, 0));
  },
};

const events: WebViewHostEvents = {
  // As the container does: what the page subscribed ends with it.
  onLoadStart: () => manager.pageLeft(),
  onLoadEnd: (url) => {
    loads.push(url);
    // As the container does: inject, then check, neither waited for.
    void manager.injectBridgeJavascript();
    void manager.checkJavascriptBridge();
  },
  onTitle: (title) => record('host.title', title),
  onProgress: (progress) => record('host.progress', progress),
  onConsole: (level, message) => {
    record('host.console', level, message);
    LogUtil.d(`[web console ${level}] ${message}`);
  },
  onMediaPermission: (decision) => record('host.media', decision.origin, decision.granted),
};

/** Android's web view, played by the iframe: scripts are injected later, messages posted back later. */
function androidHost(): MessageWebViewHost {
  const host: MessageWebViewHost = new MessageWebViewHost({
    inject: (script) =>
      setTimeout(() => {
        try {
          (frame.contentWindow as unknown as { eval(s: string): unknown }).eval(script);
        } catch {
          // A document that went away takes the script with it.
        }
      }, 0),
    load: (url) => (frame.src = toLoadableUrl(url)),
    reload: () => frame.contentWindow?.location.reload(),
    clearCache: () => undefined,
    events: () => events,
    log: (line) => platformLog.d(line),
  });
  androidMessages = host;
  frame.addEventListener('load', () => {
    const win = frame.contentWindow as (Window & Record<string, unknown>) | null;
    if (!win || win.location.href === 'about:blank') return;
    const url = win.location.href;
    win.ReactNativeWebView = {
      postMessage: (data: unknown) => {
        posted.push(String(data));
        setTimeout(() => host.handleMessage(String(data), url), 0);
      },
    };
    (win as unknown as { eval(s: string): unknown }).eval(BEFORE_CONTENT_SCRIPT);
    win.addEventListener('pagehide', () => {
      host.handleLoadStart(null);
      events.onLoadStart?.(null);
    });
    host.handleLoadEnd(url);
    events.onLoadEnd?.(url);
  });
  return host;
}

/** Records every evaluation with its result; bridge calls and injections as the scripts that would make them. */
function recording(host: WebViewHost): WebViewHost {
  const evaluate = host.evaluateJavascript.bind(host);
  host.evaluateJavascript = async (source) => {
    const result = await evaluate(source);
    evaluations.push({ source, result });
    return result;
  };
  const injectBridge = host.injectBridge.bind(host);
  host.injectBridge = async (injection) => {
    await injectBridge(injection);
    evaluations.push({ source: injectionScript(injection), result: null });
  };
  const bridgeInstalled = host.bridgeInstalled.bind(host);
  host.bridgeInstalled = async () => {
    const installed = await bridgeInstalled();
    evaluations.push({ source: CHECK_BRIDGE_SCRIPT, result: installed === null ? null : String(installed) });
    return installed;
  };
  const callBridge = host.callBridge.bind(host);
  host.callBridge = async (call, document) => {
    const result = await callBridge(call, document);
    evaluations.push({ source: bridgeCallScript(call), result: result.value });
    return result;
  };
  return host;
}

async function open(mode: Mode, url: string): Promise<void> {
  // Read by the harness server: the Android host's pages get no browser channel script.
  document.cookie = `harness_host=${mode}; path=/`;
  const storage = new Storage();
  await storage.init({ prefs: createMemoryPreferences(), secure: createMemorySecureStore() });
  ServiceRegistry.registerSingleton(Storage, storage);
  // The pages' own store is the browser's, as in the app.
  ServiceRegistry.registerSingleton(PageStorage, new PageStorage());
  recordUi();
  ServiceRegistry.registerSingleton(
    UserServices,
    Object.assign(new UserServices(), { token: 'harness-token' }),
  );
  const host = recording(
    mode === 'iframe'
      ? new IframeWebViewHost(frame, {
          allowedMediaOrigins: [window.location.origin],
          bridgeOrigins: [window.location.origin],
          frameAllow: () => appWebPermissions().frameAllow(),
          listedOrigins: () => appWebPermissions().listedOrigins(),
          events: () => events,
          log: (line) => platformLog.d(line),
        })
      : androidHost(),
  );
  manager = new InAppWebJSHandlerManager();
  manager.appVersion = '9.8.7';
  manager.updateController(host);
  // The person, pictures and files answer fixed values: their screens are not in this page.
  register = new InAppWebJSBridgeRegister(manager, {
    clipboard,
    launcher,
    fileCapabilities: fakeFileCapabilities(),
  });
  // A test-only handler that answers with what it was sent, for texts of every kind.
  manager.registerHandler('js_echo', (data, answer) => answer(JsReturnModel.success(data)));
  register.registerHandlers(context);
  host.loadUrl(url);
}

/** A message the native side sends, through the real encoding, escaping and evaluation. */
function deliver(fields: { handlerName: string; responseId: string; responseData: unknown }): Promise<void> {
  return manager._dispatchMessage(
    new JSMessage(undefined, undefined, fields.handlerName, fields.responseId, fields.responseData),
  );
}

const harness = {
  open,
  deliver,
  evaluations,
  loads,
  clipboard,
  launcher,
  inject: () => manager.injectBridgeJavascript(),
  /** Puts the office server's page policy (its answer's data) in force; null: none. */
  setPolicy: (data: unknown) => {
    if (data === null) return setPagePolicy(null);
    const parsed = parsePagePolicy(data);
    if (parsed.kind !== 'policy') throw new Error(parsed.why);
    setPagePolicy(parsed.policy);
  },
  /** What the page's own request of the web view (Android's prompts) is answered. */
  webPermission: (origin: string, resources: string[]) => register.permissions.request(origin, resources),
  frameAllow: () => frame.getAttribute('allow'),
  posted,
  /** A text posted by a frame nested in the Android host's page: the web view reports the page's address. */
  postFromNestedFrame: (data: string) =>
    androidMessages?.handleMessage(data, (frame.contentWindow as Window).location.href),
  holdDownloads: () => {
    heldDownloads = [];
  },
  releaseDownloads: () => {
    const held = heldDownloads ?? [];
    heldDownloads = undefined;
    for (const answer of held) answer();
  },
  /** Every line the app's logger prints once debug logging is on (the page's own console is apart). */
  logLines: [] as string[],
  debugLogging: () => {
    const print = console.log.bind(console);
    console.log = (...parts: unknown[]) => {
      harness.logLines.push(parts.map(String).join(' '));
      print(...parts);
    };
    LogUtil.init();
    LogUtil.enabled = true;
  },
  storage: (key: string) => ServiceRegistry.get(Storage).getString(key),
  fetches: () => evaluations.filter((e) => e.source === 'AppJSBridge._fetchQueue();').map((e) => e.result),
  deliveries: () =>
    evaluations
      .filter((e) => e.source.startsWith('AppJSBridge._handleMessageFromObjC('))
      .map((e) => e.source),
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
