/*
 * Carries the registration fields to and from JSON; a missing or non-text value is read as an
 * empty string, so `fromJson` does not reject incomplete input.
 */
import type { JsonMap } from '@/common/models/base_result';
import { text } from '@/common/models/json_fields';

/** Registration request; the server expects the password as typed. */
export class RegisterReq {
  constructor(
    public real_name: string,
    public mobile: string,
    public password: string,
  ) {}

  static fromJson(json: JsonMap): RegisterReq {
    return new RegisterReq(text(json.real_name) ?? '', text(json.mobile) ?? '', text(json.password) ?? '');
  }

  toJson(): JsonMap {
    return { real_name: this.real_name, mobile: this.mobile, password: this.password };
  }
}
