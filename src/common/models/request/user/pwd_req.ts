import { Base64 } from 'js-base64';

import type { JsonMap } from '@/common/models/base_result';
import { text } from '@/common/models/json_fields';

/** Password change; each member holds the Base64 of the password's UTF-8 bytes. */
export class PwdReq {
  constructor(
    public old_pw: string,
    public new_pw: string,
    public new_pw_again: string,
  ) {}

  /** From what the user typed: encodes all three. */
  static typed(oldPw: string, newPw: string, newPwAgain: string): PwdReq {
    return new PwdReq(Base64.encode(oldPw), Base64.encode(newPw), Base64.encode(newPwAgain));
  }

  static fromJson(json: JsonMap): PwdReq {
    return new PwdReq(text(json.old_pw) ?? '', text(json.new_pw) ?? '', text(json.new_pw_again) ?? '');
  }

  toJson(): JsonMap {
    return { old_pw: this.old_pw, new_pw: this.new_pw, new_pw_again: this.new_pw_again };
  }
}
