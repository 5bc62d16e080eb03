import {
  acceptOf,
  describeBlob,
  downloadPicture,
  pickFiles,
  xhrUpload,
} from '../../src/bridge/browser_files';
import {
  browserDeviceFacts,
  browserLocate,
  browserNetwork,
  browserShare,
  type BrowserGeolocation,
  type BrowserNetworkWindow,
} from '../../src/bridge/browser';
import { offeredHandlerNames, startBridgeCall } from '../../src/bridge/handlers';
import type {
  AuthCodeOutcome,
  BridgeHost,
  ChosenFile,
  ChosenPerson,
  DownloadStatus,
  PageEvents,
  PeopleRequest,
  Position,
  ShareOutcome,
  ShareRequest,
  ScannedCode,
  UserProfile,
} from '../../src/bridge/host';
import { originOf } from '../../src/bridge/address';
import { ConsentBook } from '../../src/bridge/consent';
import { LimitedPageStore, type TextStore } from '../../src/bridge/page_store';
import { originRuleFor } from '../../src/bridge/policy';
import { parsePagePolicy, type PagePolicy } from '../../src/bridge/policy_answer';
import { userProfileOf, type ProfileRecord } from '../../src/bridge/profile';
import { handlerByWire, type CapabilityClass } from '../../src/bridge/schema';

import { DENIED_CODE, type JsReturn, type LumoraWindow, type PageBridge } from './core';

export interface MockOptions {
  /** The token `getToken` answers; without it, a sign-in against the demo server when `signIn` is given. */
  token?: string;
  signIn?: { login: string; password: string; /** Default: the page's origin. */ server?: string };
  /** False plays a page outside the H5 origin: the token and storage calls are refused. */
  firstParty?: boolean;
  /**
   * Plays the office server's page policy, in the form `GET oa/api/page_policy` answers it:
   * `{ origins: [{ origin, capabilities: { location: 'ask', … }, watermark, secure, storageQuota }] }`.
   * A listed origin gets exactly its classes; any other keeps `firstParty`'s rule. Classes the policy
   * puts behind consent are answered by the `consent` option.
   */
  policy?: unknown;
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
  /**
   * The confirm dialogs: true when the confirm button closed it. For `dialogConfirm` false (dismissed)
   * gives the page no answer; for `confirm` it answers `{ confirmed: false }`.
   */
  confirm?: (title: string, content: string) => boolean | Promise<boolean>;
  /** The action sheet: the index chosen, null for cancel (default: a small sheet drawn on the page). */
  actionSheet?: (items: string[], cancelText: string) => number | null | Promise<number | null>;
  /**
   * The people picker is the app's own screen; the mock answers with these people (cut to the
   * request's `max`), or what the function answers (null plays backing out).
   */
  people?: ChosenPerson[] | ((request: PeopleRequest) => ChosenPerson[] | null);
  /** A fixed position, or "denied" to play a refused permission; default: the browser's geolocation. */
  position?: Omit<Position, 'timestamp'> | 'denied';
  /** The share sheet; default: `navigator.share` where there is one, else the address is copied. */
  share?: (request: ShareRequest) => ShareOutcome | Promise<ShareOutcome>;
  copy?: (text: string) => void | Promise<void>;
  open?: (url: string) => void;
  close?: () => void;
  /** The person `getUserProfile` answers; without it, the demo server's profile of the signed-in token. */
  profile?: UserProfile | null;
  /**
   * The code `requestAuthCode` answers (null plays nobody signed in); without it, a real code from the
   * demo server for the signed-in token, which the page's own server can exchange there.
   */
  authCode?: string | null;
  /** What `scanCode` reads: a text, a code, or null for the user backing out; without it the mock asks. */
  scan?:
    string | ScannedCode | null | (() => ScannedCode | string | null | Promise<ScannedCode | string | null>);
  /**
   * The person's answer where the policy asks for consent: true allows (the default), false refuses,
   * or a function answering each question (undefined plays closing the dialog without an answer).
   * As in the app, an answer is asked once per origin and class and then remembered, here until
   * `uninstall`.
   */
  consent?: boolean | ((request: ConsentRequest) => boolean | undefined | Promise<boolean | undefined>);
}

export interface ConsentRequest {
  origin: string;
  capability: CapabilityClass;
  /** What the app's dialog says, e.g. "「差旅预订」(https://trip.example.com) 想要获取你的位置". */
  question: string;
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
  /** The consent this call asked for, and the answer (`dismissed`: closed without one). */
  consent?: {
    capability: CapabilityClass;
    answer: 'allowed' | 'refused' | 'dismissed';
    /** Answered from what was remembered, without asking. */
    remembered: boolean;
  };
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
  navigator?: {
    clipboard?: { writeText(text: string): Promise<void> };
    onLine?: boolean;
    connection?: { type?: string };
    geolocation?: BrowserGeolocation;
    share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
    language?: string;
    platform?: string;
  };
  fetch?: typeof fetch;
  prompt?: (text: string, value?: string) => string | null;
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  matchMedia?: (query: string) => { matches: boolean };
  removeEventListener?: (type: string, listener: () => void) => void;
};

/** The people the mock's picker answers with unless the options give others. */
export const MOCK_PEOPLE: ChosenPerson[] = [
  { id: 9001, name: '模拟人员甲', department: '模拟部门' },
  { id: 9002, name: '模拟人员乙', department: '模拟部门' },
];
/** The position the mock answers where the browser has no geolocation. */
const MOCK_POSITION = { latitude: 31.2304, longitude: 121.4737, accuracy: 30 };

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
    const policy = mockPolicy(options.policy);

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

    // The signed-in person, pictures, files and uploads: the browser build's own code.
    const serverOrigin = () => {
      try {
        return new URL(options.signIn?.server ?? win.location?.origin ?? '').origin;
      } catch {
        return '';
      }
    };
    const chosen = async (files: File[] | null, compress = false): Promise<ChosenFile[] | null> =>
      files && doc ? Promise.all(files.map((f) => describeBlob(doc, f, f.name, compress))) : null;
    const fileHost: Pick<BridgeHost, 'profile' | 'pictures' | 'uploads' | 'files' | 'scanner'> = {
      profile: { current: () => profileOf(options.profile, signedInToken, serverOrigin(), doFetch()) },
      pictures: {
        choose: async ({ count, compress }) =>
          doc
            ? chosen(await pickFiles(doc, 'image/*', count > 1), compress).then(
                (l) => l?.slice(0, count) ?? null,
              )
            : null,
        preview: (sources, current) => (doc ? galleryOverlay(doc, sources, current) : Promise.resolve()),
        save: async (source, name, token) => (doc ? downloadPicture(doc, source, name, token) : 'failed'),
      },
      uploads: {
        isOfficeOrigin: (url) => {
          try {
            return new URL(url).origin === serverOrigin();
          } catch {
            return false;
          }
        },
        upload: xhrUpload,
      },
      files: {
        choose: async (types) =>
          doc ? ((await chosen(await pickFiles(doc, acceptOf(types), false)))?.[0] ?? null) : null,
        open: async (file) => win.open?.(file.source, '_blank') != null,
      },
      scanner: { scan: () => scanned(options.scan, win) },
    };
    const authCodes: NonNullable<BridgeHost['authCodes']> = {
      request: (appId, origin) =>
        options.authCode !== undefined
          ? Promise.resolve(
              options.authCode === null
                ? { kind: 'signed-out' }
                : { kind: 'code', code: options.authCode, expiresIn: 300 },
            )
          : authCodeOf(appId, origin, signedInToken, serverOrigin(), doFetch()),
    };

    const host: BridgeHost = {
      ...(doc ? fileHost : { profile: fileHost.profile, scanner: fileHost.scanner }),
      authCodes,
      isFirstParty: () => options.firstParty !== false,
      trust: {
        rulesFor: (pageUrl) => (policy && pageUrl && policy.origins.get(originOf(pageUrl) ?? '')) || null,
      },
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
      storage: new LimitedPageStore(() => store, {
        originLimit: (origin) =>
          policy?.origins.get(origin)?.storageQuota ??
          originRuleFor(options.firstParty !== false).storageQuota,
      }),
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
      choices: {
        confirm: async ({ title, content }) => {
          if (options.confirm) return options.confirm(title, content);
          if (win.confirm) return win.confirm(`${title}\n${content}`);
          return true;
        },
        actionSheet: async (items, cancelText) => {
          if (options.actionSheet) return options.actionSheet(items, cancelText);
          return ui ? ui.sheet(items, cancelText) : null;
        },
      },
      network:
        win.navigator && typeof win.addEventListener === 'function' && win.removeEventListener
          ? browserNetwork(win as unknown as BrowserNetworkWindow)
          : { current: async () => ({ online: true, type: 'unknown' }), subscribe: () => () => undefined },
      device: {
        info: async () => {
          const facts = browserDeviceFacts(win.navigator ?? {});
          return {
            platform: 'web',
            osVersion: facts.osVersion,
            model: facts.model || 'mock',
            appVersion: options.appVersion ?? 'mock',
            language: win.navigator?.language ?? 'zh-CN',
            theme: win.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
            screen: {
              width: win.innerWidth ?? 0,
              height: win.innerHeight ?? 0,
              scale: win.devicePixelRatio ?? 1,
            },
            safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
          };
        },
      },
      people: {
        choose: async (request) => {
          const people = options.people ?? MOCK_PEOPLE;
          if (typeof people === 'function') return people(request);
          return people.slice(0, request.max);
        },
      },
      location: {
        locate: (request) => {
          const fixed = options.position;
          if (fixed === 'denied') return Promise.resolve({ kind: 'refused' });
          if (fixed || !win.navigator?.geolocation)
            return Promise.resolve({
              kind: 'position',
              position: { ...(fixed ?? MOCK_POSITION), timestamp: Date.now() },
            });
          return browserLocate(win.navigator.geolocation, request);
        },
      },
      share: {
        share: async (request) =>
          options.share ? options.share(request) : browserShare(win.navigator, request),
      },
      consent: {
        ask: (pageUrl, capability) => {
          const entry = asking;
          const origin = originOf(pageUrl ?? '') ?? '';
          let given: 'allowed' | 'refused' | 'dismissed' | undefined;
          return consents
            .ask(origin, capability, doc?.title ?? '', async (question) => {
              const option = options.consent ?? true;
              const answer =
                typeof option === 'function' ? await option({ origin, capability, question }) : option;
              given = answer === undefined ? 'dismissed' : answer ? 'allowed' : 'refused';
              return answer;
            })
            .then((allowed) => {
              if (entry) {
                entry.consent = {
                  capability,
                  answer: given ?? (allowed ? 'allowed' : 'refused'),
                  remembered: given === undefined,
                };
                panel?.update(entry);
              }
              return allowed;
            });
        },
      },
    };
    const store = textStore(win.localStorage, namespace);
    // Remembered answers live as long as the mock: a reload starts the questions again.
    const answers = textStore(undefined, '');
    const consents = new ConsentBook(
      () => answers,
      () => 'mock',
    );
    /** The call being started, for the consent it may ask. */
    let asking: MockCall | undefined;

    /** The page's registered handlers, which the app calls (network changes). */
    const pageHandlers = new Map<string, (data: unknown) => void>();
    let ended = false;
    const endings: (() => void)[] = [];
    /** The mock's one document: it ends with the uninstall or when the page goes. */
    const events: PageEvents = {
      send: (name, data) => {
        if (!ended) setTimeout(() => pageHandlers.get(name)?.(data), options.delay ?? 0);
      },
      onEnd: (cleanup) => (ended ? cleanup() : void endings.push(cleanup)),
    };
    const endDocument = () => {
      if (ended) return;
      ended = true;
      for (const cleanup of endings.splice(0)) cleanup();
    };
    win.addEventListener('pagehide', endDocument, { once: true });

    const bridge: PageBridge = {
      registerHandler(name, handler) {
        pageHandlers.set(name, handler);
      },
      callHandler(name: string, data?: unknown, callback?: (answer: JsReturn) => void) {
        if (typeof data === 'function') {
          callback = data as (answer: JsReturn) => void;
          data = null;
        }
        const entry: MockCall = { time: Date.now(), handler: name, data, outcome: 'silent' };
        calls.push(entry);
        panel?.add(entry);
        const schema = handlerByWire(name);
        asking = entry;
        const started = startBridgeCall(name, data, win.location?.href ?? null, host, events);
        asking = undefined;
        if (started.verdict.kind === 'invalid') {
          entry.outcome = 'invalid';
          entry.reason = started.verdict.reason;
          panel?.update(entry);
          // The capabilities answer their faults; the 25 original handlers stay silent.
          if (!schema?.answersFaults) return;
        }
        if (started.verdict.kind === 'unknown') return;
        if (schema?.answers === 'many' && callback) menuCallbacks.push(callback);
        if ((schema?.answers === 'now' || schema?.answers === 'later') && entry.outcome !== 'invalid')
          entry.outcome = 'pending';
        started.answer.then(
          (answer) => {
            if (!answer) {
              entry.outcome = 'silent';
              panel?.update(entry);
              return;
            }
            entry.answer = answer;
            if (entry.outcome !== 'invalid')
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
        endDocument();
        panel?.remove();
        installed = false;
      },
    };

    win.AppJSBridge = bridge;
    win.LumoraAppInfo = {
      version: options.appVersion ?? 'mock',
      // What this host really offers: a capability it lacks makes canIUse false.
      handlers: offeredHandlerNames(host),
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

/** The profile the mock answers: the given one, else the demo server's for the signed-in token. */
async function profileOf(
  given: UserProfile | null | undefined,
  token: () => Promise<string>,
  server: string,
  request: typeof fetch | undefined,
): Promise<UserProfile | null> {
  if (given !== undefined) return given;
  const signedIn = await token();
  if (!signedIn || !request) return null;
  const res = await request(`${server}/oa/api/res_users/user_info`, { headers: { Token: signedIn } });
  const body = (await res.json()) as { code?: number; data?: Record<string, unknown> };
  if (body.code !== 200 || !body.data) return null;
  const p = body.data as ProfileRecord & { avatar?: boolean };
  return userProfileOf(p, p.avatar && p.id ? `${server}/oa/files/media/avatar/${p.id}.svg` : '');
}

/** A code from the demo server for the signed-in token, as the app asks for one. */
async function authCodeOf(
  appId: string,
  origin: string,
  token: () => Promise<string>,
  server: string,
  request: typeof fetch | undefined,
): Promise<AuthCodeOutcome> {
  const signedIn = await token();
  if (!signedIn || !request) return { kind: 'signed-out' };
  let body: { code?: number; msg?: string; data?: { code?: unknown; expires_in?: unknown } };
  try {
    const res = await request(`${server}/oa/api/auth_code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Token: signedIn },
      body: JSON.stringify({ app_id: appId, origin }),
    });
    body = (await res.json()) as typeof body;
  } catch {
    return { kind: 'offline' };
  }
  const { code, expires_in: expiresIn } = body.data ?? {};
  if (body.code === 200 && typeof code === 'string' && typeof expiresIn === 'number')
    return { kind: 'code', code, expiresIn };
  const msg = body.msg ?? '办公服务器拒绝了请求';
  if (body.code === 401) return { kind: 'signed-out' };
  if (body.code === 404) return { kind: 'unknown-app', msg };
  if (body.code === 409) return { kind: 'wrong-origin', msg };
  return { kind: 'failed', msg };
}

/** A desktop has no scanner: the option's code, else the text the developer types in. */
/** The `policy` option read as the app reads the server's answer; a faulty one stops `install`. */
function mockPolicy(option: unknown): PagePolicy | null {
  if (option === undefined) return null;
  const parsed = parsePagePolicy(option, (line) => console.warn(`[lumora mock] ${line}`));
  if (parsed.kind === 'malformed') throw new TypeError(`lumora.mock: the policy is refused: ${parsed.why}`);
  return parsed.policy;
}

async function scanned(option: MockOptions['scan'], win: MockWindow): Promise<ScannedCode | null> {
  const value =
    typeof option === 'function'
      ? await option()
      : option !== undefined
        ? option
        : (win.prompt?.('模拟扫码：请输入码的内容（取消即用户离开扫码界面）') ?? null);
  if (value === null) return null;
  return typeof value === 'string' ? { text: value, format: 'qr' } : value;
}

/** The mock's gallery: one picture at a time, arrows to move, a button to close. */
function galleryOverlay(doc: Document, sources: string[], current: number): Promise<void> {
  return new Promise((resolve) => {
    let index = current;
    const root = doc.createElement('div');
    root.setAttribute('data-testid', 'lumora-mock-gallery');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.9)',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const img = doc.createElement('img');
    Object.assign(img.style, { maxWidth: '90vw', maxHeight: '80vh' });
    const label = doc.createElement('div');
    Object.assign(label.style, { position: 'absolute', top: '12px', color: '#fff', font: '14px sans-serif' });
    const button = (text: string, testid: string, onclick: () => void, place: Record<string, string>) => {
      const b = doc.createElement('button');
      b.textContent = text;
      b.setAttribute('data-testid', testid);
      Object.assign(b.style, { position: 'absolute', font: '16px sans-serif', ...place });
      b.addEventListener('click', onclick);
      return b;
    };
    const show = () => {
      img.src = sources[index]!;
      label.textContent = `${index + 1} / ${sources.length}`;
    };
    root.append(
      img,
      label,
      button('‹', 'lumora-mock-gallery-prev', () => ((index = Math.max(0, index - 1)), show()), {
        left: '12px',
      }),
      button(
        '›',
        'lumora-mock-gallery-next',
        () => ((index = Math.min(sources.length - 1, index + 1)), show()),
        {
          right: '12px',
        },
      ),
      button('关闭', 'lumora-mock-gallery-close', () => (root.remove(), resolve()), {
        top: '12px',
        right: '12px',
      }),
    );
    show();
    doc.body.append(root);
  });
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
    /** A plain sheet of buttons at the bottom; resolves with the index, null for cancel or outside. */
    sheet(items: string[], cancelText: string): Promise<number | null> {
      return new Promise((resolve) => {
        const scrim = doc.createElement('div');
        scrim.setAttribute('data-testid', 'lumora-mock-sheet');
        Object.assign(scrim.style, {
          position: 'fixed',
          inset: '0',
          background: 'rgba(0,0,0,0.4)',
          zIndex: '2147483646',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        });
        const done = (index: number | null) => {
          scrim.remove();
          resolve(index);
        };
        scrim.addEventListener('click', (event) => {
          if (event.target === scrim) done(null);
        });
        const button = (text: string, index: number | null) => {
          const el = doc.createElement('button');
          el.textContent = text;
          el.setAttribute(
            'data-testid',
            index === null ? 'lumora-mock-sheet-cancel' : `lumora-mock-sheet-${index}`,
          );
          Object.assign(el.style, {
            font: '16px sans-serif',
            padding: '14px',
            border: '0',
            borderTop: '1px solid #eee',
            background: '#fff',
            color: index === null ? '#666' : '#222',
          });
          el.addEventListener('click', () => done(index));
          return el;
        };
        items.forEach((item, i) => scrim.append(button(item, i)));
        const cancel = button(cancelText, null);
        cancel.style.marginTop = '6px';
        scrim.append(cancel);
        doc.body.append(scrim);
      });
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
  const consentText = ({ consent }: MockCall) =>
    consent
      ? ` · 授权 ${consent.capability}：${{ allowed: '允许', refused: '拒绝', dismissed: '关闭' }[consent.answer]}${consent.remembered ? '（已记住）' : ''}`
      : '';
  const text = (call: MockCall) =>
    `${new Date(call.time).toLocaleTimeString()} ${call.handler} · ${call.outcome}${call.reason ? `（${call.reason}）` : ''}${consentText(call)}`;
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
