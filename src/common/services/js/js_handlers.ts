import 'react-native-get-random-values';
import { v1 as uuidV1 } from 'uuid';

import { JsReturnModel } from '@/common/models/common/js_return_model';
import { WebMenuModel } from '@/common/models/common/web_menu_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { Loading } from '@/common/utils/loading';
import { registerLogSecret } from '@/common/utils/redact';
import { Storage } from '@/common/utils/storage';
import { showToast } from '@/common/utils/toast';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import type { ClipboardAdapter } from '@/platform/clipboard/types';
import type { LauncherAdapter } from '@/platform/launcher/types';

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

/** Opens the file or page with the system; a text that is no address fails the request. */
function parseAddress(text: string): string {
  if (!/^[a-zA-Z][a-zA-Z\d+.-]*:\S*$/.test(text.trim())) throw new PayloadError('payload is no address');
  return text.trim();
}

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
      async (data, answer, { pageUrl }) => {
        if (typeof data !== 'string') return;
        if (!isTrustedBridgePage(pageUrl)) return refuse(answer);
        const json = jsonObject(data);
        if (!absent(json.key)) {
          if (typeof json.key !== 'string' || typeof json.data !== 'string')
            throw new PayloadError('key and data must be texts');
          await new Storage().setString(json.key, json.data);
        }
        ok(answer);
      },
    ],
    [
      'js_getStorage',
      (data, answer, { pageUrl }) => {
        if (typeof data !== 'string') return;
        if (!isTrustedBridgePage(pageUrl)) return refuse(answer);
        ok(answer, new Storage().getString(data));
      },
    ],
    [
      'js_delStorage',
      async (data, answer, { pageUrl }) => {
        if (typeof data !== 'string') return;
        if (!isTrustedBridgePage(pageUrl)) return refuse(answer);
        await new Storage().remove(data);
        ok(answer);
      },
    ],
    ['js_download', download(false)],
    [
      'js_opne_file',
      (data, answer) => {
        if (typeof data === 'string') void launcher.openUrl(parseAddress(data));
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
