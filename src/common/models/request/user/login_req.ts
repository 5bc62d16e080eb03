import { Base64 } from 'js-base64';

import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Sign-in request. `password` holds the Base64 of the password's UTF-8 bytes, never the typed text. */
export class LoginReq extends JsonModel(
  field.text('login').or(''),
  field.text('password').or(''),
  field.text('registration_id').or(''),
) {
  /** From what the user typed: encodes the password. */
  static typed(login: string, typedPassword: string, registrationId = ''): LoginReq {
    return new LoginReq(login, Base64.encode(typedPassword), registrationId);
  }

  static fromJson(json: JsonMap): LoginReq {
    return readJson(LoginReq, json);
  }
}
