import type { JsonMap } from './base_result';
import { field, JsonModel, readJson } from './json_model';

/** One cell of the shell's bottom navigation bar. */
export class NavigationItemModel extends JsonModel(
  field.coerced('label'),
  /** Asset path of the normal icon. */
  field.coerced('image'),
  /** Asset path of the selected icon. */
  field.coerced('selectImage'),
  /** Badge number; 0 shows none. */
  field.int('count').withDefault(0),
) {
  static fromJson(json: JsonMap): NavigationItemModel {
    return readJson(NavigationItemModel, json);
  }
}
