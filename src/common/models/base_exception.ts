export enum ErrorType {
  unknown = 'unknown',
  network = 'network',
  /** A refused server answer. */
  biz = 'biz',
  /** An action of the application itself, such as a cancellation. */
  app = 'app',
}

function userMessage(type: ErrorType, msg: string | undefined): string {
  switch (type) {
    case ErrorType.network:
      return `网络异常:${msg ?? ''}`;
    case ErrorType.biz:
    case ErrorType.app:
      return msg ?? '';
    default:
      return `未知错误:${msg ?? ''}`;
  }
}

/** A failure as screens show it: its `message` is the Chinese text for the user. */
export class BaseException extends Error {
  constructor(
    readonly type: ErrorType,
    readonly msg?: string,
  ) {
    super(userMessage(type, msg));
    this.name = 'BaseException';
  }
}
