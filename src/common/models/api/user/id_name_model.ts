import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

export class IdNameModel extends JsonModel(
  /** As the server sends it; screens treat it as an integer. */
  field.any('id'),
  field.text('name'),
) {
  static fromJson(json: JsonMap): IdNameModel {
    return readJson(IdNameModel, json);
  }
}
