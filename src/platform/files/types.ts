export interface DownloadProgress {
  received: number;
  /** Total length in bytes, or -1 when the server sent no length. */
  total: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  onProgress?: (p: DownloadProgress) => void;
  signal?: AbortSignal;
  /** Milliseconds without progress before the transfer fails. */
  timeoutMs?: number;
}

export interface DownloadResult {
  status: number;
  /** Lower-case header names; on Android only "content-type", when the file was stored unnamed. */
  headers: Record<string, string>;
  /** Where the file was written (a file:// URI on Android, an OPFS path on the web). */
  uri: string;
  bytes: number;
}

/** The application's private files: the documents folder, downloads into it, and opening a file. */
export interface FilesAdapter {
  /** Root of the private documents folder, without a trailing "/". */
  documentsDir(): Promise<string>;
  ensureDir(path: string): Promise<void>;
  /** Path of the entry `name` (one segment, already made safe) inside the folder `dir`. */
  childPath(dir: string, name: string): string;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Moves the file at `from` to `to` (in the same folder), replacing nothing that exists. */
  move(from: string, to: string): Promise<void>;
  /**
   * Streams `url` into `path`. A non-2xx status rejects with a `DownloadHttpError`; an abort rejects
   * with an error whose `name` is "AbortError". A partly written file is removed on failure.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<DownloadResult>;
  /**
   * Opens the file with another application (Android) or in a new tab (web). `name` is the name the
   * user should see; where the file cannot be shown, the browser saves it under that name instead.
   */
  open(path: string, options?: OpenOptions): Promise<OpenOutcome>;
  /**
   * Puts a downloaded file where the user finds downloads: the browser's own downloads on the web
   * (under `name`); on Android the private folder already is that place.
   */
  keep(path: string, name: string): Promise<KeptFile>;
}

export interface OpenOptions {
  mimeType?: string;
  name?: string;
  /** Where it cannot be shown, save it through the browser's downloads instead (web). */
  saveInstead?: boolean;
}

/**
 * "shown": another app or a tab shows it; "saved": the browser could not show it and saved it to its
 * downloads; "unsupported": the browser cannot show it and was not asked to save it; "failed": nothing
 * could open it.
 */
export type OpenOutcome = 'shown' | 'saved' | 'unsupported' | 'failed';

/** Where a kept file is: at a path the user can reach, or in the browser's downloads. */
export type KeptFile = { where: 'path'; path: string } | { where: 'browser'; name: string };

/** Folder and name joined by "/", for stores whose paths are plain text. */
export function plainChildPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

export class DownloadHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'DownloadHttpError';
  }
}
