import 'react-native-get-random-values';
import { v1 as uuidV1 } from 'uuid';

import { originOf } from '@/bridge/address';
import { offeredHandlerNames, startBridgeCall } from '@/bridge/handlers';
import { AppConfig } from '@/common/config';
import type { BridgeHost, DownloadStatus } from '@/bridge/host';
import { WebMenuModel } from '@/common/models/common/web_menu_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { JsReturnModel } from '@/common/models/common/js_return_model';
import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { Loading } from '@/common/utils/loading';
import { PageStorage } from '@/common/utils/page_storage';
import { registerLogSecret } from '@/common/utils/redact';
import { showToast } from '@/common/utils/toast';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { showActionSheet } from '@/common/widgets/action_sheet';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { choosePeople } from '@/common/widgets/people_picker/view';
import { createClipboard, type ClipboardAdapter } from '@/platform/clipboard';
import { createConnectivity, type ConnectivityAdapter } from '@/platform/connectivity';
import { createLauncher, type LauncherAdapter } from '@/platform/launcher';
import { createLocation, type LocationAdapter } from '@/platform/location';
import { createShare, type ShareAdapter } from '@/platform/share';

import { deviceInfo, locateWithConsent, networkOver } from './bridge_capabilities';
import { requestAuthCode } from './bridge_sign_on';

import type { InAppWebJSHandlerManager, JsHandler } from './js_handle_manager';
import { isTrustedBridgePage } from './js_page_origin';
import { originRules } from '../page_policy';
import { trustMembers } from '../page_trust';

import { appWebPermissions } from './web_permissions';

/** What the container does for its page; the container screen implements it. */
export interface BridgePageContext {
  /** "js_setTitle": the title the page asked for. */
  setTitle(title: string): void;
  /** "js_setMenus": a decoded, non-empty menu. */
  setMenus(menus: WebMenuModel[]): void;
  /**
   * "js_download" (open false) and "js_download_open" (open true): runs the file operation with the
   * page's url and file name ("type", passed unchanged); resolves with the status the page gets.
   */
  download(
    url: string,
    type: string | undefined,
    open: boolean,
    pageUrl: string | null,
  ): Promise<DownloadStatus | { toJson(): unknown }>;
  /** "js_refresh_page": asks the main lists to reload; the page is answered once it resolves. */
  refresh(): Promise<void> | void;
  /** The container's title as shown (what the page set or the web view reported); "" when none. */
  title?(): string;
}

export interface BridgeAdapters {
  clipboard: ClipboardAdapter;
  launcher: LauncherAdapter;
  connectivity: ConnectivityAdapter;
  location: LocationAdapter;
  share: ShareAdapter;
  /**
   * The person, pictures, files, uploads and the scanner (`appFileCapabilities`); passed by the
   * container, which has the screens they open. Without it they are not offered.
   */
  fileCapabilities?: Pick<BridgeHost, 'profile' | 'pictures' | 'uploads' | 'files' | 'scanner'>;
  /** Sign-on codes; the office server's by default. */
  authCodes?: BridgeHost['authCodes'];
}

const pages = () => ServiceRegistry.get(PageStorage);

function sessionToken(): string {
  return ServiceRegistry.find(UserServices)?.token ?? '';
}

// The bridge hands the token to pages and echoes their traffic in debug lines: none may show it.
registerLogSecret(sessionToken);

/** The origins the HTTP client sends the session token to. */
const tokenOrigins = () => [AppConfig.apiBase, AppConfig.h5Base].map((base) => originOf(base) ?? '');

const asStatus = (status: DownloadStatus | { toJson(): unknown }): DownloadStatus =>
  'toJson' in status ? (status.toJson() as DownloadStatus) : status;

/** The app's side of the bridge: its dialogs, navigation, stores and the container's hooks. */
export function appBridgeHost(
  context: BridgePageContext,
  {
    clipboard,
    launcher,
    ...adapters
  }: Partial<BridgeAdapters> & Pick<BridgeAdapters, 'clipboard' | 'launcher'>,
): BridgeHost {
  const connectivity = adapters.connectivity ?? createConnectivity();
  const location = adapters.location ?? createLocation();
  const share = adapters.share ?? createShare();
  return {
    ...adapters.fileCapabilities,
    isFirstParty: isTrustedBridgePage,
    trust: { rulesFor: originRules },
    ...trustMembers(() => context.title?.() ?? ''),
    dialogs: {
      tips: (content) => void ActionDialog.success({ title: '提示', content }),
      confirm: (title, content) => ActionDialog.success({ title, content }),
    },
    toast: (text) => showToast(text),
    // A picker whose page has gone is closed with the page, as a user leaving it would.
    modals: { track: () => OverlayStore.trackOpened() },
    loading: { show: (text) => void Loading.show(text), dismiss: () => void Loading.dismiss() },
    page: {
      close: () => Nav.back(),
      open: (url) => void Nav.toNamed('/web_web_index', { model: new WebviewModel(url) }),
      setTitle: (title) => context.setTitle(title),
      setMenus: (entries) => {
        let menus: WebMenuModel[];
        try {
          menus = entries.map((entry) => WebMenuModel.fromJson(entry as Record<string, unknown>));
        } catch {
          return;
        }
        context.setMenus(menus);
      },
    },
    // Looked up per call, so a test's own store is the one used.
    storage: {
      get: (origin, key) => pages().get(origin, key),
      set: (origin, key, value) => pages().set(origin, key, value),
      remove: (origin, key) => pages().remove(origin, key),
    },
    session: { token: sessionToken },
    clipboard,
    launcher: {
      dial: (number) => void launcher.dial(number),
      sms: (number, body) => void launcher.sms(number, body),
      openUrl: (url) => void launcher.openUrl(url),
    },
    downloads: {
      download: async ({ url, type, open, pageUrl }) => {
        // The office server's addresses are fetched with the session token: never for another page.
        if (!isTrustedBridgePage(pageUrl) && tokenOrigins().includes(originOf(url) ?? ''))
          return { msg: '无权下载该文件', code: -1 };
        return asStatus(await context.download(url, type, open, pageUrl));
      },
    },
    refresh: () => context.refresh(),
    uuid: () => uuidV1(),
    choices: {
      confirm: ({ title, content, confirmText, cancelText }) =>
        ActionDialog.successOrCancel({ title, content, confirm: confirmText, cancel: cancelText }),
      actionSheet: (items, cancelText) => showActionSheet(items, cancelText),
    },
    network: networkOver(connectivity),
    device: { info: deviceInfo },
    people: { choose: choosePeople },
    location: { locate: (request) => locateWithConsent(location, request) },
    share: { share: (request) => share.share(request) },
    authCodes: adapters.authCodes ?? { request: requestAuthCode },
  };
}

/**
 * Fills one container's manager with the bridge handlers. Each request is answered through its own
 * promise, so overlapping downloads each reach the request that started them.
 */
export class InAppWebJSBridgeRegister {
  private readonly adapters: Partial<BridgeAdapters> & Pick<BridgeAdapters, 'clipboard' | 'launcher'>;
  private host?: BridgeHost;
  /** The page's own camera, microphone and position requests, by the same rules and consent as its calls. */
  readonly permissions = appWebPermissions(() => this.host);

  constructor(
    readonly _inAppWebJSHandlerManager: InAppWebJSHandlerManager,
    adapters?: Partial<BridgeAdapters>,
  ) {
    this.adapters = {
      ...adapters,
      clipboard: adapters?.clipboard ?? createClipboard(),
      launcher: adapters?.launcher ?? createLauncher(),
    };
  }

  /** Registers the handlers in their fixed order, then one channel entry for each. */
  registerHandlers(context: BridgePageContext): void {
    const manager = this._inAppWebJSHandlerManager;
    const host = appBridgeHost(context, this.adapters);
    this.host = host;
    // A capability this build cannot offer is left out, so pages' canIUse says false for it.
    for (const name of offeredHandlerNames(host)) manager.registerHandler(name, bridgeEntry(name, host));
    manager.addJSBridgeHandlers();
  }
}

/** One handler of the shared table over the app's host, as the manager runs it. */
function bridgeEntry(name: string, host: BridgeHost): JsHandler {
  return async (data, answer, source) => {
    const call = startBridgeCall(name, data, source.pageUrl, host, source.events);
    source.judged?.(call.verdict);
    const reply = await call.answer;
    if (reply) answer(new JsReturnModel(reply.code, reply.msg, reply.data));
  };
}
