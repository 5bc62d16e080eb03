import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig } from '@/common/config';
import { BaseResult, type JsonReader } from '@/common/models/base_result';
import { createFilesAdapter } from '@/platform/files';
import { DownloadHttpError, type DownloadResult, type FilesAdapter } from '@/platform/files/types';

import { HttpErrorCode, originOf } from './http_error';
import { RequestInterceptors } from './request_interceptors';

export type QueryParams = Record<string, unknown>;

export interface HttpTimeouts {
  /** No answer at all (nothing received, the body not on its way). */
  connect: number;
  /** The request body stopped advancing. */
  send: number;
  /** The answer stopped arriving. */
  receive: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = { connect: 15_000, send: 10_000, receive: 15_000 };

export interface WPHttpOptions {
  /** The API root; its path ends in "oa/". */
  baseUrl?: string;
  /** Addresses whose origin may receive the session token; the API root's origin always may. */
  tokenOrigins?: readonly string[];
  timeouts?: Partial<HttpTimeouts>;
}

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

/**
 * Wraps the platform adapter with the three timeouts. The phase is read from progress events, which
 * every adapter reports: until the first byte of the answer the request waits (connect timeout), while
 * the body is moving it sends (send timeout, reset by each step), once the answer flows it receives.
 */
export function timedAdapter(inner: AxiosAdapter, timeouts: HttpTimeouts): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let fired: { code: string; message: string } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const arm = (ms: number, code: string, phase: string) => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        fired = { code, message: `${phase} timed out after ${ms} ms` };
        controller.abort();
      }, ms);
    };
    const waiting = () => arm(timeouts.connect, HttpErrorCode.connectTimeout, 'waiting for the answer');
    let receiving = false;
    waiting();
    try {
      return await inner({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          if (receiving) return;
          if (e.total === undefined || e.loaded < e.total)
            arm(timeouts.send, HttpErrorCode.sendTimeout, 'sending');
          else waiting();
        },
        onDownloadProgress: () => {
          receiving = true;
          arm(timeouts.receive, HttpErrorCode.receiveTimeout, 'receiving');
        },
      });
    } catch (error) {
      if (fired) throw new AxiosError(fired.message, fired.code, config);
      throw error;
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  };
}

/** Bodies marked as JSON are decoded; everything else stays text. */
function decodeBody(data: unknown, headers?: AxiosHeaders): unknown {
  const type = String(headers?.get?.('content-type') ?? '');
  if (typeof data !== 'string' || data === '' || !/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function downloadFailure(
  error: unknown,
  config: InternalAxiosRequestConfig,
  cancel?: AbortSignal,
): AxiosError {
  if (error instanceof DownloadHttpError) {
    return new AxiosError(error.message, 'ERR_BAD_RESPONSE', config, undefined, {
      status: error.status,
      statusText: '',
      data: error.body,
      headers: {},
      config,
    });
  }
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'AbortError' && cancel?.aborted) return new CanceledError(undefined, config);
  if (name === 'TimeoutError') return new AxiosError(message, HttpErrorCode.receiveTimeout, config);
  const failure = new AxiosError(message, 'ERR_NETWORK', config);
  failure.cause = error instanceof Error ? error : undefined;
  return failure;
}

/** The one HTTP client: every call to the office server goes through it and its interceptor. */
export class WPHttp {
  private readonly _dio: AxiosInstance;
  private readonly interceptors: RequestInterceptors;
  readonly baseUrl: string;
  private readonly timeouts: HttpTimeouts;

  constructor(
    private readonly files: FilesAdapter = createFilesAdapter(),
    options: WPHttpOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? AppConfig.apiBase;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    const origins = [this.baseUrl, ...(options.tokenOrigins ?? [AppConfig.h5Base])].map(originOf);
    this.interceptors = new RequestInterceptors(origins.filter((o): o is string => !!o));
    this._dio = create({
      adapter: timedAdapter(getAdapter(axios.defaults.adapter), this.timeouts),
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: () => true,
      paramsSerializer: { serialize: encodeQuery },
    });
    this._dio.interceptors.request.use((config) => this.interceptors.onRequest(config));
    this._dio.interceptors.response.use(
      (response) => this.interceptors.onResponse(response),
      (error: unknown) => this.interceptors.onError(error),
    );
  }

  async get<T = unknown>(
    path: string,
    options: { params?: QueryParams; model?: JsonReader<T> } = {},
  ): Promise<BaseResult<T>> {
    const response = await this._dio.get<unknown>(joinUrl(this.baseUrl, path), { params: options.params });
    return BaseResult.fromJson(response.data, options.model);
  }

  async post<T = unknown>(
    path: string,
    options: { data?: unknown; model?: JsonReader<T> } = {},
  ): Promise<BaseResult<T>> {
    const response = await this._dio.post<unknown>(joinUrl(this.baseUrl, path), options.data ?? {});
    return BaseResult.fromJson(response.data, options.model);
  }

  /** Fetches `url` into the file at `savePath`; resolves once the file is written. */
  async download(url: string, savePath: string, options: HttpDownloadOptions = {}): Promise<DownloadResult> {
    const config = this.interceptors.onRequest({
      url: joinUrl(this.baseUrl, url),
      method: 'get',
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig);
    let result: DownloadResult;
    try {
      result = await this.files.download(config.url!, savePath, {
        headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
        signal: options.cancel,
        timeoutMs: this.timeouts.receive,
        onProgress: ({ received, total }) => options.onProgress?.(total === 0 ? 1 : received / total),
      });
    } catch (error) {
      return this.interceptors.onError(downloadFailure(error, config, options.cancel));
    }
    if (result.status !== 200 && result.status !== 201) {
      await this.files.remove(savePath).catch(() => undefined);
      return this.interceptors.onError(downloadFailure(new DownloadHttpError(result.status, ''), config));
    }
    return result;
  }
}
