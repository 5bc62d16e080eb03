import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Registration request; the server expects the password as typed. */
export class RegisterReq extends JsonModel(
  field.text('real_name').or(''),
  field.text('mobile').or(''),
  field.text('password').or(''),
) {
  static fromJson(json: JsonMap): RegisterReq {
    return readJson(RegisterReq, json);
  }
}
