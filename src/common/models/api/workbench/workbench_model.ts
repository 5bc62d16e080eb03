import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Children are read through the class itself, which its own table cannot name yet. */
const node = { fromJson: (json: JsonMap): { toJson(): JsonMap } => WorkbenchModel.fromJson(json) };

/** One menu node: a group at the top level, an application among a group's `children`. */
export class WorkbenchModel extends JsonModel(
  field.int('id'),
  field.text('name'),
  field.int('seq_no'),
  field.text('code'),
  field.text('route'),
  field.text('icon'),
  field.text('path'),
  field.any('app_icon'),
  field.any('app_icon_display'),
  field.models('children', node),
) {
  static fromJson(json: JsonMap): WorkbenchModel {
    return readJson(WorkbenchModel, json);
  }
}

/** Narrows the table's children to this class. */
export interface WorkbenchModel {
  children?: WorkbenchModel[];
}
