import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

import { Dept } from './dept_model';

/** The content of one department: its sub-departments, its people and where it sits in the tree. */
export class ContactModel extends JsonModel(
  field.models('depts', Dept),
  field.models('users', Dept),
  field.int('leader_id'),
  field.text('leader_name'),
  field.int('ass_leader_id'),
  field.text('ass_leader_name'),
  field.text('dept_name'),
  field.int('dept_id'),
  /** Absent at the top of the tree. */
  field.int('parent_dept_id'),
  field.text('parent_dept_name'),
) {
  static fromJson(json: JsonMap): ContactModel {
    return readJson(ContactModel, json);
  }
}
