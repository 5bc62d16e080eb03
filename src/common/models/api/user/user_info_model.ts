/*
 * Reads the user's profile from JSON and writes it back under the same keys. Roles, departments,
 * company and post are id and name pairs that share one reader. Members that are missing stay
 * undefined and are written as null.
 */
import type { JsonMap } from '@/common/models/base_result';
import { any, bool, int, map, text } from '@/common/models/json_fields';

import { IdNameModel } from './id_name_model';

/**
 * Gives undefined for anything but an object, which the role list below relies on to drop bad
 * elements.
 */
const idName = (v: unknown) => {
  const json = map(v);
  return json ? IdNameModel.fromJson(json) : undefined;
};

/** The signed-in user's profile. Members carry the server's key names. */
export class UserInfoModel {
  id?: number;
  name?: string;
  introduction?: string;
  sex?: unknown;
  mobile?: string;
  /**
   * A flag, not an image address.
   */
  avatar?: boolean;
  real_name?: string;
  role_ids?: IdNameModel[];
  dep_id?: IdNameModel;
  company_id?: IdNameModel;
  chief_post?: IdNameModel;
  root_dep_id?: IdNameModel;

  static fromJson(json: JsonMap): UserInfoModel {
    const m = new UserInfoModel();
    m.id = int(json.id);
    m.name = text(json.name);
    m.introduction = text(json.introduction);
    m.sex = any(json.sex);
    m.mobile = text(json.mobile);
    m.avatar = bool(json.avatar);
    m.real_name = text(json.real_name);
    // A role that is no object is dropped: one pair and a null give a list of one. Without a list
    // the member stays undefined, while an empty list is kept.
    m.role_ids = Array.isArray(json.role_ids)
      ? json.role_ids.map(idName).filter((r): r is IdNameModel => r !== undefined)
      : undefined;
    m.dep_id = idName(json.dep_id);
    m.company_id = idName(json.company_id);
    m.chief_post = idName(json.chief_post);
    m.root_dep_id = idName(json.root_dep_id);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      introduction: this.introduction ?? null,
      sex: this.sex ?? null,
      mobile: this.mobile ?? null,
      avatar: this.avatar ?? null,
      real_name: this.real_name ?? null,
      role_ids: this.role_ids?.map((r) => r.toJson()) ?? null,
      dep_id: this.dep_id?.toJson() ?? null,
      company_id: this.company_id?.toJson() ?? null,
      chief_post: this.chief_post?.toJson() ?? null,
      root_dep_id: this.root_dep_id?.toJson() ?? null,
    };
  }
}
