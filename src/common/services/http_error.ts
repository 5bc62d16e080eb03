import { isAxiosError, isCancel, type AxiosError } from 'axios';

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

/** Codes that `WPHttp` gives to the failures it raises itself. */
export const HttpErrorCode = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  /** The answer could not be read (a text body that is not JSON, a `code` that is not an integer). */
  unreadable: 'ERR_UNREADABLE_RESPONSE',
} as const;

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
