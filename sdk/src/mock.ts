import { startBridgeCall } from '../../src/bridge/handlers';
import type { BridgeHost, DownloadStatus } from '../../src/bridge/host';
import { LimitedPageStore, type TextStore } from '../../src/bridge/page_store';
import { HANDLER_SCHEMA, handlerByWire } from '../../src/bridge/schema';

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
  /** The confirm dialog: true when its button closed it; false (dismissed) gives the page no answer. */
  confirm?: (title: string, content: string) => boolean | Promise<boolean>;
  copy?: (text: string) => void | Promise<void>;
  open?: (url: string) => void;
  close?: () => void;
}

export type MockOutcome = 'answered' | 'refused' | 'invalid' | 'silent' | 'pending';

export interface MockCall {
  time: number;
  handler: string;
  data: unknown;
  answer?: JsReturn;
  outcome: MockOutcome;
  /** Why the handler schema turned the payload away (outcome `invalid`). */
  reason?: string;
}

export interface MockHandle {
  readonly calls: readonly MockCall[];
  /** The menu the page set last, as the page sent it. The app draws no menu, and neither does the mock. */
  readonly menus: readonly unknown[];
  /** Plays a tap on a menu entry for tests: every `setMenus` callback hears it. The app never sends one. */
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
  confirm?: (text: string) => boolean;
  open?: (url: string, target?: string) => unknown;
  history?: { back(): void };
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } };
  fetch?: typeof fetch;
};

/** The download address check the app makes: a scheme of letters and "://". */
const DOWNLOAD_ADDRESS = /[a-zA-Z]+:\/\/[^\s]*/;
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

/** The page storage's entries in `localStorage` under the namespace, or in memory without one. */
function textStore(store: Storage | undefined, namespace: string): TextStore {
  if (!store) {
    const memory = new Map<string, string>();
    return {
      getString: (key) => memory.get(key),
      setString: (key, value) => void memory.set(key, value),
      remove: (key) => void memory.delete(key),
      keys: () => [...memory.keys()],
    };
  }
  return {
    getString: (key) => store.getItem(namespace + key) ?? undefined,
    setString: (key, value) => store.setItem(namespace + key, value),
    remove: (key) => store.removeItem(namespace + key),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < (store.length ?? 0); i++) {
        const key = store.key(i);
        if (key?.startsWith(namespace)) keys.push(key.slice(namespace.length));
      }
      return keys;
    },
  };
}

/** The desktop stand-in for the app: the app's own handlers over the browser's facilities. */
export function createMock(target: LumoraWindow): LumoraMock {
  const win = target as MockWindow;
  let installed = false;

  function install(options: MockOptions = {}): MockHandle {
    const calls: MockCall[] = [];
    let menus: unknown[] = [];
    const menuCallbacks: ((answer: JsReturn) => void)[] = [];
    const namespace = `${options.namespace ?? 'lumora-mock'}:`;
    const doc =
      typeof win.document.createElement === 'function' ? (win.document as unknown as Document) : undefined;
    const ui = doc ? overlay(doc) : undefined;
    const panel = doc && options.panel !== false ? callPanel(doc) : undefined;
    let token = options.token;

    const alertText = async (text: string) => {
      if (options.alert) await options.alert(text);
      else win.alert?.(text);
    };
    const open = (url: string) => (options.open ? options.open(url) : win.open?.(url, '_blank'));
    const doFetch = () => win.fetch ?? (typeof fetch === 'function' ? fetch : undefined);

    async function signedInToken(): Promise<string> {
      if (token !== undefined) return token;
      const signIn = options.signIn;
      const request = doFetch();
      if (!signIn || !request) return '';
      const server = signIn.server ?? win.location?.origin ?? '';
      const res = await request(`${server}/oa/api/dt_login`, {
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

    /** As the app does: the address checked, the file fetched, a failure answered with code -1. */
    async function download(url: string, open: boolean): Promise<DownloadStatus> {
      if (!url || !DOWNLOAD_ADDRESS.test(url))
        return { msg: open ? '无文件可打开!' : '无文件可缓存', code: -1 };
      const request = doFetch();
      let fetched = false;
      try {
        fetched = !!request && (await request(url)).ok;
      } catch {
        fetched = false;
      }
      await new Promise((r) => setTimeout(r, FILE_WAIT_MS));
      if (!fetched) {
        ui?.toast(open ? '文件打开失败!' : '文件下载失败!');
        return { msg: '文件存储失败!', code: -1 };
      }
      if (open) win.open?.(url, '_blank');
      return { msg: open ? '文件打开成功!' : '文件存储成功!', code: 0 };
    }

    const host: BridgeHost = {
      isFirstParty: () => options.firstParty !== false,
      dialogs: {
        tips: (content) => void alertText(`提示\n${content}`),
        confirm: async (title, content) => {
          if (options.confirm) return options.confirm(title, content);
          if (win.confirm) return win.confirm(`${title}\n${content}`);
          await alertText(`${title}\n${content}`);
          return true;
        },
      },
      toast: (text) => ui?.toast(text),
      loading: { show: (text) => ui?.loading(text), dismiss: () => ui?.loading(null) },
      page: {
        close: () => (options.close ? options.close() : win.history?.back()),
        open: (url) => void open(url),
        setTitle: (title) => {
          if (doc) doc.title = title;
        },
        setMenus: (entries) => {
          menus = entries;
        },
      },
      storage: new LimitedPageStore(() => store),
      session: { token: signedInToken },
      clipboard: {
        setString: async (text) => {
          if (options.copy) await options.copy(text);
          else await win.navigator?.clipboard?.writeText(text);
        },
      },
      // A desktop browser has no dialler or SMS composer: the call is only listed.
      launcher: { dial: () => undefined, sms: () => undefined, openUrl: (url) => void open(url) },
      downloads: { download: ({ url, open }) => download(url, open) },
      refresh: () => undefined,
      uuid: uuidV1,
    };
    const store = textStore(win.localStorage, namespace);

    const bridge: PageBridge = {
      callHandler(name: string, data?: unknown, callback?: (answer: JsReturn) => void) {
        if (typeof data === 'function') {
          callback = data as (answer: JsReturn) => void;
          data = null;
        }
        const entry: MockCall = { time: Date.now(), handler: name, data, outcome: 'silent' };
        calls.push(entry);
        panel?.add(entry);
        const schema = handlerByWire(name);
        const started = startBridgeCall(name, data, win.location?.href ?? null, host);
        if (started.verdict.kind === 'invalid') {
          entry.outcome = 'invalid';
          entry.reason = started.verdict.reason;
          panel?.update(entry);
          return;
        }
        if (started.verdict.kind === 'unknown') return;
        if (schema?.answers === 'many' && callback) menuCallbacks.push(callback);
        if (schema?.answers === 'now' || schema?.answers === 'later') entry.outcome = 'pending';
        started.answer.then(
          (answer) => {
            if (!answer) {
              entry.outcome = 'silent';
              panel?.update(entry);
              return;
            }
            entry.answer = answer;
            entry.outcome = answer.code === DENIED_CODE ? 'refused' : 'answered';
            panel?.update(entry);
            if (callback) setTimeout(() => callback!(answer), options.delay ?? 0);
          },
          () => {
            entry.outcome = 'silent';
            panel?.update(entry);
          },
        );
      },
    };

    const handle: MockHandle = {
      calls,
      get menus() {
        return menus;
      },
      tapMenu(entry) {
        for (const callback of menuCallbacks) callback({ code: '200', msg: '操作成功', data: entry });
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
    loading(text: string | null) {
      loadingBox?.remove();
      loadingBox = null;
      if (text !== null) loadingBox = box(`⏳ ${text}`, 'lumora-mock-loading');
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
  const list = doc.createElement('ol');
  Object.assign(list.style, { margin: '4px 0', paddingLeft: '18px' });
  root.append(title, list);
  // A tap on the title folds the list away, so that it hides nothing of the page.
  title.style.cursor = 'pointer';
  title.addEventListener('click', () => (list.style.display = list.style.display === 'none' ? '' : 'none'));
  const attach = () => doc.body.append(root);
  if (doc.body) attach();
  else doc.addEventListener('DOMContentLoaded', attach);
  const rows = new Map<MockCall, HTMLElement>();
  const text = (call: MockCall) =>
    `${new Date(call.time).toLocaleTimeString()} ${call.handler} · ${call.outcome}${call.reason ? `（${call.reason}）` : ''}`;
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
    remove() {
      root.remove();
    },
  };
}
