import type { AxiosError } from 'axios';

import type { JsonMap } from '@/common/models/base_result';

/** What went wrong with a request, as the interceptor and the error mapping tell it apart. */
export enum HttpErrorKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/**
 * Whether `value` is a failure of the HTTP library, by the library's own mark: these helpers let the
 * code that only inspects failures stay free of the library, which loads with the first request.
 */
export function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Whether `value` is a cancelled request, by the library's own mark. */
export function isCancel(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

/** Codes that `WPHttp` gives to the failures it raises itself. */
export const HttpErrorCode = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  /** The answer could not be read (a text body that is not JSON, a `code` that is not an integer). */
  unreadable: 'ERR_UNREADABLE_RESPONSE',
} as const;

/** The short notice the HTTP layer shows for each kind of failure (an answer's own text for bad answers). */
export const HTTP_NOTICES: Record<Exclude<HttpErrorKind, HttpErrorKind.badResponse>, string> = {
  [HttpErrorKind.connectionTimeout]: '接口请求超时!',
  [HttpErrorKind.sendTimeout]: '接口请求失败，请稍后再试!',
  [HttpErrorKind.receiveTimeout]: '接口请求失败，请稍后再试!',
  [HttpErrorKind.badCertificate]: '接口请求失败，请稍后再试!',
  [HttpErrorKind.cancel]: '请求取消!',
  [HttpErrorKind.connectionError]: '接口请求失败，请稍后再试!',
  [HttpErrorKind.unknown]: '未知错误!',
};

/**
 * A failure shaped as the library's connection failure, for a request that could not start because
 * the library itself did not load: screens and the error mapping then treat it as the network's.
 */
export function connectionFailure(url: string, cause: unknown, code = 'ERR_NETWORK'): AxiosError {
  const message = cause instanceof Error ? cause.message : String(cause);
  return Object.assign(new Error(`the HTTP client did not load: ${message}`), {
    isAxiosError: true,
    code,
    config: { url },
    cause,
  }) as unknown as AxiosError;
}

const CONNECTION_CODES = new Set([
  // Refused before sending: the device has no network.
  'ERR_OFFLINE',
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function httpErrorKind(error: AxiosError): HttpErrorKind {
  const code = error.code ?? '';
  if (code === HttpErrorCode.connectTimeout || code === 'ETIMEDOUT') return HttpErrorKind.connectionTimeout;
  if (code === HttpErrorCode.sendTimeout) return HttpErrorKind.sendTimeout;
  if (code === HttpErrorCode.receiveTimeout) return HttpErrorKind.receiveTimeout;
  if (isCancel(error)) return HttpErrorKind.cancel;
  if (code === 'ERR_BAD_RESPONSE' || (code === 'ERR_BAD_REQUEST' && error.response))
    return HttpErrorKind.badResponse;
  if (/CERT|ERR_TLS|ERR_SSL/.test(code)) return HttpErrorKind.badCertificate;
  if (CONNECTION_CODES.has(code)) return HttpErrorKind.connectionError;
  return HttpErrorKind.unknown;
}

/** scheme://host:port of an absolute address, in lower case. */
export function originOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url)?.[1].toLowerCase();
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A body read as an envelope object: an object as it is, a text holding the JSON of an object parsed;
 * anything else gives undefined. Text that is not JSON at all throws.
 */
export function bodyAsObject(body: unknown): JsonMap | undefined {
  if (isJsonMap(body)) return body;
  if (typeof body === 'string' && body !== '') {
    const parsed: unknown = JSON.parse(body);
    return isJsonMap(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Like `bodyAsObject`, but text that is not JSON gives undefined. */
export function bodyAsObjectOrNone(body: unknown): JsonMap | undefined {
  try {
    return bodyAsObject(body);
  } catch {
    return undefined;
  }
}

/** The server ended this device's session and asks it to delete what it kept of the person. */
export const WIPE_CODE = 410;

export const isNoAuthCode = (code: unknown): boolean => code === 401 || code === 403;

/** The server refused the session: HTTP 401/403, or an envelope whose `code` is 401/403. */
export function isAuthRefused(error: unknown): boolean {
  if (!isAxiosError(error) || !error.response) return false;
  return isNoAuthCode(error.response.status) || isNoAuthCode(bodyAsObjectOrNone(error.response.data)?.code);
}
