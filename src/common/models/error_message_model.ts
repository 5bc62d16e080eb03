import type { JsonMap } from './base_result';

/** The envelope of a refused answer, as the HTTP interceptor reads it. */
export class ErrorMessageModel {
  constructor(
    public code?: number,
    public msg?: string,
    public data?: unknown,
  ) {}

  static fromJson(json: JsonMap): ErrorMessageModel {
    return new ErrorMessageModel(
      typeof json.code === 'number' ? json.code : undefined,
      typeof json.msg === 'string' ? json.msg : undefined,
      json.data ?? undefined,
    );
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data ?? null };
  }
}
