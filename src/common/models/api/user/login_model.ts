/*
 * Carries the session id and token of a sign-in answer; an absent one is undefined here and null
 * when written back.
 */
import type { JsonMap } from '@/common/models/base_result';
import { text } from '@/common/models/json_fields';

/** The sign-in result. */
export class LoginModel {
  constructor(
    public session_id?: string,
    public token?: string,
  ) {}

  static fromJson(json: JsonMap): LoginModel {
    return new LoginModel(text(json.session_id), text(json.token));
  }

  toJson(): JsonMap {
    return { session_id: this.session_id ?? null, token: this.token ?? null };
  }
}
