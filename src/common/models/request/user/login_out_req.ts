import type { JsonMap } from '@/common/models/base_result';
import { text } from '@/common/models/json_fields';

export class LoginOutReq {
  /** @param registration_id this device's push registration id, "" when there is none */
  constructor(public registration_id = '') {}

  static fromJson(json: JsonMap): LoginOutReq {
    return new LoginOutReq(text(json.registration_id) ?? '');
  }

  toJson(): JsonMap {
    return { registration_id: this.registration_id };
  }
}
