import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Route argument "model" of "/web_web_index". */
export class WebviewModel extends JsonModel(
  /** Informational; page titles overwrite it. */
  field.text('title'),
  field.text('url').or(''),
) {
  /** The address comes first; the JSON form starts with the title. */
  constructor(url: string, title?: string) {
    super(title, url);
  }

  static fromJson(json: JsonMap): WebviewModel {
    return readJson(WebviewModel, json);
  }
}
