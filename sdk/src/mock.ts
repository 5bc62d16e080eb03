import { HANDLER_SCHEMA, handlerByWire, wireAccepts } from '../../src/common/services/js/js_handler_schema';

import { DENIED_CODE, type JsReturn, type LumoraWindow, type PageBridge } from './core';

export interface MockOptions {
  /** The token `getToken` answers; without it, a sign-in against the demo server when `signIn` is given. */
  token?: string;
  signIn?: { login: string; password: string; /** Default: the page's origin. */ server?: string };
  /** False plays a page outside the H5 origin: the token and storage calls are refused. */
  firstParty?: boolean;
  /** The version the stand-in app reports. */
  appVersion?: string;
  /** Prefix of the mock's keys in `localStorage`. */
  namespace?: string;
  /** The list of calls in a corner of the page (default: shown when there is a document). */
  panel?: boolean;
  /** Milliseconds before an answer arrives. */
  delay?: number;
  /** Stand-ins for the browser's dialogs, clipboard and navigation (tests, custom tooling). */
  alert?: (text: string) => void | Promise<void>;
  copy?: (text: string) => void | Promise<void>;
  open?: (url: string) => void;
  close?: () => void;
}

export type MockOutcome = 'answered' | 'refused' | 'silent' | 'pending';

export interface MockCall {
  time: number;
  handler: string;
  data: unknown;
  answer?: JsReturn;
  outcome: MockOutcome;
}

export interface MockHandle {
  readonly calls: readonly MockCall[];
  /** The menu the page set last, as the page sent it. */
  readonly menus: readonly unknown[];
  /** Plays a tap on a menu entry: every `setMenus` callback hears it. */
  tapMenu(entry: unknown): void;
  uninstall(): void;
}

export interface LumoraMock {
  install(options?: MockOptions): MockHandle;
  readonly installed: boolean;
}

/** What the mock touches of a browser window, all optional so that it also runs in Node. */
type MockWindow = Omit<LumoraWindow, 'document'> & {
  document: LumoraWindow['document'] & {
    createElement?: unknown;
    title?: string;
    dispatchEvent?: (event: Event) => boolean;
  };
  localStorage?: Storage;
  location?: { origin: string; href: string };
  alert?: (text: string) => void;
  open?: (url: string, target?: string) => unknown;
  history?: { back(): void };
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } };
  fetch?: typeof fetch;
};

const ok = (data: unknown = null): JsReturn => ({ code: '200', msg: '操作成功', data });
const LOADING_MS = 3000;
const FILE_WAIT_MS = 600;

/** A time-based (version 1) UUID, as the app answers `getUuid`. */
function uuidV1(): string {
  const ms = Date.now() + 12219292800000;
  const low = ((ms & 0xfffffff) * 10000 + Math.floor(Math.random() * 10000)) % 0x100000000;
  const midHigh = ((ms / 0x100000000) * 10000) & 0xfffffff;
  const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
  const random = (bits: number) => Math.floor(Math.random() * 2 ** bits);
  return [
    hex(low, 8),
    hex(midHigh & 0xffff, 4),
    hex(((midHigh >>> 16) & 0x0fff) | 0x1000, 4),
    hex(random(14) | 0x8000, 4),
    hex(random(24) | 0x010000, 6) + hex(random(24), 6),
  ].join('-');
}

function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function parseObject(text: unknown): Record<string, unknown> | null {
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

/** The desktop stand-in for the app: every handler answers as the app would. */
export function createMock(target: LumoraWindow): LumoraMock {
  const win = target as MockWindow;
  let installed = false;

  function install(options: MockOptions = {}): MockHandle {
    const calls: MockCall[] = [];
    let menus: unknown[] = [];
    const menuCallbacks: ((answer: JsReturn) => void)[] = [];
    const memory = new Map<string, string>();
    const namespace = `${options.namespace ?? 'lumora-mock'}:`;
    const store = win.localStorage;
    const doc =
      typeof win.document.createElement === 'function' ? (win.document as unknown as Document) : undefined;
    const ui = doc ? overlay(doc) : undefined;
    const panel = doc && options.panel !== false ? callPanel(doc) : undefined;
    let token = options.token;

    const storage = {
      get: (key: string) => (store ? store.getItem(namespace + key) : memory.get(key)) ?? '',
      set: (key: string, value: string) =>
        store ? store.setItem(namespace + key, value) : memory.set(key, value),
      remove: (key: string) => (store ? store.removeItem(namespace + key) : memory.delete(key)),
    };
    const alertText = async (text: string) => {
      if (options.alert) await options.alert(text);
      else win.alert?.(text);
    };
    const open = (url: string) => (options.open ? options.open(url) : win.open?.(url, '_blank'));

    async function signedInToken(): Promise<string> {
      if (token !== undefined) return token;
      const signIn = options.signIn;
      const doFetch = win.fetch ?? (typeof fetch === 'function' ? fetch : undefined);
      if (!signIn || !doFetch) return '';
      const server = signIn.server ?? win.location?.origin ?? '';
      const res = await doFetch(`${server}/oa/api/dt_login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          login: signIn.login,
          password: utf8Base64(signIn.password),
          registration_id: '',
        }),
      });
      const body = (await res.json()) as { code?: number; data?: { token?: string } };
      token = body.code === 200 ? (body.data?.token ?? '') : '';
      return token;
    }

    /** The answer of one request, or undefined for none. */
    async function run(name: string, data: unknown): Promise<JsReturn | undefined> {
      const json = parseObject(data);
      const text = typeof data === 'string' ? data : '';
      switch (name) {
        case 'js_dialog_loading_dismiss':
          ui?.loading(null);
          return undefined;
        case 'js_dialog_loading_show':
          ui?.loading(text || '加载中', LOADING_MS);
          return ok();
        case 'js_dialog_toast':
          ui?.toast(text);
          return undefined;
        case 'js_dialog_tips':
          void alertText(`提示\n${text}`);
          return undefined;
        case 'js_dialog_confirm': {
          if (!json) return undefined;
          await alertText(`${String(json.title ?? '')}\n${String(json.content ?? '')}`);
          return ok();
        }
        case 'js_clipBoard':
          if (options.copy) await options.copy(text);
          else await win.navigator?.clipboard?.writeText(text);
          return ok();
        case 'js_sms':
        case 'js_callPhone':
          return ok();
        case 'js_getUserInfo':
          return ok({ id: 12, name: 'test' });
        case 'js_getToken':
          return ok(await signedInToken());
        case 'js_getUuid':
          return ok(uuidV1());
        case 'js_close':
          if (options.close) options.close();
          else win.history?.back();
          return undefined;
        case 'js_openUrl':
        case 'js_opne_file':
          open(text);
          return ok();
        case 'js_setMenus':
          try {
            menus = JSON.parse(text) as unknown[];
          } catch {
            menus = [];
          }
          panel?.menus(menus, (entry) => handle.tapMenu(entry));
          return undefined;
        case 'js_setTitle':
          if (doc) doc.title = text;
          return ok();
        case 'js_setStorage':
          if (!json) return undefined;
          if (typeof json.key === 'string') storage.set(json.key, String(json.data ?? ''));
          return ok();
        case 'js_getStorage':
          return ok(storage.get(text));
        case 'js_delStorage':
          storage.remove(text);
          return ok();
        case 'js_download':
        case 'js_download_open': {
          if (!json || typeof json.url !== 'string') return ok({ msg: '下载地址无效', code: -1 });
          await new Promise((r) => setTimeout(r, FILE_WAIT_MS));
          if (name === 'js_download_open') open(json.url);
          return ok({ msg: name === 'js_download_open' ? '文件打开成功!' : '文件存储成功!', code: 0 });
        }
        case 'js_refresh_page':
          return ok('');
        default:
          return undefined;
      }
    }

    const bridge: PageBridge = {
      callHandler(name: string, data?: unknown, callback?: (answer: JsReturn) => void) {
        if (typeof data === 'function') {
          callback = data as (answer: JsReturn) => void;
          data = null;
        }
        const schema = handlerByWire(name);
        const entry: MockCall = { time: Date.now(), handler: name, data, outcome: 'silent' };
        calls.push(entry);
        panel?.add(entry);
        if (!schema || !schema.offered || !wireAccepts(schema.wirePayload, data)) return;
        if (schema.answers === 'many' && callback) menuCallbacks.push(callback);
        const deliver = (answer: JsReturn | undefined) => {
          if (!answer) return;
          entry.answer = answer;
          entry.outcome = answer.code === DENIED_CODE ? 'refused' : 'answered';
          panel?.update(entry);
          if (callback) setTimeout(() => callback!(answer), options.delay ?? 0);
        };
        if (schema.firstParty && options.firstParty === false) {
          deliver({ code: DENIED_CODE, msg: '无权访问', data: null });
          return;
        }
        if (schema.answers !== 'never' && schema.answers !== 'many') entry.outcome = 'pending';
        run(name, data).then(deliver, () => {
          entry.outcome = 'silent';
          panel?.update(entry);
        });
      },
    };

    const handle: MockHandle = {
      calls,
      get menus() {
        return menus;
      },
      tapMenu(entry) {
        for (const callback of menuCallbacks) callback(ok(entry));
      },
      uninstall() {
        if (win.AppJSBridge === bridge) delete win.AppJSBridge;
        delete win.LumoraAppInfo;
        panel?.remove();
        installed = false;
      },
    };

    win.AppJSBridge = bridge;
    win.LumoraAppInfo = {
      version: options.appVersion ?? 'mock',
      handlers: HANDLER_SCHEMA.map((h) => h.wire),
    };
    installed = true;
    const dispatch = win.document.dispatchEvent;
    if (dispatch && typeof Event === 'function') {
      const event = new Event('AppJSBridgeReady', { bubbles: true, cancelable: true });
      (event as Event & { bridge?: PageBridge }).bridge = bridge;
      dispatch.call(win.document, event);
    }
    return handle;
  }

  return {
    install,
    get installed() {
      return installed;
    },
  };
}

/** The toast and loading overlays of the mock. */
function overlay(doc: Document) {
  let loadingBox: HTMLElement | null = null;
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;
  const box = (text: string, testid: string) => {
    const el = doc.createElement('div');
    el.textContent = text;
    el.setAttribute('data-testid', testid);
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '45%',
      transform: 'translate(-50%, -50%)',
      background: 'rgba(0,0,0,0.75)',
      color: '#fff',
      padding: '10px 16px',
      borderRadius: '8px',
      font: '14px sans-serif',
      zIndex: '2147483646',
      maxWidth: '70vw',
      textAlign: 'center',
    });
    doc.body.append(el);
    return el;
  };
  return {
    toast(text: string) {
      const el = box(text, 'lumora-mock-toast');
      setTimeout(() => el.remove(), 2000);
    },
    loading(text: string | null, hideAfter?: number) {
      loadingBox?.remove();
      loadingBox = null;
      if (loadingTimer !== undefined) clearTimeout(loadingTimer);
      if (text === null) return;
      loadingBox = box(`⏳ ${text}`, 'lumora-mock-loading');
      // As in the app, the timer hides whatever overlay shows by then.
      if (hideAfter) loadingTimer = setTimeout(() => this.loading(null), hideAfter);
    },
  };
}

/** The small list of calls in a corner of the page. */
function callPanel(doc: Document) {
  const root = doc.createElement('aside');
  root.setAttribute('data-testid', 'lumora-mock-panel');
  Object.assign(root.style, {
    position: 'fixed',
    right: '8px',
    bottom: '8px',
    width: '260px',
    maxHeight: '40vh',
    overflow: 'auto',
    background: 'rgba(255,255,255,0.95)',
    border: '1px solid #ccc',
    borderRadius: '6px',
    font: '12px monospace',
    color: '#222',
    zIndex: '2147483645',
    padding: '4px 6px',
  });
  const title = doc.createElement('b');
  title.textContent = '模拟桥接 · 调用';
  const menuRow = doc.createElement('div');
  const list = doc.createElement('ol');
  Object.assign(list.style, { margin: '4px 0', paddingLeft: '18px' });
  root.append(title, menuRow, list);
  // A tap on the title folds the list away, so that it hides nothing of the page.
  title.style.cursor = 'pointer';
  title.addEventListener('click', () => (list.style.display = list.style.display === 'none' ? '' : 'none'));
  const attach = () => doc.body.append(root);
  if (doc.body) attach();
  else doc.addEventListener('DOMContentLoaded', attach);
  const rows = new Map<MockCall, HTMLElement>();
  const text = (call: MockCall) =>
    `${new Date(call.time).toLocaleTimeString()} ${call.handler} · ${call.outcome}`;
  return {
    add(call: MockCall) {
      const li = doc.createElement('li');
      li.textContent = text(call);
      rows.set(call, li);
      list.prepend(li);
      while (list.children.length > 50) list.lastElementChild?.remove();
    },
    update(call: MockCall) {
      const li = rows.get(call);
      if (li) li.textContent = text(call);
    },
    menus(entries: unknown[], tap: (entry: unknown) => void) {
      menuRow.replaceChildren(
        ...entries.map((entry) => {
          const button = doc.createElement('button');
          button.textContent = String((entry as { name?: unknown })?.name ?? '菜单');
          button.addEventListener('click', () => tap(entry));
          return button;
        }),
      );
    },
    remove() {
      root.remove();
    },
  };
}
