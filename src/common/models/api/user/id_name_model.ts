import type { JsonMap } from '@/common/models/base_result';
import { any, text } from '@/common/models/json_fields';

export class IdNameModel {
  constructor(
    /** As the server sends it; screens treat it as an integer. */
    public id?: unknown,
    public name?: string,
  ) {}

  static fromJson(json: JsonMap): IdNameModel {
    return new IdNameModel(any(json.id), text(json.name));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
