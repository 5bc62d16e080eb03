/** Addresses, queries and the settings shared by `WPHttp` and the client it loads. */
export type QueryParams = Record<string, unknown>;

export interface HttpTimeouts {
  /** The connection not made (nothing heard from a server that has not answered before). */
  connect: number;
  /** The request body stopped advancing. */
  send: number;
  /** The answer not coming or stopping, on a connection that is up. */
  receive: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = { connect: 15_000, send: 10_000, receive: 15_000 };

export interface HttpDownloadOptions {
  /** Received bytes / total bytes; negative while the server announced no length. */
  onProgress?: (fraction: number) => void;
  /** Aborting it cancels the transfer. */
  cancel?: AbortSignal;
}

/** Base address followed by the path, with doubled "/" collapsed; absolute http(s) addresses stay. */
export function joinUrl(base: string, path: string): string {
  // Any absolute address stands as it is (an ftp link joined to the API base would name nothing).
  if (/^https?:/i.test(path) || /^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  const url = base + path;
  const scheme = url.indexOf(':/') + 2;
  const end = url.search(/[?#]/);
  const stop = end === -1 ? url.length : end;
  return url.slice(0, scheme) + url.slice(scheme, stop).replace(/\/{2,}/g, '/') + url.slice(stop);
}

/** Query text: arrays repeat their key; an absent value is written as the bare key. */
export function encodeQuery(params: QueryParams): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const key = encodeURIComponent(name);
    const text = (v: unknown) => encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v));
    if (value === undefined || value === null) parts.push(key);
    else if (Array.isArray(value)) for (const item of value) parts.push(`${key}=${text(item)}`);
    else parts.push(`${key}=${text(value)}`);
  }
  return parts.join('&');
}
