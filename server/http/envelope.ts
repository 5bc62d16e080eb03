/** The one answer shape of the API: {"code","msg","data"}, plus "status" on a refusal. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  status?: number;
  data?: T;
}

export const ok = <T>(data?: T, msg = '操作成功'): Envelope<T> =>
  data === undefined ? { code: 200, msg } : { code: 200, msg, data };

/**
 * A business refusal the client shows as a toast: code 200 so that it reaches the caller,
 * with "status" telling it apart from a success.
 */
export const refusal = (msg: string, status = 1): Envelope => ({ code: 200, status, msg });

/** A failure answered with its own code; `httpStatus` is what goes on the wire. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus: number = code,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new ApiError(400, msg);
export const notFound = (msg: string) => new ApiError(404, msg);
