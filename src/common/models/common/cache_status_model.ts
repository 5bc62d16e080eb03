import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Outcome of a file download, sent to the page as the bridge answer's data. */
export class CacheStatusModel extends JsonModel(
  field.text('msg'),
  /** 0 for success, -1 for failure. */
  field.number('code'),
) {
  static fromJson(json: JsonMap): CacheStatusModel {
    return readJson(CacheStatusModel, json);
  }
}
