/*
 * Turns whatever a request threw into a BaseException. Axios errors are sorted by code and then by
 * kind, a BaseException passes through unchanged, and anything else becomes an unknown error
 * carrying its text.
 */
import { httpErrorKind, HttpErrorKind, isAxiosError } from '@/common/services/http_error';
import { OFFLINE_CODE } from '@/common/services/network_state';

import { BaseException, ErrorType } from './base_exception';

/** Maps any failure to the one error type screens show; by kind and code only, never by message text. */
export const ErrorHandle = {
  getException(error: unknown): BaseException {
    if (isAxiosError(error)) {
      // Tested before the kind, so an offline error keeps its own text whatever kind it would get.
      if (error.code === OFFLINE_CODE) return new BaseException(ErrorType.network, '网络不可用');
      switch (httpErrorKind(error)) {
        case HttpErrorKind.connectionTimeout:
          return new BaseException(ErrorType.network, '连接超时');
        case HttpErrorKind.sendTimeout:
          return new BaseException(ErrorType.network, '请求超时');
        case HttpErrorKind.receiveTimeout:
          return new BaseException(ErrorType.network, '响应超时');
        case HttpErrorKind.badResponse:
          // A 502 answer gives "接口错误,状态码(502)", shown without a prefix because the type is `biz`.
          return new BaseException(ErrorType.biz, `接口错误,状态码(${error.response?.status ?? 'null'})`);
        case HttpErrorKind.cancel:
          return new BaseException(ErrorType.app, '操作被取消');
        case HttpErrorKind.unknown:
          return new BaseException(ErrorType.network, error.message || undefined);
        default:
          // A BaseException carried as the cause keeps its own type and text.
          if (error.cause instanceof BaseException) return error.cause;
          return new BaseException(ErrorType.network, '网络错误');
      }
    }
    if (error instanceof BaseException) return error;
    return new BaseException(ErrorType.unknown, String(error));
  },
};
