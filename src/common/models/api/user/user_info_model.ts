/*
 * Reads the profile record leniently: a mistyped value leaves its member absent instead of failing
 * the whole record. Nested records are read through IdNameModel, and elements of `role_ids` that
 * are no object are skipped.
 */
import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

import { IdNameModel } from './id_name_model';

/** The signed-in user's profile. Members carry the server's key names. */
export class UserInfoModel extends JsonModel(
  field.int('id'),
  field.text('name'),
  field.text('introduction'),
  field.any('sex'),
  field.text('mobile'),
  field.bool('avatar'),
  field.text('real_name'),
  field.models('role_ids', IdNameModel),
  field.model('dep_id', IdNameModel),
  field.model('company_id', IdNameModel),
  field.model('chief_post', IdNameModel),
  field.model('root_dep_id', IdNameModel),
) {
  static fromJson(json: JsonMap): UserInfoModel {
    return readJson(UserInfoModel, json);
  }
}
