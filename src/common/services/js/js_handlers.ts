import 'react-native-get-random-values';
import { v1 as uuidV1 } from 'uuid';

import { JsReturnModel } from '@/common/models/common/js_return_model';
import { WebMenuModel } from '@/common/models/common/web_menu_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { Loading } from '@/common/utils/loading';
import { registerLogSecret } from '@/common/utils/redact';
import { PageStorage, type PageWriteOutcome } from '@/common/utils/page_storage';
import { showToast } from '@/common/utils/toast';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import type { ClipboardAdapter } from '@/platform/clipboard/types';
import type { LauncherAdapter } from '@/platform/launcher/types';
import { originOf, resolveAddress } from '@/platform/webview/page_address';

import type { JsAnswer, JsHandler } from './js_handle_manager';
import { REFUSED_CODE } from './js_handler_schema';
import { isTrustedBridgePage } from './js_page_origin';

/** What the container does for its page; the container screen implements it. */
export interface BridgePageContext {
  /** "js_setTitle": the title the page asked for. */
  setTitle(title: string): void;
  /** "js_setMenus": a decoded, non-empty menu. */
  setMenus(menus: WebMenuModel[]): void;
  /**
   * "js_download" (open false) and "js_download_open" (open true): run the file operation with the
   * page's url and file name ("type", passed unchanged) and then call `setDownloadResponse(status)`
   * on the register.
   */
  download(url: string, type: string | undefined, open: boolean): void;
  /** "js_refresh_page": ask the main lists to reload, then call `setRefreshResponse()` on the register. */
  refresh(): void;
}

/** Where handlers keep the answers that the container gives later. */
export interface PendingAnswers {
  downloadResponseCallback?: JsAnswer;
  refreshResponseCallback?: JsAnswer;
}

export interface BridgeHandlerDeps {
  context: BridgePageContext;
  pending: PendingAnswers;
  clipboard: ClipboardAdapter;
  launcher: LauncherAdapter;
}

const LOADING_TIMEOUT_MS = 3000;

class PayloadError extends Error {}

const absent = (data: unknown): data is null | undefined => data === undefined || data === null;

/** The "text or absent" rule: any other JSON type fails the request. */
function textOrAbsent(data: unknown): string | undefined {
  if (absent(data)) return undefined;
  if (typeof data !== 'string') throw new PayloadError('payload must be a text');
  return data;
}

/** A text holding a JSON object; anything else fails the request. */
function jsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new PayloadError('payload must be a JSON object');
  return value as Record<string, unknown>;
}

function jsonObjectOrNull(text: string): Record<string, unknown> | null {
  try {
    return jsonObject(text);
  } catch {
    return null;
  }
}

function optionalTextEntry(json: Record<string, unknown>, key: string): string | undefined {
  return textOrAbsent(json[key]);
}

/** The text form of a decoded entry, as the container passes it on. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const ignored: JsHandler = () => undefined;

const ok = (answer: JsAnswer, data?: unknown) => answer(JsReturnModel.success(data));

/** The origin rule's refusal is an answer, so a page outside the H5 origin is not left waiting. */
const refuse = (answer: JsAnswer) => answer(new JsReturnModel(REFUSED_CODE, '无权访问'));

function sessionToken(): string {
  return ServiceRegistry.find(UserServices)?.token ?? '';
}

// The bridge hands the token to pages and echoes their traffic in debug lines: none may show it.
registerLogSecret(sessionToken);

/** The page's storage area: its own origin's, and only for the pages the origin rule trusts. */
function pageOrigin(pageUrl: string | null): string | null {
  return isTrustedBridgePage(pageUrl) ? originOf(pageUrl!) : null;
}

const BAD_ADDRESS_CODE = '400';
const STORAGE_REFUSED_CODE = '413';

const WRITE_REFUSALS: Record<PageWriteOutcome, JsReturnModel | null> = {
  stored: null,
  'item-too-large': new JsReturnModel(STORAGE_REFUSED_CODE, '存储失败：单项数据不能超过 2MB'),
  'origin-full': new JsReturnModel(STORAGE_REFUSED_CODE, '存储失败：本页面的存储总量不能超过 10MB'),
  failed: new JsReturnModel('500', '存储失败：设备存储空间不足'),
};

/** The 25 handlers, in registration order. */
export function bridgeHandlers({
  context,
  pending,
  clipboard,
  launcher,
}: BridgeHandlerDeps): [string, JsHandler][] {
  const download =
    (open: boolean): JsHandler =>
    (data, answer) => {
      pending.downloadResponseCallback = answer;
      const text = textOrAbsent(data);
      if (text === undefined) throw new PayloadError('download needs a JSON object');
      const json = jsonObject(text);
      context.download(
        absent(json.url) ? '' : textForm(json.url),
        absent(json.type) ? undefined : textForm(json.type),
        open,
      );
    };

  return [
    // Accepted and not acted on: no answer, the page's callback is never called.
    ['js_save_image', ignored],
    ['js_choose_image', ignored],
    ['js_select_address', ignored],
    ['js_dialog_loading_dismiss', () => void Loading.dismiss()],
    [
      'js_dialog_loading_show',
      (data, answer) => {
        void Loading.show(textOrAbsent(data) ?? '加载中');
        // Hides whatever overlay shows by then, also one a later request put up.
        setTimeout(() => void Loading.dismiss(), LOADING_TIMEOUT_MS);
        ok(answer);
      },
    ],
    [
      'js_dialog_toast',
      (data) => {
        if (typeof data === 'string') showToast(data);
      },
    ],
    [
      'js_dialog_tips',
      (data) => {
        if (typeof data === 'string') void ActionDialog.success({ title: '提示', content: data });
      },
    ],
    [
      'js_dialog_confirm',
      (data, answer) => {
        if (typeof data !== 'string') return;
        const json = jsonObject(data);
        const title = optionalTextEntry(json, 'title') ?? '';
        const content = optionalTextEntry(json, 'content') ?? '';
        void ActionDialog.success({ title, content, onConfirm: () => ok(answer) });
      },
    ],
    [
      'js_clipBoard',
      async (data, answer) => {
        if (typeof data !== 'string') return;
        await clipboard.setString(data);
        ok(answer);
      },
    ],
    [
      'js_sms',
      (data, answer) => {
        if (typeof data === 'string') {
          const json = jsonObjectOrNull(data);
          if (typeof json?.phone === 'string')
            void launcher.sms(json.phone, typeof json.body === 'string' ? json.body : '');
        }
        ok(answer);
      },
    ],
    [
      'js_callPhone',
      (data, answer) => {
        if (typeof data === 'string') void launcher.dial(data);
        ok(answer);
      },
    ],
    [
      'js_getUserInfo',
      (data, answer) => {
        textOrAbsent(data);
        ok(answer, { id: 12, name: 'test' });
      },
    ],
    [
      'js_getToken',
      (data, answer, { pageUrl }) => {
        textOrAbsent(data);
        if (isTrustedBridgePage(pageUrl)) ok(answer, sessionToken());
        else refuse(answer);
      },
    ],
    [
      'js_getUuid',
      (data, answer) => {
        textOrAbsent(data);
        ok(answer, uuidV1());
      },
    ],
    ['js_close', () => Nav.back()],
    [
      'js_openUrl',
      (data, answer) => {
        if (typeof data !== 'string') return;
        void Nav.toNamed('/web_web_index', { model: new WebviewModel(data) });
        ok(answer);
      },
    ],
    [
      'js_setMenus',
      (data) => {
        if (typeof data !== 'string') return;
        const menus = WebMenuModel.listFromText(data);
        if (menus.length > 0) context.setMenus(menus);
      },
    ],
    [
      'js_setTitle',
      (data, answer) => {
        if (typeof data !== 'string') return;
        ok(answer);
        context.setTitle(data);
      },
    ],
    [
      'js_setStorage',
      (data, answer, { pageUrl }) => {
        if (typeof data !== 'string') return;
        const origin = pageOrigin(pageUrl);
        if (origin === null) return refuse(answer);
        const json = jsonObject(data);
        if (!absent(json.key)) {
          if (typeof json.key !== 'string' || typeof json.data !== 'string')
            throw new PayloadError('key and data must be texts');
          const refusal = WRITE_REFUSALS[PageStorage.shared().set(origin, json.key, json.data)];
          if (refusal) return answer(refusal);
        }
        ok(answer);
      },
    ],
    [
      'js_getStorage',
      (data, answer, { pageUrl }) => {
        if (typeof data !== 'string') return;
        const origin = pageOrigin(pageUrl);
        if (origin === null) return refuse(answer);
        ok(answer, PageStorage.shared().get(origin, data));
      },
    ],
    [
      'js_delStorage',
      (data, answer, { pageUrl }) => {
        if (typeof data !== 'string') return;
        const origin = pageOrigin(pageUrl);
        if (origin === null) return refuse(answer);
        PageStorage.shared().remove(origin, data);
        ok(answer);
      },
    ],
    ['js_download', download(false)],
    [
      'js_opne_file',
      (data, answer, { pageUrl }) => {
        if (typeof data === 'string') {
          // A relative address is the page's own link; one that leads nowhere is still answered.
          const address = resolveAddress(data, pageUrl);
          if (address === null) return answer(new JsReturnModel(BAD_ADDRESS_CODE, '文件地址无效，无法打开'));
          void launcher.openUrl(address);
        }
        ok(answer);
      },
    ],
    ['js_download_open', download(true)],
    [
      'js_refresh_page',
      (data, answer) => {
        pending.refreshResponseCallback = answer;
        textOrAbsent(data);
        context.refresh();
      },
    ],
  ];
}
