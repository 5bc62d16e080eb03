import { originOf, resolveAddress } from './address';
import type { BridgeAnswer, BridgeHost, BridgeMenuEntry, PageWriteOutcome } from './host';
import {
  checkPayload,
  handlerByWire,
  isPayloadFault,
  REFUSED_CODE,
  wireAccepts,
  type HandlerSchema,
  type WireName,
} from './schema';

/** The request as a handler sees it: its checked payload and where it came from. */
export interface BridgeRequest {
  /** The message's `data`, of the kind the schema allows. */
  data: unknown;
  /** For handlers that read JSON: the decoded value, already checked against the schema. */
  json: unknown;
  /** The page's address as the web view reported it. */
  pageUrl: string | null;
  host: BridgeHost;
}

/** Resolves with the answer, or undefined when the handler gives none. */
export type BridgeHandler = (
  request: BridgeRequest,
) => Promise<BridgeAnswer | undefined> | BridgeAnswer | undefined;

/**
 * What became of a request before its handler ran: run, turned away by the schema (`invalid`, with
 * the reason), refused by the origin rule, or unknown (no handler of that name).
 */
export type BridgeVerdict =
  { kind: 'accepted' } | { kind: 'invalid'; reason: string } | { kind: 'refused' } | { kind: 'unknown' };

export interface StartedCall {
  verdict: BridgeVerdict;
  /** The answer to send back; undefined for none. Rejects when the handler failed. */
  answer: Promise<BridgeAnswer | undefined>;
}

export const LOADING_TIMEOUT_MS = 3000;
const BAD_ADDRESS_CODE = '400';
const STORAGE_REFUSED_CODE = '413';

export const success = (data: unknown = null): BridgeAnswer => ({ code: '200', msg: '操作成功', data });
/** The origin rule's refusal is an answer, so a page outside the H5 origin is not left waiting. */
export const REFUSAL: BridgeAnswer = { code: REFUSED_CODE, msg: '无权访问', data: null };

const WRITE_REFUSALS: Record<PageWriteOutcome, BridgeAnswer | null> = {
  stored: null,
  'item-too-large': { code: STORAGE_REFUSED_CODE, msg: '存储失败：单项数据不能超过 2MB', data: null },
  'origin-full': { code: STORAGE_REFUSED_CODE, msg: '存储失败：本页面的存储总量不能超过 10MB', data: null },
  failed: { code: '500', msg: '存储失败：设备存储空间不足', data: null },
};

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/** The text form of a decoded entry, as the app passes it on. */
const textForm = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

function objectOrNull(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const silent: BridgeHandler = () => undefined;

/** The page's storage area: its own origin's (the origin rule already admitted the page). */
const storageOrigin = (pageUrl: string | null) => (pageUrl ? originOf(pageUrl) : null) ?? '';

function download(open: boolean): BridgeHandler {
  return async ({ json, pageUrl, host }) => {
    const { url, type } = json as { url?: unknown; type?: unknown };
    const address = absent(url) ? '' : textForm(url);
    const status = await host.downloads.download({
      // A relative address is the page's own link, as in js_opne_file.
      url: resolveAddress(address, pageUrl) ?? address,
      type: absent(type) ? undefined : textForm(type),
      open,
      pageUrl,
    });
    return success({ msg: status.msg, code: status.code });
  };
}

/** The 25 handlers, in the native registration order. */
export const BRIDGE_HANDLERS: readonly (readonly [WireName, BridgeHandler])[] = [
  // Accepted and not acted on: no answer, the page's callback is never called.
  ['js_save_image', silent],
  ['js_choose_image', silent],
  ['js_select_address', silent],
  ['js_dialog_loading_dismiss', ({ host }) => void host.loading.dismiss()],
  [
    'js_dialog_loading_show',
    ({ data, host }) => {
      host.loading.show(typeof data === 'string' ? data : '加载中');
      // Hides whatever overlay shows by then, also one a later request put up.
      setTimeout(() => host.loading.dismiss(), LOADING_TIMEOUT_MS);
      return success();
    },
  ],
  ['js_dialog_toast', ({ data, host }) => void host.toast(data as string)],
  ['js_dialog_tips', ({ data, host }) => void host.dialogs.tips(data as string)],
  [
    'js_dialog_confirm',
    async ({ json, host }) => {
      const { title, content } = json as { title?: string | null; content?: string | null };
      // Dismissed without its button, the dialog gives no answer.
      return (await host.dialogs.confirm(title ?? '', content ?? '')) ? success() : undefined;
    },
  ],
  [
    'js_clipBoard',
    async ({ data, host }) => {
      await host.clipboard.setString(data as string);
      return success();
    },
  ],
  [
    'js_sms',
    ({ data, host }) => {
      const json = objectOrNull(data);
      if (typeof json?.phone === 'string') host.launcher.sms(json.phone, textOf(json.body));
      return success();
    },
  ],
  [
    'js_callPhone',
    ({ data, host }) => {
      if (typeof data === 'string') host.launcher.dial(data);
      return success();
    },
  ],
  ['js_getUserInfo', () => success({ id: 12, name: 'test' })],
  ['js_getToken', async ({ host }) => success(await host.session.token())],
  ['js_getUuid', ({ host }) => success(host.uuid())],
  ['js_close', ({ host }) => void host.page.close()],
  [
    'js_openUrl',
    ({ data, host }) => {
      host.page.open(data as string);
      return success();
    },
  ],
  [
    'js_setMenus',
    ({ json, host }) => {
      const menus = json as BridgeMenuEntry[];
      if (menus.length > 0) host.page.setMenus(menus);
      return undefined;
    },
  ],
  [
    'js_setTitle',
    ({ data, host }) => {
      host.page.setTitle(data as string);
      return success();
    },
  ],
  [
    'js_setStorage',
    ({ json, pageUrl, host }) => {
      const { key, data } = json as { key?: string | null; data?: string };
      if (absent(key)) return success();
      return WRITE_REFUSALS[host.storage.set(storageOrigin(pageUrl), key, data!)] ?? success();
    },
  ],
  [
    'js_getStorage',
    ({ data, pageUrl, host }) => success(host.storage.get(storageOrigin(pageUrl), data as string)),
  ],
  [
    'js_delStorage',
    ({ data, pageUrl, host }) => {
      host.storage.remove(storageOrigin(pageUrl), data as string);
      return success();
    },
  ],
  ['js_download', download(false)],
  [
    'js_opne_file',
    ({ data, pageUrl, host }) => {
      if (typeof data === 'string') {
        // A relative address is the page's own link; one that leads nowhere is still answered.
        const address = resolveAddress(data, pageUrl);
        if (address === null) return { code: BAD_ADDRESS_CODE, msg: '文件地址无效，无法打开', data: null };
        host.launcher.openUrl(address);
      }
      return success();
    },
  ],
  ['js_download_open', download(true)],
  [
    'js_refresh_page',
    async ({ host }) => {
      await host.refresh();
      return success('');
    },
  ],
];

const handlers = new Map<string, BridgeHandler>(BRIDGE_HANDLERS);

export const BRIDGE_HANDLER_NAMES: readonly string[] = BRIDGE_HANDLERS.map(([name]) => name);

const none = Promise.resolve(undefined);

/**
 * Runs one request: the schema checks its payload (the only check), the origin rule refuses what a
 * third-party page may not have, then the handler answers through its promise.
 */
export function startBridgeCall(
  name: string | undefined,
  data: unknown,
  pageUrl: string | null,
  host: BridgeHost,
): StartedCall {
  const schema: HandlerSchema | undefined = name === undefined ? undefined : handlerByWire(name);
  const handler = name === undefined ? undefined : handlers.get(name);
  if (!schema || !handler) return { verdict: { kind: 'unknown' }, answer: none };
  // The kind first: the refusal answers only requests the handler would have taken.
  if (!wireAccepts(schema.wirePayload, data)) {
    const fault = checkPayload(schema, data);
    return { verdict: { kind: 'invalid', reason: isPayloadFault(fault) ? fault.reason : '' }, answer: none };
  }
  if (schema.firstParty && !host.isFirstParty(pageUrl))
    return { verdict: { kind: 'refused' }, answer: Promise.resolve(REFUSAL) };
  const checked = checkPayload(schema, data);
  if (isPayloadFault(checked)) return { verdict: { kind: 'invalid', reason: checked.reason }, answer: none };
  let answer: Promise<BridgeAnswer | undefined>;
  try {
    answer = Promise.resolve(handler({ data: checked.data, json: checked.json, pageUrl, host }));
  } catch (error) {
    answer = Promise.reject(error);
  }
  return { verdict: { kind: 'accepted' }, answer };
}
