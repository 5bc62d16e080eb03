import type { CapabilityClass } from './schema';

/**
 * What the bridge handlers need from whoever runs them: the app passes its screens and services,
 * the SDK's desktop mock passes the browser's. Capabilities added later (pictures, location, …)
 * join this interface, each as its own member, so a host that lacks one can say so.
 */

/** A handler's answer: the `responseData` of the native reply. */
export interface BridgeAnswer {
  code: string;
  msg: string;
  data: unknown;
}

/** One entry of a page's menu, as a page sets it. */
export interface BridgeMenuEntry {
  id?: number;
  name?: string;
  icon?: string;
}

/** Outcome of a download, as pages get it: code 0 for success, -1 for failure. */
export interface DownloadStatus {
  msg: string | null;
  code: number | null;
}

export interface DownloadRequest {
  /** The page's address text ("" when it sent none); the host resolves and checks it. */
  url: string;
  /** The page's file name or type, as it sent it. */
  type: string | undefined;
  /** Open the file once downloaded ("js_download_open"). */
  open: boolean;
  /** The requesting page's address, as the web view reported it. */
  pageUrl: string | null;
}

export type PageWriteOutcome = 'stored' | 'item-too-large' | 'origin-full' | 'failed';

/** Each origin's own store of texts. */
export interface PageStore {
  get(origin: string, key: string): string;
  set(origin: string, key: string, value: string): PageWriteOutcome;
  remove(origin: string, key: string): void;
}

// Location, people, network and device, dialogs with answers, share.

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkInfo {
  online: boolean;
  type: NetworkType;
}

export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface DeviceInfo {
  platform: 'android' | 'web';
  osVersion: string;
  model: string;
  appVersion: string;
  language: string;
  theme: 'light' | 'dark';
  screen: { width: number; height: number; scale: number };
  safeArea: Edges;
}

export interface ConfirmRequest {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

export interface ChosenPerson {
  id: number;
  name: string;
  department: string;
}

export interface PeopleRequest {
  multiple: boolean;
  /** At most this many (1 when not `multiple`). */
  max: number;
  /** Shown as chosen when the picker opens; a name or department left out is looked up. */
  selected: { id: number; name?: string; department?: string }[];
  title: string;
}

export type LocationAccuracy = 'high' | 'balanced' | 'low';

export interface LocationRequest {
  accuracy: LocationAccuracy;
  timeoutMs: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres; undefined when the system does not tell. */
  accuracy?: number;
  timestamp: number;
}

export type LocationOutcome =
  | { kind: 'position'; position: Position }
  /** The user or the system refused the permission. */
  | { kind: 'refused' }
  | { kind: 'timeout' }
  | { kind: 'unavailable'; msg: string };

export interface ShareRequest {
  title: string;
  text?: string;
  /** Absolute http(s) address. */
  url?: string;
}

/** `unavailable`: the platform has no share sheet here; the handler copies the address instead. */
export type ShareOutcome = 'system' | 'cancelled' | 'unavailable';

/**
 * The document a request came from: what the app sends it later (the page's registered handler is
 * called) and the moment it has gone, after which nothing reaches it.
 */
export interface PageEvents {
  send(handlerName: string, data: unknown): void;
  /** Runs `cleanup` once, when the document has gone (another page loaded, the container closed). */
  onEnd(cleanup: () => void): void;
}

// The signed-in person, pictures, files, uploads and the code scanner.

export interface UserProfile {
  id: number;
  name: string;
  account: string;
  mobile: string;
  department: string;
  position: string;
  /** Address of the avatar picture; "" when the person has none. */
  avatar: string;
}

/**
 * A file the user chose, as the host keeps it: what the page is told, and `source`, the host's own
 * reference (a file or blob address) that never travels to the page.
 */
export interface ChosenFile {
  name: string;
  size: number;
  type: string;
  width?: number;
  height?: number;
  thumbnail?: string;
  source: string;
}

export type ImageSource = 'camera' | 'album' | 'both';

export interface UploadRequest {
  file: ChosenFile;
  /** Absolute http(s) address. */
  url: string;
  /** The file part's name in the form. */
  name: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  /** The session token, set only for the office server's own origins. */
  token?: string;
  onProgress(sent: number, total: number): void;
  signal: AbortSignal;
}

export type SaveOutcome = 'saved' | 'refused' | 'failed';

export interface ScannedCode {
  text: string;
  format: string;
}

/** "allow": pre-granted; "ask": the user's consent first (once per person, origin and class). */
export type Grant = 'allow' | 'ask';

/** What one page origin may do. A class left out is refused. */
export interface OriginRules {
  capabilities: Partial<Record<CapabilityClass, Grant>>;
  /** A watermark with the viewer's name over the page. */
  watermark: boolean;
  /** Screenshots and recording blocked while the page is shown (Android). */
  secure: boolean;
  /** Bytes of page storage the origin may keep. */
  storageQuota: number;
}

/** One sensitive call as the audit trail keeps it. */
export interface AuditEntry {
  /** Milliseconds since the epoch. */
  at: number;
  /** The page's origin ("" when the page's address was unknown). */
  origin: string;
  capability: CapabilityClass;
  /** The handler's wire name. */
  handler: string;
  outcome: AuditOutcome;
}

export type AuditOutcome = 'allowed' | 'refused-origin' | 'refused-user' | 'cancelled' | 'failed';

export interface BridgeHost {
  /** The origin rule: pages that may read the session token and keep page storage. */
  isFirstParty(pageUrl: string | null): boolean;
  /** The office server's policy for the page's origin; absent or null: the origin rule holds. */
  trust?: { rulesFor(pageUrl: string | null): OriginRules | null };
  /**
   * Asks the signed-in person once per origin and class whether the page may use it (naming the
   * page's title and origin); remembers the answer. Resolves whether it is allowed.
   */
  consent?: { ask(pageUrl: string | null, capability: CapabilityClass): Promise<boolean> };
  /** Keeps sensitive calls on the device (and sends them on where the server takes them). */
  audit?: { record(entry: AuditEntry): void };
  dialogs: {
    /** A one-button dialog titled "提示". */
    tips(content: string): void;
    /** A one-button dialog; true once its button closed it, false when dismissed otherwise. */
    confirm(title: string, content: string): Promise<boolean>;
  };
  toast(text: string): void;
  loading: { show(text: string): void; dismiss(): void };
  /** The container showing the page. */
  page: {
    close(): void;
    /** Opens an address in a new container above this one. */
    open(url: string): void;
    setTitle(title: string): void;
    setMenus(menus: BridgeMenuEntry[]): void;
  };
  storage: PageStore;
  /** The signed-in session's token; "" when nobody is signed in. */
  session: { token(): string | Promise<string> };
  clipboard: { setString(text: string): Promise<void> };
  launcher: {
    dial(number: string): void;
    sms(number: string, body: string): void;
    openUrl(url: string): void;
  };
  downloads: { download(request: DownloadRequest): Promise<DownloadStatus> };
  /** Asks the native lists to reload; resolves once asked. */
  refresh(): Promise<void> | void;
  /** A new time-based (version 1) UUID. */
  uuid(): string;

  /**
   * The screens a picker or dialog call opens: `track()` is called as the call starts, and what it
   * returns closes those of them still open (the page that asked has gone).
   */
  modals?: { track(): () => void };

  // Capabilities a host may lack: its handlers are then not offered.
  choices?: {
    /** True for the confirm button; false for cancel, a tap outside or back. */
    confirm(request: ConfirmRequest): Promise<boolean>;
    /** The index tapped; null for cancel, a tap outside or back. */
    actionSheet(items: string[], cancelText: string): Promise<number | null>;
  };
  network?: {
    current(): Promise<NetworkInfo>;
    /** Calls `listener` on every change; returns the unsubscribe. */
    subscribe(listener: (info: NetworkInfo) => void): () => void;
  };
  device?: { info(): Promise<DeviceInfo> };
  /** The organisation's people picker; null when the user backed out. */
  people?: { choose(request: PeopleRequest): Promise<ChosenPerson[] | null> };
  /** Asks for the permission on first use (with an explanation) and reads the position. */
  location?: { locate(request: LocationRequest): Promise<LocationOutcome> };
  share?: { share(request: ShareRequest): Promise<ShareOutcome> };

  /** The session's profile; null when nobody is signed in. */
  profile?: { current(): Promise<UserProfile | null> };
  pictures?: {
    /** The camera, the album or a choice of both; null when the user backed out. */
    choose(request: { count: number; source: ImageSource; compress: boolean }): Promise<ChosenFile[] | null>;
    /** The gallery over `sources` (file or web addresses); resolves once it is closed. */
    preview(sources: string[], current: number): Promise<void>;
    /**
     * Into the system's picture library (a download in the browser); `token` is the session's, set
     * only for the office server's own addresses, and goes with the fetch of a web address.
     */
    save(source: string, name: string, token?: string): Promise<SaveOutcome>;
  };
  uploads?: {
    /** Whether `url` is one of the office server's own origins (the session token goes there only). */
    isOfficeOrigin(url: string): boolean;
    /** Rejects with an error named "AbortError" once `signal` aborts. */
    upload(request: UploadRequest): Promise<{ status: number; body: string }>;
  };
  files?: {
    /** The system's document picker (a file input in the browser); null when left without a file. */
    choose(types: string[]): Promise<ChosenFile | null>;
    /** Opens a chosen file with the system (a new tab in the browser); false when nothing could. */
    open(file: ChosenFile): Promise<boolean>;
  };
  /** The app's scanner screen; null when the user left it without a code. */
  scanner?: { scan(formats: string[]): Promise<ScannedCode | null> };
}

/** One call as a handler sees it. */
export interface BridgeRequest {
  /** The message's `data`, of the kind the schema allows. */
  data: unknown;
  /** For handlers that read JSON: the decoded value, already checked against the schema. */
  json: unknown;
  /** The page's address as the web view reported it. */
  pageUrl: string | null;
  host: BridgeHost;
  /** The requesting document, for what the app sends it later; absent where the host cannot tell. */
  events?: PageEvents;
}

/** Resolves with the answer, or undefined when the handler gives none. */
export type BridgeHandler = (
  request: BridgeRequest,
) => Promise<BridgeAnswer | undefined> | BridgeAnswer | undefined;
