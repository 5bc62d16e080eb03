import { Base64 } from 'js-base64';

import type { JsonMap } from '@/common/models/base_result';
import { text } from '@/common/models/json_fields';

/** Sign-in request. `password` holds the Base64 of the password's UTF-8 bytes, never the typed text. */
export class LoginReq {
  constructor(
    public login: string,
    public password: string,
    public registration_id: string,
  ) {}

  /** From what the user typed: encodes the password. */
  static typed(login: string, typedPassword: string, registrationId = ''): LoginReq {
    return new LoginReq(login, Base64.encode(typedPassword), registrationId);
  }

  static fromJson(json: JsonMap): LoginReq {
    return new LoginReq(text(json.login) ?? '', text(json.password) ?? '', text(json.registration_id) ?? '');
  }

  toJson(): JsonMap {
    return { login: this.login, password: this.password, registration_id: this.registration_id };
  }
}
