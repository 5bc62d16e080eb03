import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** The members the form page receives, in its order. */
export const INSTANCE_WEB_FIELDS = [
  field.text('ins_code'),
  field.text('status'),
  field.text('flow_name'),
  field.text('flow_code'),
  field.text('user'),
  field.text('apply_time'),
  field.int('form_id'),
  field.text('current_node_type'),
  field.int('current_node_id'),
] as const;

/** The approval-flow instance a message is about. */
export class InstanceModel extends JsonModel(
  ...INSTANCE_WEB_FIELDS,
  /**
   * View kinds of the instance for this user; the last one is the page's `type`. Every element must be a
   * text: a list that breaks this makes the whole answer unreadable.
   */
  field.checked.texts('types'),
) {
  static fromJson(json: JsonMap): InstanceModel {
    return readJson(InstanceModel, json);
  }
}
