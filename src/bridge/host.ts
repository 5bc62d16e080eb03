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

export interface BridgeHost {
  /** The origin rule: pages that may read the session token and keep page storage. */
  isFirstParty(pageUrl: string | null): boolean;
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
}
