import { toJsonValue } from '@/common/models/common/js_return_model';

/** Thrown when a fetched element has a wrongly typed id or name; it ends the batch. */
export class JSMessageFormatError extends Error {}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JSMessageFormatError(`${key} must be a text`);
  return value;
}

/** The unit of the bridge protocol, in both directions. */
export class JSMessage {
  constructor(
    public callbackId?: string,
    public data?: unknown,
    public handlerName?: string,
    public responseId?: string,
    public responseData?: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): JSMessage {
    return new JSMessage(
      optionalText(json, 'callbackId'),
      json.data ?? undefined,
      optionalText(json, 'handlerName'),
      optionalText(json, 'responseId'),
      json.responseData ?? undefined,
    );
  }

  /** All five keys, in protocol order; a field without value is null. */
  toJson(): Record<'callbackId' | 'data' | 'handlerName' | 'responseId' | 'responseData', unknown> {
    return {
      callbackId: this.callbackId ?? null,
      data: this.data ?? null,
      handlerName: this.handlerName ?? null,
      responseId: this.responseId ?? null,
      responseData: toJsonValue(this.responseData),
    };
  }
}
