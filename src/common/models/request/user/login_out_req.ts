import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

export class LoginOutReq extends JsonModel(
  /** This device's push registration id, "" when there is none. */
  field.text('registration_id').withDefault(''),
) {
  static fromJson(json: JsonMap): LoginOutReq {
    return readJson(LoginOutReq, json);
  }
}
