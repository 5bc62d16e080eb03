import { originOf, resolveAddress } from './address';
import type {
  AuditOutcome,
  BridgeAnswer,
  BridgeHandler,
  BridgeHost,
  BridgeMenuEntry,
  NetworkInfo,
  PageEvents,
  PageWriteOutcome,
} from './host';
import { FILE_HANDLERS } from './file_handlers';
import { AUDITED_CLASSES, decide } from './policy';
import {
  ANSWER_CODES,
  checkPayload,
  NETWORK_CHANGE_EVENT,
  handlerByWire,
  isPayloadFault,
  REFUSED_CODE,
  wireAccepts,
  type HandlerSchema,
  type WireName,
} from './schema';

/** The request as a handler sees it: its checked payload and where it came from. */
export type { BridgeHandler, BridgeRequest } from './host';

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

// Location, people, network and device, dialogs with answers, share.

const fault = (code: string, msg: string, data: unknown = null): BridgeAnswer => ({ code, msg, data });
const invalid = (reason: string) => fault(ANSWER_CODES.invalid, `参数无效：${reason}`);
const cancelled = () => fault(ANSWER_CODES.cancel, '用户已取消');

/** The default and the longest wait for a position, in milliseconds. */
export const LOCATION_TIMEOUT_MS = 15_000;
export const LOCATION_TIMEOUT_MAX_MS = 120_000;
/** The most people one pick may return. */
export const PEOPLE_MAX = 100;

/** Each document's network subscription, ended by the unsubscribe or by the document going. */
const networkWatches = new WeakMap<PageEvents, () => void>();

const unwatchNetwork = (events: PageEvents) => {
  networkWatches.get(events)?.();
  networkWatches.delete(events);
};

function watchNetwork(events: PageEvents, host: BridgeHost): (info: NetworkInfo) => void {
  let last = '';
  // Platforms repeat a state now and then: the page hears of changes only.
  const deliver = (info: NetworkInfo) => {
    const key = `${info.online}:${info.type}`;
    if (key === last) return;
    last = key;
    events.send(NETWORK_CHANGE_EVENT, info);
  };
  if (!networkWatches.has(events)) {
    networkWatches.set(events, host.network!.subscribe(deliver));
    events.onEnd(() => unwatchNetwork(events));
  }
  return (info) => (last = `${info.online}:${info.type}`);
}

interface PeopleArgs {
  multiple: boolean;
  max?: number | null;
  selected?: { id: number; name?: string | null; department?: string | null }[] | null;
  title?: string | null;
}

const CAPABILITY_HANDLERS: readonly (readonly [WireName, BridgeHandler])[] = [
  [
    'js_confirm',
    async ({ json, host }) => {
      const args = json as { title: string; content?: string; confirmText?: string; cancelText?: string };
      const confirmed = await host.choices!.confirm({
        title: args.title,
        content: args.content ?? '',
        confirmText: args.confirmText || '确定',
        cancelText: args.cancelText || '取消',
      });
      return success({ confirmed });
    },
  ],
  [
    'js_action_sheet',
    async ({ json, host }) => {
      const { items, cancelText } = json as { items: string[]; cancelText?: string };
      if (items.length === 0) return invalid('items 不能为空');
      const index = await host.choices!.actionSheet(items, cancelText || '取消');
      return index === null ? cancelled() : success(index);
    },
  ],
  ['js_get_network_type', async ({ host }) => success(await host.network!.current())],
  [
    'js_network_subscribe',
    async ({ host, events }) => {
      if (!events) return fault(ANSWER_CODES.unsupported, '当前页面无法接收网络变化');
      const seen = watchNetwork(events, host);
      const info = await host.network!.current();
      seen(info);
      return success(info);
    },
  ],
  [
    'js_network_unsubscribe',
    ({ events }) => {
      if (events) unwatchNetwork(events);
      return success();
    },
  ],
  ['js_get_device_info', async ({ host }) => success(await host.device!.info())],
  [
    'js_choose_people',
    async ({ json, host }) => {
      const { multiple, max, selected, title } = json as PeopleArgs;
      const limit = multiple ? (max ?? PEOPLE_MAX) : 1;
      if (limit < 1 || limit > PEOPLE_MAX) return invalid(`max 应在 1 到 ${PEOPLE_MAX} 之间`);
      const chosen = (selected ?? []).map((p) => ({
        id: p.id,
        name: p.name ?? undefined,
        department: p.department ?? undefined,
      }));
      if (chosen.length > limit) return invalid(`selected 超过可选人数 ${limit}`);
      if (!(await host.session.token()))
        return fault(ANSWER_CODES.denied, '请先登录', { reason: 'signed-out' });
      const people = await host.people!.choose({
        multiple,
        max: limit,
        selected: chosen,
        title: title || '选择人员',
      });
      return people === null ? cancelled() : success(people);
    },
  ],
  [
    'js_get_location',
    async ({ json, host }) => {
      const args = (json ?? {}) as { accuracy?: 'high' | 'balanced' | 'low' | null; timeout?: number | null };
      const timeoutMs = args.timeout ?? LOCATION_TIMEOUT_MS;
      if (timeoutMs < 1 || timeoutMs > LOCATION_TIMEOUT_MAX_MS)
        return invalid(`timeout 应在 1 到 ${LOCATION_TIMEOUT_MAX_MS} 毫秒之间`);
      const outcome = await host.location!.locate({ accuracy: args.accuracy ?? 'balanced', timeoutMs });
      switch (outcome.kind) {
        case 'position':
          return success(outcome.position);
        case 'refused':
          return fault(ANSWER_CODES.denied, '系统拒绝了定位权限', { reason: 'permission' });
        case 'timeout':
          return fault(ANSWER_CODES.timeout, '定位超时，请到开阔处重试');
        case 'unavailable':
          return fault(ANSWER_CODES.failed, outcome.msg);
      }
    },
  ],
  [
    'js_share',
    async ({ json, pageUrl, host }) => {
      const { title, text, url } = json as { title: string; text?: string | null; url?: string | null };
      let address: string | undefined;
      if (!absent(url)) {
        const resolved = resolveAddress(url, pageUrl);
        if (!resolved || !/^https?:\/\//i.test(resolved)) return invalid('url 应为 http(s) 地址');
        address = resolved;
      }
      if (!address && !text) return invalid('text 与 url 至少填写一项');
      const via = await host.share!.share({ title, text: text ?? undefined, url: address });
      if (via === 'cancelled') return cancelled();
      if (via === 'system') return success({ via });
      await host.clipboard.setString(address ?? text!);
      host.toast(address ? '链接已复制' : '内容已复制');
      return success({ via: 'copy' });
    },
  ],
];

/** The picker or dialog open on each host, by the call that opened it, so that a second one answers `busy`. */
const openModals = new WeakMap<BridgeHost, object>();

/**
 * Marks `host` busy for one picker call; returns what frees it, which frees only this call's mark.
 * When the asking document goes first, the host is freed at once and what the call opened closes:
 * its answer reaches no document, and the next document's pickers must not find it busy.
 */
function holdModal(host: BridgeHost, events: PageEvents | undefined): () => void {
  const call = {};
  openModals.set(host, call);
  const release = () => {
    if (openModals.get(host) === call) openModals.delete(host);
  };
  const closeOpened = host.modals?.track();
  events?.onEnd(() => {
    if (openModals.get(host) !== call) return;
    release();
    closeOpened?.();
  });
  return release;
}

/** The capabilities' pipeline: every fault is answered, so no call is left waiting. */
function startCapability(
  schema: HandlerSchema,
  handler: BridgeHandler,
  data: unknown,
  pageUrl: string | null,
  host: BridgeHost,
  events: PageEvents | undefined,
): StartedCall {
  const checked = checkPayload(schema, data);
  if (isPayloadFault(checked))
    return {
      verdict: { kind: 'invalid', reason: checked.reason },
      answer: Promise.resolve(invalid(checked.reason)),
    };
  const decision = decide(schema, pageUrl, host);
  if (decision.kind === 'deny')
    return {
      verdict: { kind: 'refused' },
      answer: audited(
        schema,
        pageUrl,
        host,
        Promise.resolve(fault(ANSWER_CODES.denied, '无权访问', { reason: 'origin' })),
      ),
    };
  if (!hostOffers(host, schema))
    return {
      verdict: { kind: 'accepted' },
      answer: Promise.resolve(fault(ANSWER_CODES.unsupported, `客户端不支持 ${schema.method}`)),
    };
  if (schema.modal && openModals.has(host))
    return {
      verdict: { kind: 'accepted' },
      answer: Promise.resolve(fault(ANSWER_CODES.busy, '已有一个选择窗口打开，请先完成或关闭它')),
    };
  const release = schema.modal ? holdModal(host, events) : undefined;
  const run = (): Promise<BridgeAnswer | undefined> => {
    try {
      return Promise.resolve(handler({ data: checked.data, json: checked.json, pageUrl, host, events }));
    } catch (error) {
      return Promise.reject(error);
    }
  };
  let answer: Promise<BridgeAnswer | undefined> =
    decision.kind === 'ask' && needsConsent(schema, checked.json, pageUrl, host)
      ? askConsent(schema, pageUrl, host).then((allowed) =>
          allowed ? run() : fault(ANSWER_CODES.denied, '用户拒绝了授权', { reason: 'user' }),
        )
      : run();
  // A failed handler still answers: the page is never left waiting.
  answer = answer.then(
    (reply) => reply ?? success(),
    (error: unknown) => fault(ANSWER_CODES.failed, error instanceof Error ? error.message : String(error)),
  );
  if (release) void answer.finally(release);
  return { verdict: { kind: 'accepted' }, answer: audited(schema, pageUrl, host, answer) };
}

/** A host without a consent dialog cannot ask, so the answer is no. */
function askConsent(schema: HandlerSchema, pageUrl: string | null, host: BridgeHost): Promise<boolean> {
  if (!host.consent) return Promise.resolve(false);
  return host.consent.ask(pageUrl, schema.grants).then(
    (allowed) => allowed === true,
    () => false,
  );
}

/** An upload asks only when it leaves for an origin that is neither the page's nor the office's. */
function needsConsent(
  schema: HandlerSchema,
  json: unknown,
  pageUrl: string | null,
  host: BridgeHost,
): boolean {
  if (schema.grants !== 'uploads') return true;
  const url = (json as { url?: unknown } | null)?.url;
  if (typeof url !== 'string') return true;
  const target = resolveAddress(url, pageUrl);
  if (!target) return true;
  const origin = originOf(target);
  return !(origin && (origin === originOf(pageUrl ?? '') || host.uploads?.isOfficeOrigin(target)));
}

/** What an answer says of the call, for the audit trail. */
function outcomeOf(answer: BridgeAnswer | undefined): AuditOutcome {
  if (!answer || answer.code === ANSWER_CODES.ok) return 'allowed';
  if (answer.code === ANSWER_CODES.denied)
    return (answer.data as { reason?: unknown } | null)?.reason === 'user'
      ? 'refused-user'
      : 'refused-origin';
  if (answer.code === ANSWER_CODES.cancel) return 'cancelled';
  return 'failed';
}

/** Records the call in the host's audit trail once it is answered, where it is one that is kept. */
function audited(
  schema: HandlerSchema,
  pageUrl: string | null,
  host: BridgeHost,
  answer: Promise<BridgeAnswer | undefined>,
  data?: unknown,
): Promise<BridgeAnswer | undefined> {
  const audit = host.audit;
  if (!audit) return answer;
  const origin = originOf(pageUrl ?? '') ?? '';
  const kept =
    AUDITED_CLASSES.has(schema.grants) ||
    (schema.wire === 'js_openUrl' && typeof data === 'string' && leavesOrigin(data, pageUrl));
  if (!kept) return answer;
  void answer.then((reply) => {
    try {
      audit.record({
        at: Date.now(),
        origin,
        capability: schema.grants,
        handler: schema.wire,
        outcome: outcomeOf(reply),
      });
    } catch {
      // The trail is a record, never a reason for the page to go without its answer.
    }
  });
  return answer;
}

function leavesOrigin(reference: string, pageUrl: string | null): boolean {
  const target = resolveAddress(reference, pageUrl);
  return target !== null && originOf(target) !== originOf(pageUrl ?? '');
}

/** Whether `host` has what the handler needs. */
export function hostOffers(host: BridgeHost, schema: HandlerSchema): boolean {
  return !schema.needs || (host as unknown as Record<string, unknown>)[schema.needs] !== undefined;
}

/** The handler names `host` offers, in the registration order: what the app publishes to pages. */
export function offeredHandlerNames(host: BridgeHost): string[] {
  return BRIDGE_HANDLER_NAMES.filter((name) => hostOffers(host, handlerByWire(name)!));
}

const handlers = new Map<string, BridgeHandler>([
  ...BRIDGE_HANDLERS,
  ...CAPABILITY_HANDLERS,
  ...FILE_HANDLERS,
]);

export const BRIDGE_HANDLER_NAMES: readonly string[] = [...handlers.keys()];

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
  events?: PageEvents,
): StartedCall {
  const schema: HandlerSchema | undefined = name === undefined ? undefined : handlerByWire(name);
  const handler = name === undefined ? undefined : handlers.get(name);
  if (!schema || !handler) return { verdict: { kind: 'unknown' }, answer: none };
  if (schema.answersFaults) return startCapability(schema, handler, data, pageUrl, host, events);
  // The kind first: the refusal answers only requests the handler would have taken.
  if (!wireAccepts(schema.wirePayload, data)) {
    const fault = checkPayload(schema, data);
    return { verdict: { kind: 'invalid', reason: isPayloadFault(fault) ? fault.reason : '' }, answer: none };
  }
  if (decide(schema, pageUrl, host).kind === 'deny')
    return { verdict: { kind: 'refused' }, answer: audited(schema, pageUrl, host, Promise.resolve(REFUSAL)) };
  const checked = checkPayload(schema, data);
  if (isPayloadFault(checked)) return { verdict: { kind: 'invalid', reason: checked.reason }, answer: none };
  let answer: Promise<BridgeAnswer | undefined>;
  try {
    answer = Promise.resolve(handler({ data: checked.data, json: checked.json, pageUrl, host }));
  } catch (error) {
    answer = Promise.reject(error);
  }
  return { verdict: { kind: 'accepted' }, answer: audited(schema, pageUrl, host, answer, checked.data) };
}
