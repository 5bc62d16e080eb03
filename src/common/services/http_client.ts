/**
 * The HTTP library and everything built on it. `WPHttp` loads this module with its first request,
 * so the library never weighs on the first screen (a chunk of its own in the web build).
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { BaseResult, type JsonReader } from '@/common/models/base_result';
import { DownloadHttpError, type DownloadResult, type FilesAdapter } from '@/platform/files/types';

import { v1 as uuidV1 } from 'uuid';

import { HttpErrorCode, originOf } from './http_error';
import { RequestInterceptors } from './request_interceptors';
import { NetworkState, OFFLINE_CODE } from './network_state';
import type { SessionSource } from './session';
import {
  encodeQuery,
  joinUrl,
  type HttpDownloadOptions,
  type HttpTimeouts,
  type QueryParams,
} from './http_address';

/**
 * Origins that have answered this client. No transport reports a finished TCP connect before the
 * answer of a request without a body, but once a server has answered, it accepts connections (and
 * the transport keeps them alive): a request to it that hears nothing is waiting for a slow answer,
 * not for a connection. A failure to connect forgets the origin again.
 */
export class ReachableOrigins {
  private readonly origins = new Set<string>();

  has(url: string | undefined): boolean {
    const origin = url && originOf(url);
    return !!origin && this.origins.has(origin);
  }

  answered(url: string | undefined): void {
    const origin = url && originOf(url);
    if (origin) this.origins.add(origin);
  }

  unreachable(url: string | undefined): void {
    const origin = url && originOf(url);
    if (origin) this.origins.delete(origin);
  }
}

/** Transport failures that say the connection itself could not be made. */
const CONNECT_FAILURES = new Set([
  HttpErrorCode.connectTimeout,
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_NETWORK',
]);

/** An answer, once it begins, has this many receive timeouts to arrive whole. */
const ANSWER_SPAN = 4;

/**
 * Wraps the platform adapter with the three timeouts. Until the connection is known to be up the
 * request is connecting (connect timeout); it is known up once the body has gone out, once the answer
 * begins, or when the origin has answered before. While the body moves the request sends (send
 * timeout, reset by each step); after that it waits for and receives the answer (receive timeout,
 * reset by each step of the answer), and the whole answer gets `ANSWER_SPAN` receive timeouts.
 */
export function timedAdapter(
  inner: AxiosAdapter,
  timeouts: HttpTimeouts,
  reachable: ReachableOrigins = new ReachableOrigins(),
): AxiosAdapter {
  return async (config) => {
    const url = config.url;
    const controller = new AbortController();
    let fired: { code: string; message: string } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let span: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const arm = (ms: number, code: string, phase: string) => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        fired = { code, message: `${phase} timed out after ${ms} ms` };
        controller.abort();
      }, ms);
    };
    const receive = () => arm(timeouts.receive, HttpErrorCode.receiveTimeout, 'receiving the answer');
    let connected = reachable.has(url);
    let receiving = false;
    if (connected) receive();
    else arm(timeouts.connect, HttpErrorCode.connectTimeout, 'connecting');
    try {
      const response = await inner({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          if (receiving) return;
          if (e.total === undefined || e.loaded < e.total) {
            arm(timeouts.send, HttpErrorCode.sendTimeout, 'sending');
          } else {
            connected = true;
            receive();
          }
        },
        onDownloadProgress: () => {
          if (!receiving) {
            // A body dribbling in just faster than the receive timeout must not hold a screen forever.
            span = setTimeout(() => {
              fired = {
                code: HttpErrorCode.receiveTimeout,
                message: `receiving the answer took over ${timeouts.receive * ANSWER_SPAN} ms`,
              };
              controller.abort();
            }, timeouts.receive * ANSWER_SPAN);
          }
          receiving = true;
          receive();
        },
      });
      reachable.answered(url);
      return response;
    } catch (error) {
      const failure = fired ? new AxiosError(fired.message, fired.code, config) : error;
      const code = isAxiosError(failure) ? (failure.code ?? '') : '';
      if (CONNECT_FAILURES.has(code)) reachable.unreachable(url);
      else if (isAxiosError(failure) && failure.response) reachable.answered(url);
      throw failure;
    } finally {
      settled = true;
      clearTimeout(timer);
      clearTimeout(span);
    }
  };
}

/** Failures and answers that mean no office server is there to answer (a gateway's too). */
const UNREACHABLE_CODES = new Set([
  ...CONNECT_FAILURES,
  HttpErrorCode.receiveTimeout,
  'ECONNRESET',
  'ECONNABORTED',
]);
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * Refuses every request at once while the device has no network (nothing is sent, so an action
 * can never be half done), and tells the network state whether the server answered.
 */
export function networkAwareAdapter(
  inner: AxiosAdapter,
  network: () => NetworkState | undefined = () => NetworkState.current,
): AxiosAdapter {
  return async (config) => {
    const state = network();
    if (state?.isOffline) throw new AxiosError('the device has no network', OFFLINE_CODE, config);
    try {
      const response = await inner(config);
      if (GATEWAY_STATUSES.has(response.status)) state?.reportUnreachable();
      else state?.reportAnswer();
      return response;
    } catch (error) {
      const code = isAxiosError(error) ? (error.code ?? '') : '';
      if (UNREACHABLE_CODES.has(code)) state?.reportUnreachable();
      throw error;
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

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A failure of this request shows no notice. */
    quiet?: boolean;
    /** A refusal for want of a network shows no notice: the screen says it itself. */
    quietOffline?: boolean;
    /** The token of a session that has ended, for the one call that reports on it. */
    endedSession?: string;
  }
}

export interface TextAnswer {
  status: number;
  /** The answer's `ETag`; "" when it has none. */
  etag: string;
  text: string;
}

/** What `WPHttp` hands over when it builds its client. */
export interface HttpClientSetup {
  baseUrl: string;
  /** Origins (lower case) that may receive the session token. */
  tokenOrigins: readonly string[];
  timeouts: HttpTimeouts;
  session: SessionSource;
  files: FilesAdapter;
}

/** The axios instance with the timeouts and the interceptor, and downloads through the files adapter. */
export class HttpClient {
  private readonly dio: AxiosInstance;
  private readonly interceptors: RequestInterceptors;

  constructor(private readonly setup: HttpClientSetup) {
    this.interceptors = new RequestInterceptors(setup.tokenOrigins, setup.session);
    const reachable = new ReachableOrigins();
    // In a browser the page itself came from its origin, the demo server's API included.
    if (typeof location !== 'undefined' && typeof location.href === 'string')
      reachable.answered(location.href);
    this.dio = create({
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: () => true,
      paramsSerializer: { serialize: encodeQuery },
    });
    this.dio.defaults.adapter = networkAwareAdapter(
      timedAdapter(getAdapter(this.dio.defaults.adapter), setup.timeouts, reachable),
    );
    this.dio.interceptors.request.use((config) => this.interceptors.onRequest(config));
    this.dio.interceptors.response.use(
      (response) => this.interceptors.onResponse(response),
      (error: unknown) => this.interceptors.onError(error),
    );
  }

  async get<T>(
    path: string,
    params?: QueryParams,
    model?: JsonReader<T>,
    quietOffline = false,
  ): Promise<BaseResult<T>> {
    const response = await this.dio.get<unknown>(joinUrl(this.setup.baseUrl, path), {
      params,
      ...(quietOffline ? { quietOffline: true } : {}),
    });
    return BaseResult.fromJson(response.data, model);
  }

  /**
   * A quiet GET whose answer the caller reads itself: status, validator and the body as it came. A
   * 304 to a request with `If-None-Match` is an answer, not a failure.
   */
  async getText(path: string, headers: Record<string, string>): Promise<TextAnswer> {
    const response = await this.dio.get<unknown>(joinUrl(this.setup.baseUrl, path), {
      headers,
      quiet: true,
      transformResponse: [(data: unknown) => data],
    });
    const etag = response.headers?.etag;
    return {
      status: response.status,
      etag: typeof etag === 'string' ? etag : '',
      text: typeof response.data === 'string' ? response.data : '',
    };
  }

  async post<T>(
    path: string,
    data: unknown,
    model?: JsonReader<T>,
    options: { quiet?: boolean; endedSession?: string } = {},
  ): Promise<BaseResult<T>> {
    // One key per action: a server that knows it answers a repeat without acting twice.
    const response = await this.dio.post<unknown>(joinUrl(this.setup.baseUrl, path), data, {
      headers: { 'Idempotency-Key': uuidV1() },
      ...(options.quiet ? { quiet: true } : {}),
      ...(options.endedSession ? { endedSession: options.endedSession } : {}),
    });
    return BaseResult.fromJson(response.data, model);
  }

  async download(url: string, savePath: string, options: HttpDownloadOptions): Promise<DownloadResult> {
    const { files, baseUrl, timeouts } = this.setup;
    const config = this.interceptors.onRequest({
      url: joinUrl(baseUrl, url),
      method: 'get',
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig);
    let result: DownloadResult;
    try {
      result = await files.download(config.url!, savePath, {
        headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
        signal: options.cancel,
        timeoutMs: timeouts.receive,
        onProgress: ({ received, total }) => options.onProgress?.(total === 0 ? 1 : received / total),
      });
    } catch (error) {
      return this.interceptors.onError(downloadFailure(error, config, options.cancel));
    }
    if (result.status !== 200 && result.status !== 201) {
      await files.remove(savePath).catch(() => undefined);
      return this.interceptors.onError(downloadFailure(new DownloadHttpError(result.status, ''), config));
    }
    return result;
  }
}
