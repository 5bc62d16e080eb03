/*
 * Reads one department's content from JSON and writes it back. Sub-departments and people go
 * through the same list reader and share one entry class, whose `type` tells them apart. Members
 * that cannot be read stay undefined and are written as null.
 */
import type { JsonMap } from '@/common/models/base_result';
import { int, map, text } from '@/common/models/json_fields';

import { Dept } from './dept_model';

/** Non-object elements are skipped rather than failing the whole department. */
const depts = (v: unknown): Dept[] | undefined =>
  Array.isArray(v)
    ? v.flatMap((element) => {
        // An empty array makes `flatMap` drop the element and a one-element array keeps it: an
        // object, "junk" and null give a list of one.
        const json = map(element);
        return json ? [Dept.fromJson(json)] : [];
      })
    : undefined;

/** The content of one department: its sub-departments, its people and where it sits in the tree. */
export class ContactModel {
  /**
   * Undefined when the server sent no list; an empty list stays an empty list.
   */
  depts?: Dept[];
  users?: Dept[];
  leader_id?: number;
  leader_name?: string;
  ass_leader_id?: number;
  ass_leader_name?: string;
  dept_name?: string;
  dept_id?: number;
  /** Absent at the top of the tree. */
  parent_dept_id?: number;
  parent_dept_name?: string;

  static fromJson(json: JsonMap): ContactModel {
    const m = new ContactModel();
    m.depts = depts(json.depts);
    m.users = depts(json.users);
    m.leader_id = int(json.leader_id);
    m.leader_name = text(json.leader_name);
    m.ass_leader_id = int(json.ass_leader_id);
    m.ass_leader_name = text(json.ass_leader_name);
    m.dept_name = text(json.dept_name);
    m.dept_id = int(json.dept_id);
    m.parent_dept_id = int(json.parent_dept_id);
    m.parent_dept_name = text(json.parent_dept_name);
    return m;
  }

  /**
   * Elements skipped while reading do not come back here, so the lists can be shorter than the
   * ones received.
   */
  toJson(): JsonMap {
    return {
      depts: this.depts?.map((d) => d.toJson()) ?? null,
      users: this.users?.map((d) => d.toJson()) ?? null,
      leader_id: this.leader_id ?? null,
      leader_name: this.leader_name ?? null,
      ass_leader_id: this.ass_leader_id ?? null,
      ass_leader_name: this.ass_leader_name ?? null,
      dept_name: this.dept_name ?? null,
      dept_id: this.dept_id ?? null,
      parent_dept_id: this.parent_dept_id ?? null,
      parent_dept_name: this.parent_dept_name ?? null,
    };
  }
}
