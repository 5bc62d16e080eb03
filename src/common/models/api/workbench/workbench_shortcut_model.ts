/*
 * Converts one shortcut record between server JSON and a typed object. Missing, null or mistyped
 * ids and texts are read as undefined, while the icon value is kept whatever its type; writing
 * puts null for each undefined member.
 */
import type { JsonMap } from '@/common/models/base_result';
import { any, int, text } from '@/common/models/json_fields';

/** One of the user's shortcuts to an application. */
export class WorkbenchShortcutModel {
  id?: number;
  menu_id?: number;
  route?: string;
  name?: string;
  app_icon_display?: unknown;

  static fromJson(json: JsonMap): WorkbenchShortcutModel {
    const m = new WorkbenchShortcutModel();
    m.id = int(json.id);
    m.menu_id = int(json.menu_id);
    m.route = text(json.route);
    m.name = text(json.name);
    m.app_icon_display = any(json.app_icon_display);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      menu_id: this.menu_id ?? null,
      route: this.route ?? null,
      name: this.name ?? null,
      app_icon_display: this.app_icon_display ?? null,
    };
  }
}
