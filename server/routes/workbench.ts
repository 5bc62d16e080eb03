import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { absolute } from '../http/origin';
import { appBase, appRoute, type AppManifest } from '../services/apps';
import type { MenuRow } from '../services/menus';

/** The workbench group of the apps folder's applications, after the built-in groups. */
const APPS_GROUP = { id: 900, name: '扩展应用', code: 'apps', seq_no: 900 };

/** A stable id per folder name, clear of the seeded menus' ids, so it survives other apps coming and going. */
function appId(code: string): number {
  let h = 0x811c9dc5;
  for (const ch of code) h = Math.imul(h ^ ch.codePointAt(0)!, 0x01000193) >>> 0;
  return 100_000 + (h % 900_000);
}

const iconPath = (code: string) => `/oa/files/media/app/${encodeURIComponent(code)}.svg`;

export function workbenchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.get('/api/dt_menu/permission/app', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    const apps = ctx.menus.granted(user.id);
    const groups = ctx.menus.groups();
    const node = (m: MenuRow) => ({
      id: m.id,
      name: m.name,
      seq_no: m.seq_no,
      code: m.code,
      route: m.route ?? '',
      icon: m.icon ?? '',
      path: m.path ?? '',
      app_icon: m.app_icon,
      app_icon_display: m.parent_id === null ? null : absolute(ctx.publicOrigin, iconPath(m.code)),
    });
    // A group shows only the applications the user's roles grant; a group without any is left out.
    const data = groups
      .map((g) => ({
        ...node(g),
        children: apps.filter((a) => a.parent_id === g.id).map((a) => ({ ...node(a), children: [] })),
      }))
      .filter((g) => g.children.length > 0);
    const roles = new Set(ctx.users.roleCodes(user.id));
    const own = ctx.apps.list().filter((a) => a.roles.some((r) => roles.has(r)));
    if (own.length > 0) {
      const leaf = (a: AppManifest, i: number) => ({
        id: appId(a.code),
        name: a.name,
        seq_no: i + 1,
        code: a.code,
        route: appRoute(a.code),
        icon: '',
        path: '',
        app_icon: null,
        app_icon_display: absolute(ctx.publicOrigin, appBase(a.code) + a.icon),
        children: [],
      });
      data.push({
        ...APPS_GROUP,
        route: '',
        icon: '',
        path: '',
        app_icon: null,
        app_icon_display: null,
        children: own.map(leaf),
      });
    }
    return ok(data);
  });

  app.get('/api/workbench/shortcuts/list', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    const rows = ctx.menus.shortcuts(user.id);
    return ok(
      rows.map((r) => ({
        id: r.id,
        menu_id: r.menu_id,
        route: r.route ?? '',
        name: r.name,
        app_icon_display: absolute(ctx.publicOrigin, iconPath(r.code)),
      })),
    );
  });
}
