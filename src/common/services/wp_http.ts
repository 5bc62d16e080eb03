import { AppConfig } from '@/common/config';
import type { BaseResult, JsonReader } from '@/common/models/base_result';
import { Loading } from '@/common/utils/loading';
import { createFilesAdapter } from '@/platform/files';
import type { DownloadResult, FilesAdapter } from '@/platform/files/types';

import type { HttpClient, TextAnswer } from './http_client';
import { connectionFailure, HTTP_NOTICES, HttpErrorKind, originOf } from './http_error';
import {
  DEFAULT_TIMEOUTS,
  type HttpDownloadOptions,
  type HttpTimeouts,
  type QueryParams,
} from './http_address';
import { NetworkState, OFFLINE_ACTION_TEXT, OFFLINE_CODE } from './network_state';
import { noSession, sessionHeadersFor, type SessionSource } from './session';

export { DEFAULT_TIMEOUTS, encodeQuery, joinUrl } from './http_address';
export type { HttpDownloadOptions, HttpTimeouts, QueryParams } from './http_address';
export type { TextAnswer } from './http_client';

export interface WPHttpOptions {
  /** The API root; its path ends in "oa/". */
  baseUrl?: string;
  /** Addresses whose origin may receive the session token; the API root's origin always may. */
  tokenOrigins?: readonly string[];
  timeouts?: Partial<HttpTimeouts>;
  /** The signed-in state; without it no request carries a token. */
  session?: SessionSource;
}

/** The one HTTP client: every call to the office server goes through it and its interceptor. */
export class WPHttp {
  private client?: Promise<HttpClient>;
  readonly baseUrl: string;
  private readonly tokenOrigins: string[];

  constructor(
    private readonly files: FilesAdapter = createFilesAdapter(),
    private readonly options: WPHttpOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? AppConfig.apiBase;
    const origins = [this.baseUrl, ...(options.tokenOrigins ?? [AppConfig.h5Base])].map(originOf);
    this.tokenOrigins = origins.filter((o): o is string => !!o);
  }

  /** What a loader of the office server's files (pictures) sends along: the session, for its origins only. */
  sessionHeaders(url: string): Record<string, string> {
    return sessionHeadersFor(url, this.tokenOrigins, this.options.session ?? noSession);
  }

  /**
   * The client over the HTTP library, loaded with the first request: the library then arrives after
   * the first screen, not before it. A load that fails (the web build's chunk not reached) fails the
   * request as the network's failure, with its notice, and the next request loads again.
   */
  private async connect(url: string, quiet: { all?: boolean; offline?: boolean } = {}): Promise<HttpClient> {
    this.client ??= import('./http_client').then(
      ({ HttpClient }) =>
        new HttpClient({
          baseUrl: this.baseUrl,
          tokenOrigins: this.tokenOrigins,
          timeouts: { ...DEFAULT_TIMEOUTS, ...this.options.timeouts },
          session: this.options.session ?? noSession,
          files: this.files,
        }),
    );
    try {
      return await this.client;
    } catch (error) {
      this.client = undefined;
      const offline = NetworkState.current?.isOffline === true;
      if (!quiet.all && !(offline && quiet.offline))
        Loading.error(offline ? OFFLINE_ACTION_TEXT : HTTP_NOTICES[HttpErrorKind.connectionError]);
      throw connectionFailure(url, error, offline ? OFFLINE_CODE : undefined);
    }
  }

  /** With `quietOffline` a refusal for want of a network shows no notice: the screen says it itself. */
  async get<T = unknown>(
    path: string,
    options: { params?: QueryParams; model?: JsonReader<T>; quietOffline?: boolean } = {},
  ): Promise<BaseResult<T>> {
    const client = await this.connect(path, { offline: options.quietOffline });
    return client.get(path, options.params, options.model, options.quietOffline);
  }

  /** A quiet GET read by the caller itself (`HttpClient.getText`). */
  async getText(path: string, headers: Record<string, string> = {}): Promise<TextAnswer> {
    return (await this.connect(path, { all: true })).getText(path, headers);
  }

  /** `quiet`: a failure shows no notice (a best-effort call whose caller goes on regardless). */
  async post<T = unknown>(
    path: string,
    options: { data?: unknown; model?: JsonReader<T>; quiet?: boolean; endedSession?: string } = {},
  ): Promise<BaseResult<T>> {
    const client = await this.connect(path, { all: options.quiet });
    return client.post(path, options.data ?? {}, options.model, {
      quiet: options.quiet,
      endedSession: options.endedSession,
    });
  }

  /** Fetches `url` into the file at `savePath`; resolves once the file is written. */
  async download(url: string, savePath: string, options: HttpDownloadOptions = {}): Promise<DownloadResult> {
    return (await this.connect(url)).download(url, savePath, options);
  }
}
