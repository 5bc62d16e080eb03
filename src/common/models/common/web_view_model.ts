import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Route argument "model" of "/system_web_view". */
export class WebViewModel extends JsonModel(
  field.text('url').or(''),
  /** Shown in the title bar; empty when absent. */
  field.text('title'),
) {
  static fromJson(json: JsonMap): WebViewModel {
    return readJson(WebViewModel, json);
  }
}
