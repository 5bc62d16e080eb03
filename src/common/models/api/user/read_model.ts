import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Whether the user accepted the privacy terms. */
export class ReadModel extends JsonModel(field.bool('isRead')) {
  static fromJson(json: JsonMap): ReadModel {
    return readJson(ReadModel, json);
  }
}
