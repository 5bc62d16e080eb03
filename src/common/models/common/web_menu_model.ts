import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** One entry of a page's menu, as set by "js_setMenus". */
export class WebMenuModel extends JsonModel(
  field.checked.int('id'),
  field.checked.text('name'),
  field.checked.text('icon'),
) {
  /** Throws on a wrongly typed value, so that one bad entry fails the whole menu. */
  static fromJson(json: JsonMap): WebMenuModel {
    return readJson(WebMenuModel, json);
  }

  /** The menu of a "js_setMenus" payload; empty when the text is not a non-empty list of valid entries. */
  static listFromText(text: string): WebMenuModel[] {
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map((entry: unknown) => {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
          throw new TypeError('menu entry must be an object');
        return WebMenuModel.fromJson(entry as Record<string, unknown>);
      });
    } catch {
      return [];
    }
  }
}
