/*
 * Reads the sign-in answer's two texts leniently: a missing or mistyped one leaves its member
 * absent.
 */
import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** The sign-in result. */
export class LoginModel extends JsonModel(field.text('session_id'), field.text('token')) {
  static fromJson(json: JsonMap): LoginModel {
    return readJson(LoginModel, json);
  }
}
