/** Anything that has a JSON form of its own (a status record inside an answer, for example). */
interface JsonConvertible {
  toJson(): unknown;
}

function isJsonConvertible(value: unknown): value is JsonConvertible {
  return (
    typeof value === 'object' && value !== null && typeof (value as JsonConvertible).toJson === 'function'
  );
}

/** JSON form of a value, letting models write themselves; absent becomes null. */
export function toJsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  return isJsonConvertible(value) ? value.toJson() : value;
}

/** A bridge handler's answer, the `responseData` of every native reply. */
export class JsReturnModel {
  constructor(
    public code: string,
    public msg: string,
    public data?: unknown,
  ) {}

  /** The only answer handlers give: "200", "操作成功". */
  static success(data?: unknown): JsReturnModel {
    return new JsReturnModel('200', '操作成功', data);
  }

  static fromJson(json: Record<string, unknown>): JsReturnModel {
    return new JsReturnModel(String(json.code ?? ''), String(json.msg ?? ''), json.data ?? undefined);
  }

  toJson(): { code: string; msg: string; data: unknown } {
    return { code: this.code, msg: this.msg, data: toJsonValue(this.data) };
  }
}
