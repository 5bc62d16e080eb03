import type { JsonMap } from '@/common/models/base_result';
import { any } from '@/common/models/json_fields';
import { Field, field, JsonModel, readJson } from '@/common/models/json_model';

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
export class JsReturnModel extends JsonModel(
  field.coerced('code'),
  field.coerced('msg'),
  new Field('data', 'data', true, any, toJsonValue),
) {
  /** The only answer handlers give: "200", "操作成功". */
  static success(data?: unknown): JsReturnModel {
    return new JsReturnModel('200', '操作成功', data);
  }

  static fromJson(json: JsonMap): JsReturnModel {
    return readJson(JsReturnModel, json);
  }
}
