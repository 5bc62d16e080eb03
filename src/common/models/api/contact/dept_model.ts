import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** The `type` of a tree entry that is a department; any other value marks a person. */
export const DEPT_TYPE = 'dept';

/** One entry of the organisation tree: a department or a person. */
export class Dept extends JsonModel(
  /** Department id, or user id for a person. */
  field.int('id'),
  field.text('name'),
  field.text('type'),
) {
  static fromJson(json: JsonMap): Dept {
    return readJson(Dept, json);
  }

  get isDept(): boolean {
    return this.type === DEPT_TYPE;
  }
}
