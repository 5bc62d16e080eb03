import type { JsonMap } from '@/common/models/base_result';
import { int, text } from '@/common/models/json_fields';

/** The `type` of a tree entry that is a department; any other value marks a person. */
export const DEPT_TYPE = 'dept';

/** One entry of the organisation tree: a department or a person. */
export class Dept {
  constructor(
    /** Department id, or user id for a person. */
    public id?: number,
    public name?: string,
    public type?: string,
  ) {}

  static fromJson(json: JsonMap): Dept {
    return new Dept(int(json.id), text(json.name), text(json.type));
  }

  get isDept(): boolean {
    return this.type === DEPT_TYPE;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, type: this.type ?? null };
  }
}
