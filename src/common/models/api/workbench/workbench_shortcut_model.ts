/*
 * Reads one shortcut record leniently: an `id` sent as the text "5" becomes absent, while
 * `app_icon_display` takes any JSON value.
 */
import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** One of the user's shortcuts to an application. */
export class WorkbenchShortcutModel extends JsonModel(
  field.int('id'),
  field.int('menu_id'),
  field.text('route'),
  field.text('name'),
  field.any('app_icon_display'),
) {
  static fromJson(json: JsonMap): WorkbenchShortcutModel {
    return readJson(WorkbenchShortcutModel, json);
  }
}
