/*
 * Carries one flag between JSON and code; undefined means the answer is unknown, which is not the
 * same as false.
 */
import type { JsonMap } from '@/common/models/base_result';
import { bool } from '@/common/models/json_fields';

/** Whether the user accepted the privacy terms. */
export class ReadModel {
  constructor(public isRead?: boolean) {}

  static fromJson(json: JsonMap): ReadModel {
    return new ReadModel(bool(json.isRead));
  }

  toJson(): JsonMap {
    return { isRead: this.isRead ?? null };
  }
}
