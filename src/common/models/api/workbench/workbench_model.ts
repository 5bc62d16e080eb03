/*
 * Converts menu nodes between server JSON and a typed tree, recursing through `children` in both
 * directions. Reading uses the shared field readers, so a mistyped value leaves its member
 * undefined instead of failing the node. Writing turns undefined into null, so even a sparse node
 * comes back with all its keys.
 */
import type { JsonMap } from '@/common/models/base_result';
import { any, int, map, text } from '@/common/models/json_fields';

/** One menu node: a group at the top level, an application among a group's `children`. */
export class WorkbenchModel {
  id?: number;
  name?: string;
  seq_no?: number;
  code?: string;
  route?: string;
  icon?: string;
  path?: string;
  app_icon?: unknown;
  app_icon_display?: unknown;
  children?: WorkbenchModel[];

  static fromJson(json: JsonMap): WorkbenchModel {
    const m = new WorkbenchModel();
    m.id = int(json.id);
    m.name = text(json.name);
    m.seq_no = int(json.seq_no);
    m.code = text(json.code);
    m.route = text(json.route);
    m.icon = text(json.icon);
    m.path = text(json.path);
    m.app_icon = any(json.app_icon);
    m.app_icon_display = any(json.app_icon_display);
    if (Array.isArray(json.children)) {
      // An entry that is no object maps to an empty array and vanishes: `[{ id: 101 }, 'x']` gives
      // one child.
      m.children = json.children.flatMap((child) => {
        const node = map(child);
        return node ? [WorkbenchModel.fromJson(node)] : [];
      });
    }
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      seq_no: this.seq_no ?? null,
      code: this.code ?? null,
      route: this.route ?? null,
      icon: this.icon ?? null,
      path: this.path ?? null,
      app_icon: this.app_icon ?? null,
      app_icon_display: this.app_icon_display ?? null,
      children: this.children?.map((c) => c.toJson()) ?? null,
    };
  }
}
