import { Base64 } from 'js-base64';

import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Password change; each member holds the Base64 of the password's UTF-8 bytes. */
export class PwdReq extends JsonModel(
  field.text('old_pw').or(''),
  field.text('new_pw').or(''),
  field.text('new_pw_again').or(''),
) {
  /** From what the user typed: encodes all three. */
  static typed(oldPw: string, newPw: string, newPwAgain: string): PwdReq {
    return new PwdReq(Base64.encode(oldPw), Base64.encode(newPw), Base64.encode(newPwAgain));
  }

  static fromJson(json: JsonMap): PwdReq {
    return readJson(PwdReq, json);
  }
}
