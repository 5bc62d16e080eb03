import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** The answer of both version queries (application and web-page bundle). */
export class WebVersionModel extends JsonModel(
  /** Three decimal components, e.g. "1.2.3". */
  field.text('version'),
  field.text('app_down_url'),
  /** Path of the download page, appended to the H5 base address. */
  field.text('app_down_preview'),
  field.bool('isMandatory'),
  field.text('updateContent'),
) {
  static fromJson(json: JsonMap): WebVersionModel {
    return readJson(WebVersionModel, json);
  }
}
