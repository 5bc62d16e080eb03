import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { JsonMap } from '@/common/models/base_result';
import { ErrorMessageModel } from '@/common/models/error_message_model';
import { Loading } from '@/common/utils/loading';
import { LogUtil } from '@/common/utils/log_util';
import { redactUrl, redactValue } from '@/common/utils/redact';

import {
  bodyAsObject,
  bodyAsObjectOrNone,
  HTTP_NOTICES,
  HttpErrorCode,
  httpErrorKind,
  HttpErrorKind,
  isAxiosError,
  isNoAuthCode,
  WIPE_CODE,
} from './http_error';
import { OFFLINE_ACTION_TEXT, OFFLINE_CODE } from './network_state';
import { sessionHeadersFor, type SessionSource } from './session';

/**
 * Attaches the response to the error, since onError reads the body and status from there.
 */
function rejected(response: AxiosResponse, code: string, message: string): AxiosError {
  return new AxiosError(message, code, response.config, response.request, response);
}

/** Adds the session token, decides from the envelope whether an answer succeeded, and reports failures. */
export class RequestInterceptors {
  /**
   * @param tokenOrigins origins (scheme://host:port, lower case) that may receive the session token
   * @param session the signed-in state whose token requests carry and which a refused token signs out
   */
  constructor(
    private readonly tokenOrigins: readonly string[],
    private readonly session: SessionSource,
  ) {}

  /** The session header for an address of the office server's own origins; none for any other host. */
  sessionHeaders(url: string, endedSession?: string): Record<string, string> {
    return sessionHeadersFor(url, this.tokenOrigins, this.session, endedSession);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = config.url ?? '';
    for (const [name, value] of Object.entries(this.sessionHeaders(url, config.endedSession)))
      config.headers.set(name, value);
    LogUtil.d(
      `${(config.method ?? 'get').toUpperCase()} ${redactUrl(url)}\n` +
        `headers: ${JSON.stringify(redactValue(config.headers.toJSON()))}\n` +
        `data: ${JSON.stringify(redactValue(config.data ?? null))}\n` +
        `params: ${JSON.stringify(redactValue(config.params ?? null))}`,
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // Asked with a validator: "unchanged" is the answer.
    if (response.status === 304 && response.config.headers?.get?.('If-None-Match')) return response;
    if (response.status === 200 || response.status === 201) {
      let body: JsonMap | undefined;
      try {
        body = bodyAsObject(response.data);
      } catch {
        return this.onError(rejected(response, HttpErrorCode.unreadable, '返回数据不是有效的JSON'));
      }
      LogUtil.d(
        `${response.status} ${redactUrl(response.config.url ?? '')}\n${JSON.stringify(redactValue(body ?? {}))}`,
      );
      if (!body || Object.keys(body).length === 0) return response;
      const code = body.code ?? 0;
      if (!Number.isInteger(code)) {
        return this.onError(rejected(response, HttpErrorCode.unreadable, '返回数据的code不是整数'));
      }
      if (code === 200) return response;
      if (code === WIPE_CODE) {
        this._wipe();
        throw rejected(response, AxiosError.ERR_BAD_RESPONSE, '设备数据已被要求清除');
      }
      if (isNoAuthCode(code)) {
        this._errorNoAuthLogout();
        // The sign-out is what the user sees; no notice on top of it.
        throw rejected(response, AxiosError.ERR_BAD_RESPONSE, `登录已失效(${code})`);
      }
    }
    return this.onError(
      rejected(response, AxiosError.ERR_BAD_RESPONSE, `Request failed with status ${response.status}`),
    );
  }

  onError(error: unknown): never {
    const kind = isAxiosError(error) ? httpErrorKind(error) : HttpErrorKind.unknown;
    let notice: string | undefined;
    if (kind === HttpErrorKind.badResponse) {
      const response = (error as AxiosError).response;
      const body = bodyAsObjectOrNone(response?.data);
      if (body) {
        const model = ErrorMessageModel.fromJson(body);
        notice = model.msg;
        if (isNoAuthCode(model.code)) this._errorNoAuthLogout();
        if (model.code === WIPE_CODE) {
          // The wipe's own screen is what the user sees.
          this._wipe();
          throw error;
        }
      } else if (response) {
        // A gateway's page or a bare status: its status message, said in Chinese.
        notice = `服务器异常:${response.statusText || `HTTP ${response.status}`}`;
      }
    } else if (isAxiosError(error) && error.code === OFFLINE_CODE) {
      notice = error.config?.quietOffline ? undefined : OFFLINE_ACTION_TEXT;
    } else {
      notice = HTTP_NOTICES[kind];
    }
    const where = isAxiosError(error) ? redactUrl(error.config?.url ?? '') : '';
    LogUtil.d(
      `request failed (${kind}) ${where}: ${redactUrl(error instanceof Error ? error.message : String(error))}`,
    );
    // A best-effort call (the sign-out's) fails quietly: its caller logs it. So does a read refused
    // for want of a network whose screen says so itself.
    const quietOffline = isAxiosError(error) && error.code === OFFLINE_CODE && notice === undefined;
    if (!(isAxiosError(error) && error.config?.quiet) && !quietOffline) Loading.error(notice);
    throw error;
  }

  /** Starts the wipe without waiting for it; it shares the one sign-out the session runs at a time. */
  _wipe(): void {
    const user = this.session();
    if (!user?.hasToken) return;
    user.wipe().catch(() => undefined);
  }

  /** Starts the sign-out without waiting for it; the session lets only one run at a time. */
  _errorNoAuthLogout(): void {
    const user = this.session();
    if (!user?.hasToken) return;
    user.logout('expired').catch(() => undefined);
  }
}
